/**
 * The route table: the one module that imports pages. It says which view each route opens,
 * which pages the main page shows under which side-menu row, and it implements the shell that
 * pages reach through `useShell()`. A page not built yet opens its placeholder here; building
 * the page replaces that one line.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { appNavigator, PageRoute, type PageStack } from '../platform/navigator';
import { appHolder } from '../platform/notifier';
import { initialDeepLink } from '../platform/bridge';
import { afterFrame } from '../platform/timers';
import {
  HOME_INDEX,
  installShell,
  type AppRoutes,
  type ChannelPlayerArgs,
  type FilmPlayerArgs,
  type FilmPlayerResult,
  type Shell,
} from '../shell';
import { HomePage, HomeProvider } from '../pages/home-page';
import { LatestPage } from '../pages/latest-page';
import { MainPage, MainProvider } from '../pages/main-page';
import { SeriesPage } from '../pages/series-page';
import { SideMenuPage, SidebarFocusManager } from '../pages/side-menu-page';
import type { SideMenuPageProps } from '../pages/side-menu-page';
import { SplashPage } from '../pages/splash';
import { ZovivListPage } from '../pages/zoviv-list-page';

/**
 * A page fetched on first use, so the start bundle carries only what the first screen needs;
 * it draws nothing while it loads (a failed load reaches the error boundary around it).
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P): ReactNode {
    return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
  };
}

/**
 * A view kept out of the start bundle but fetched ahead once the home page's first row is drawn
 * (`prefetchAfterFirstRow`), or on first use before that. `ready()` settles once its code is
 * here (at once when it already is), so an overlay opens only when its view can draw, never as
 * a blank frame over the page it hides. If the code could not be fetched, `View` is drawn as any
 * page fetched on first use is (`lazyPage`), which tries again.
 */
function fetchedAhead<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: ComponentType<P>; ready(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = (): Promise<ComponentType<P>> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazyPage(fetchView);
  function View(props: P): ReactNode {
    return createElement(loaded ?? Lazy, props);
  }
  return { View, ready: () => fetchView().then(noop, noop) };
}

const noop = (): void => {};

const details = fetchedAhead(() => import('../pages/details-page').then((m) => m.DetailPage));
const imageViewer = fetchedAhead(() =>
  import('../pages/show-image-page').then((m) => m.ShowImagePage),
);
const moreItems = fetchedAhead(() => import('../pages/more-item-page').then((m) => m.MoreItemPage));
const screenSaver = fetchedAhead(() =>
  import('../pages/screen-saver-page').then((m) => m.ScreenSaverPage),
);
const DetailPage = details.View;
const ShowImagePage = imageViewer.View;
const MoreItemPage = moreItems.View;
const ScreenSaverPage = screenSaver.View;

/** Once the home page's first row is drawn, the views kept out of the start bundle are fetched. */
function prefetchAfterFirstRow(): void {
  const home = appHolder(HomeProvider);
  const check = (): void => {
    if (home.sections.length === 0) return;
    home.removeListener(check);
    // After the frame that draws the row, so the fetches do not compete with its drawing.
    afterFrame(() =>
      setTimeout(() => {
        for (const view of [details, moreItems, imageViewer, screenSaver]) void view.ready();
      }, 0),
    );
  };
  home.addListener(check);
  check();
}

const AboutPage = lazyPage(() => import('../pages/about-page').then((m) => m.AboutPage));
const CategoryDetailPage = lazyPage(() =>
  import('../pages/category-detail-page').then((m) => m.CategoryDetailPage),
);
const CategoryPage = lazyPage(() => import('../pages/category-page').then((m) => m.CategoryPage));
const MyListPage = lazyPage(() => import('../pages/my-list-page').then((m) => m.MyListPage));
const SelectLanguagePage = lazyPage(() =>
  import('../pages/language-page').then((m) => m.SelectLanguagePage),
);
const SearchPage = lazyPage(() => import('../pages/search-page').then((m) => m.SearchPage));
const SettingsPage = lazyPage(() => import('../pages/settings-page').then((m) => m.SettingsPage));
const VideoPlayerPage = lazyPage(() =>
  import('../pages/video-player-page').then((m) => m.VideoPlayerPage),
);
const TVChannelsPage = lazyPage(() =>
  import('../pages/tv-channels-page').then((m) => m.TVChannelsPage),
);
const TVChannelsPlayer = lazyPage(() =>
  import('../pages/tv-channel-player').then((m) => m.TVChannelsPlayer),
);
const LiveEventDetailPage = lazyPage(() =>
  import('../pages/live-event-detail-page').then((m) => m.LiveEventDetailPage),
);
const LiveEventListPage = lazyPage(() =>
  import('../pages/live-event-list-page').then((m) => m.LiveEventListPage),
);
const EventCategoryPage = lazyPage(() =>
  import('../pages/event-category-page').then((m) => m.EventCategoryPage),
);

/** One page under the side menu: its row and the page it shows. */
export interface MainPageEntry {
  readonly titleKey: string;
  readonly icon: string;
  readonly page: ComponentType;
}

/** The side menu's rows and the main page's pages, in one order (`MainProvider::currentIndex`). */
export const MAIN_PAGES: readonly MainPageEntry[] = [
  { titleKey: 'SideMenuItems.search', icon: 'assets/svg/search.svg', page: SearchPage },
  { titleKey: 'SideMenuItems.home', icon: 'assets/svg/home.svg', page: HomePage },
  { titleKey: 'SideMenuItems.movies', icon: 'assets/svg/movies.svg', page: ZovivListPage },
  { titleKey: 'SideMenuItems.series', icon: 'assets/svg/series.svg', page: SeriesPage },
  {
    titleKey: 'SideMenuItems.categories',
    icon: 'assets/svg/category.svg',
    page: CategoryPage,
  },
  { titleKey: 'SideMenuItems.latest', icon: 'assets/svg/popcorn.svg', page: LatestPage },
  { titleKey: 'SideMenuItems.tvChannels', icon: 'assets/svg/tv.svg', page: TVChannelsPage },
  { titleKey: 'SideMenuItems.myList', icon: 'assets/svg/settings.svg', page: MyListPage },
  {
    titleKey: 'SideMenuItems.language',
    icon: 'assets/svg/language.svg',
    page: SelectLanguagePage,
  },
  { titleKey: 'aboutPage.about', icon: 'assets/svg/about.svg', page: AboutPage },
  { titleKey: 'SideMenuItems.settings', icon: 'assets/svg/settings.svg', page: SettingsPage },
];

const mainPages: readonly ComponentType[] = MAIN_PAGES.map((p) => p.page);

function MainSideMenu(props: Omit<SideMenuPageProps, 'rows'>): ReactNode {
  return <SideMenuPage {...props} rows={MAIN_PAGES} />;
}

/** The screen saver shows the backdrops of the home page's first row. */
function MainScreenSaver({ onDone }: { onDone: () => void }): ReactNode {
  return <ScreenSaverPage backdrops={appHolder(HomeProvider)} onEnd={onDone} />;
}

function mainPageRoute(): PageRoute<unknown> {
  return new PageRoute(
    () => (
      <MainPage
        pages={mainPages}
        sideMenu={MainSideMenu}
        screenSaver={MainScreenSaver}
        deepLinkDetail={DetailPage}
      />
    ),
    { debugLabel: 'main page' },
  );
}

/** The first route of the app. */
export function splashRoute(): PageRoute<unknown> {
  return new PageRoute(() => <SplashPage />, { debugLabel: 'splash page' });
}

/** Opens a view on `stack`; `close` is the view's back callback. */
function overlay(
  stack: PageStack,
  testId: string,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  return stack
    .push<void>((close) => build(() => close()), { debugLabel: testId, testId })
    .then(() => undefined);
}

export const appRoutes: AppRoutes = {
  showMainPage: () => {
    const show = (): void => void appNavigator.pushReplacement(mainPageRoute());
    // A deep link opens on the detail page: the main page waits for its code (which is rare)
    // rather than drawing an empty page area first.
    if (initialDeepLink() !== null) void details.ready().then(show);
    else {
      show();
      prefetchAfterFirstRow();
    }
  },

  openProgramDetail: (stack, { slug, type }) =>
    details
      .ready()
      .then(() =>
        overlay(stack, 'program-detail-overlay', (close) => (
          <DetailPage slug={slug} type={type} onBack={close} />
        )),
      ),

  openMoreItems: (stack, { section }) =>
    moreItems
      .ready()
      .then(() =>
        overlay(stack, 'more-items-overlay', (close) => (
          <MoreItemPage section={section} onBack={close} />
        )),
      ),

  openCategoryDetail: (stack, { params }) =>
    overlay(stack, 'category-detail-overlay', (close) => (
      <CategoryDetailPage params={params} onBack={close} />
    )),

  openLiveEventDetail: (stack, { event, events }) =>
    overlay(stack, 'live-event-overlay', (close) => (
      <LiveEventDetailPage event={event} events={events} onBack={close} />
    )),

  openLiveEventList: (stack, { events }) =>
    overlay(stack, 'live-event-list-overlay', (close) => (
      <LiveEventListPage events={events} onBack={close} />
    )),

  openEventCategory: (stack) =>
    overlay(stack, 'event-category-overlay', (close) => <EventCategoryPage onBack={close} />),

  openFilmPlayer: (args: FilmPlayerArgs) =>
    appNavigator.push<FilmPlayerResult>(
      new PageRoute(() => <VideoPlayerPage {...args} />, { debugLabel: 'film player' }),
    ),

  openImageViewer: ({ imageList, index }) =>
    imageViewer
      .ready()
      .then(() =>
        appNavigator
          .push<void>(
            new PageRoute(
              () => (
                <ShowImagePage
                  imageList={imageList}
                  index={index}
                  onClose={() => appNavigator.pop()}
                />
              ),
              { debugLabel: 'image viewer' },
            ),
          )
          .then(() => undefined),
      ),

  openChannelPlayer: ({ channels, index, count }: ChannelPlayerArgs) =>
    appNavigator
      .push<void>(
        new PageRoute(() => <TVChannelsPlayer channels={channels} index={index} total={count} />, {
          debugLabel: 'channel player',
        }),
      )
      .then(() => undefined),
};

const main = (): MainProvider => appHolder(MainProvider);

/** The shell over the main page's holder. */
export const shell: Shell = {
  routes: appRoutes,
  get currentIndex() {
    return main().currentIndex;
  },
  changeIndex: (index) => main().changeIndex(index),
  goHome: () => main().changeIndex(HOME_INDEX),
  openSideMenu: (from) => {
    const m = main();
    m.sidebarReturnFocus = from;
    m.toggleSidebar(true);
    SidebarFocusManager.instance.sidebarItemsFocusNodes[m.currentIndex]?.requestFocus();
  },
  restartTimer: () => main().restartTimer(),
  startTimer: () => main().startTimer(),
  stopTimer: () => main().stopTimer(),
  changeLatestFocus: (node) => main().changeLatestFocus(node),
  restartTimerOnPressOnly: (node) => main().restartTimerOnPressOnly(node),
};

installShell(shell);
