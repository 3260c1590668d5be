/**
 * The route table: the one module that imports pages. It says which view each route opens,
 * which pages the main page shows under which side-menu row, and it implements the shell that
 * pages reach through `useShell()`. A page not built yet opens its placeholder here; building
 * the page replaces that one line.
 */
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { appNavigator, PageRoute, type PageStack } from '../platform/navigator';
import { initialDeepLink } from '../platform/bridge';
import { appHolder, useWatch } from '../platform/notifier';
import { afterFrame } from '../platform/timers';
import { loadVideoEngine } from '../platform/video';
import { loadLottie } from '../shared-components/lottie-view';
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
import { CodeLoader, fetchAhead, lazyPage, type LazyPage } from './lazy-page';

// The overlays and the screen saver are kept out of the start bundle too: they are fetched
// ahead with the rest once the first row is drawn, or on first use before that.
const DetailPage = lazyPage('the detail page', () =>
  import('../pages/details-page').then((m) => m.DetailPage),
);
const ShowImagePage = lazyPage('the image viewer', () =>
  import('../pages/show-image-page').then((m) => m.ShowImagePage),
);
const MoreItemPage = lazyPage('the more-items grid', () =>
  import('../pages/more-item-page').then((m) => m.MoreItemPage),
);
const ScreenSaverPage = lazyPage('the screen saver', () =>
  import('../pages/screen-saver-page').then((m) => m.ScreenSaverPage),
);

/**
 * Settles once the view's code is here (at once when it already is), so an overlay opens only
 * when its view can draw, never as a blank frame over the page it hides. A failed fetch settles
 * too: the view then shows the error dialog and tries again, as any lazily fetched page does.
 */
function ready<P extends object>(view: LazyPage<P>): Promise<void> {
  return view.loader.load().then(noop, noop);
}

const noop = (): void => {};

const AboutPage = lazyPage('the about page', () =>
  import('../pages/about-page').then((m) => m.AboutPage),
);
const CategoryDetailPage = lazyPage('the category detail page', () =>
  import('../pages/category-detail-page').then((m) => m.CategoryDetailPage),
);
const CategoryPage = lazyPage('the category page', () =>
  import('../pages/category-page').then((m) => m.CategoryPage),
);
const MyListPage = lazyPage('the my-list page', () =>
  import('../pages/my-list-page').then((m) => m.MyListPage),
);
const SelectLanguagePage = lazyPage('the language page', () =>
  import('../pages/language-page').then((m) => m.SelectLanguagePage),
);
const SearchPage = lazyPage('the search page', () =>
  import('../pages/search-page').then((m) => m.SearchPage),
);
const SettingsPage = lazyPage('the settings page', () =>
  import('../pages/settings-page').then((m) => m.SettingsPage),
);
const VideoPlayerPage = lazyPage('the film player', () =>
  import('../pages/video-player-page').then((m) => m.VideoPlayerPage),
);
const TVChannelsPage = lazyPage('the TV-channels page', () =>
  import('../pages/tv-channels-page').then((m) => m.TVChannelsPage),
);
const TVChannelsPlayer = lazyPage('the channel player', () =>
  import('../pages/tv-channel-player').then((m) => m.TVChannelsPlayer),
);
const LiveEventDetailPage = lazyPage('the live-event detail page', () =>
  import('../pages/live-event-detail-page').then((m) => m.LiveEventDetailPage),
);
const LiveEventListPage = lazyPage('the live-event list page', () =>
  import('../pages/live-event-list-page').then((m) => m.LiveEventListPage),
);
const EventCategoryPage = lazyPage('the event-category page', () =>
  import('../pages/event-category-page').then((m) => m.EventCategoryPage),
);

/**
 * Everything fetched on first use, most likely first: the detail page and the more-items grid,
 * the players (and their streaming engine), then the pages of the side menu and the overlays,
 * the image viewer, the screen saver and the search animation's player.
 */
const FETCHED_AHEAD: readonly CodeLoader<unknown>[] = [
  DetailPage.loader,
  MoreItemPage.loader,
  VideoPlayerPage.loader,
  new CodeLoader(loadVideoEngine, 'the streaming engine'),
  TVChannelsPlayer.loader,
  SearchPage.loader,
  TVChannelsPage.loader,
  CategoryPage.loader,
  CategoryDetailPage.loader,
  LiveEventDetailPage.loader,
  LiveEventListPage.loader,
  EventCategoryPage.loader,
  MyListPage.loader,
  SettingsPage.loader,
  SelectLanguagePage.loader,
  AboutPage.loader,
  ShowImagePage.loader,
  ScreenSaverPage.loader,
  new CodeLoader(loadLottie, 'the animation player'),
];

let fetchingAhead = false;

/**
 * The home page; once its first row is drawn, the code of every other page is fetched ahead,
 * so a loss of network after that does not keep a page from opening.
 */
function HomeThenFetchAhead(): ReactNode {
  const hasRows = useWatch(HomeProvider, (p) => p.sections.length > 0);
  useEffect(() => {
    if (!hasRows || fetchingAhead) return;
    // From the frame that draws the row on; each piece waits for an idle moment.
    return afterFrame(() => {
      if (fetchingAhead) return;
      fetchingAhead = true;
      fetchAhead(FETCHED_AHEAD);
    });
  }, [hasRows]);
  return <HomePage />;
}

/** One page under the side menu: its row and the page it shows. */
export interface MainPageEntry {
  readonly titleKey: string;
  readonly icon: string;
  readonly page: ComponentType;
}

/** The side menu's rows and the main page's pages, in one order (`MainProvider::currentIndex`). */
export const MAIN_PAGES: readonly MainPageEntry[] = [
  { titleKey: 'SideMenuItems.search', icon: 'assets/svg/search.svg', page: SearchPage },
  { titleKey: 'SideMenuItems.home', icon: 'assets/svg/home.svg', page: HomeThenFetchAhead },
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
    // The screen saver may cover the main page whatever happens to the network after this:
    // its code (a few kilobytes) is fetched at once rather than with the rest.
    void ready(ScreenSaverPage);
    const show = (): void => void appNavigator.pushReplacement(mainPageRoute());
    // A deep link opens on the detail page: the main page waits for its code (the splash stays)
    // rather than drawing an empty page area first.
    if (initialDeepLink() !== null) void ready(DetailPage).then(show);
    else show();
  },

  openProgramDetail: (stack, { slug, type }) =>
    ready(DetailPage).then(() =>
      overlay(stack, 'program-detail-overlay', (close) => (
        <DetailPage slug={slug} type={type} onBack={close} />
      )),
    ),

  openMoreItems: (stack, { section }) =>
    ready(MoreItemPage).then(() =>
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

  // Pushed at once, even before its code is here: the route must take the keys from the press
  // that opened it on (the release of that select would otherwise reach the page below and
  // restart the idle timer the viewer has stopped). It draws nothing until its code arrives.
  openImageViewer: ({ imageList, index }) =>
    appNavigator
      .push<void>(
        new PageRoute(
          () => (
            <ShowImagePage imageList={imageList} index={index} onClose={() => appNavigator.pop()} />
          ),
          { debugLabel: 'image viewer' },
        ),
      )
      .then(() => undefined),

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
