import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { onLifecycle } from '../../platform/bridge';
import { exitApp } from '../../platform/bridge';
import { ErrorBoundary } from '../../platform/boundary';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { showOverlayEntry } from '../../platform/navigator';
import { useRead, useWatch } from '../../platform/notifier';
import { afterFrame, now, useTimerScope } from '../../platform/timers';
import { launcherPrograms } from '../../services/api-service';
import { appServices } from '../../services/app-services';
import { MethodChannels } from '../../utils/method-channels';
import { shellKeyObserver, useShell, type ProgramDetailArgs } from '../../shell';
import { HOME_INDEX, MainProvider } from './provider/main-provider';
import './main-page.css';

/** A second unconsumed back within this time of the notice leaves the app. */
export const EXIT_WINDOW_MS = 3000;
const NOTICE_MS = 3000;

function ExitNotice(): ReactNode {
  return (
    <div className="main-exit-notice-layer">
      <div className="main-exit-notice" data-testid="exit-notice">
        {tr('general.doubleClickText')}
      </div>
    </div>
  );
}

/** What the side menu gets from the main page. */
export interface MainSideMenuProps {
  currentIndex: number;
  isOpen: boolean;
  /** A row was chosen. */
  onSelect: (index: number) => void;
  /** The menu closes without a choice. */
  onClose: () => void;
}

/** The views the main page is made of, given by the route table (pages never import pages). */
export interface MainPageProps {
  /** The pages under the side menu, in its rows' order. */
  pages: readonly ComponentType[];
  sideMenu: ComponentType<MainSideMenuProps>;
  /** The screen saver; `onDone` gives the focus back and starts the idle timer again. */
  screenSaver: ComponentType<{ onDone: () => void }>;
  /** The detail page of a deep-linked program, shown in place of the page area's page. */
  deepLinkDetail: ComponentType<ProgramDetailArgs & { onBack: () => void }>;
}

/** The page area: the deep-linked program's detail page, or the page chosen in the side menu. */
const PageArea = memo(function PageArea(props: {
  index: number;
  deepLink: { slug: string; type: string } | null;
  pages: MainPageProps['pages'];
  deepLinkDetail: MainPageProps['deepLinkDetail'];
}): ReactNode {
  const main = useRead(MainProvider);
  const { index, deepLink } = props;
  if (deepLink !== null) {
    const DetailPage = props.deepLinkDetail;
    return (
      <ErrorBoundary name="detail page" key="deep-link">
        <DetailPage
          slug={deepLink.slug}
          type={deepLink.type}
          onBack={() => main.changeIndex(HOME_INDEX)}
        />
      </ErrorBoundary>
    );
  }
  const Page = props.pages[index];
  return (
    <ErrorBoundary name={`page ${index}`} key={`page-${index}`}>
      <Page />
    </ErrorBoundary>
  );
});

const contents = { display: 'contents' } as const;

/**
 * The shell under every dialog and player: the side menu at the start edge, the page area
 * beside it, and the screen saver over both.
 */
export function MainPage(props: MainPageProps): ReactNode {
  const main = useRead(MainProvider);
  const shell = useShell();
  const [currentIndex, isSidebarOpen, deepLinkProgram, showScreenSaver] = useWatch(
    MainProvider,
    (m) => [m.currentIndex, m.isSidebarOpen, m.deepLinkProgram, m.showScreenSaver] as const,
  );
  const rootNode = useFocusNode('main page');
  // Holds the side menu and the page area (not the screen saver): every key sent below it
  // restarts the screen-saver timer before any page sees it.
  const shellNode = useFocusNode('main page: menu and pages', { skipTraversal: true });
  const [keyObserver] = useState(() =>
    shellKeyObserver(shell, (focused) => main.isPressOnlyForTimer(focused)),
  );
  const onKey = useExitOnSecondBack();
  useAppLifecycle(main);

  const deepLink = useMemo(
    () =>
      deepLinkProgram === null
        ? null
        : { slug: deepLinkProgram.slug ?? '', type: deepLinkProgram.type ?? '' },
    [deepLinkProgram],
  );

  // The menu gives the focus back to the page's node when it closes without a change.
  const returnFocus = (): void => {
    main.sidebarReturnFocus?.requestFocus();
    main.sidebarReturnFocus = null;
  };
  const onMenuSelect = (index: number): void => {
    main.changeIndex(index);
    main.toggleSidebar(false);
    if (!main.isIndexChanged) returnFocus();
  };
  const onMenuClose = (): void => {
    main.toggleSidebar(false);
    returnFocus();
  };
  const SideMenu = props.sideMenu;
  const ScreenSaver = props.screenSaver;
  const english = appLanguageCode() === 'en';

  return (
    <>
      <Focus node={rootNode} onKey={onKey} className="main-page" testId="main-page">
        <Focus node={shellNode} observeKeys={keyObserver} skipTraversal style={contents}>
          <div className="main-side-menu" style={{ [english ? 'left' : 'right']: 0 }}>
            <SideMenu
              currentIndex={currentIndex}
              isOpen={isSidebarOpen}
              onSelect={onMenuSelect}
              onClose={onMenuClose}
            />
          </div>
          <div
            className="main-page-area"
            style={pageAreaStyle(isSidebarOpen, english)}
            data-testid="main-page-area"
            data-sidebar-open={isSidebarOpen ? 'true' : 'false'}
          >
            <PageArea
              index={currentIndex}
              deepLink={deepLink}
              pages={props.pages}
              deepLinkDetail={props.deepLinkDetail}
            />
          </div>
        </Focus>
        {showScreenSaver && (
          <div className="main-screen-saver">
            <ErrorBoundary name="screen saver">
              <ScreenSaver onDone={() => main.hideScreenSaver()} />
            </ErrorBoundary>
          </div>
        )}
      </Focus>
    </>
  );
}

/**
 * The page area keeps its width (the screen less 70) and slides 190 over when the menu opens.
 * A page's full-screen overlay (the detail page) stands over the whole screen, the menu's strip
 * too, while the menu is closed; where the page area stands while it is open, so that the
 * opened menu shows beside it.
 */
function pageAreaStyle(isSidebarOpen: boolean, english: boolean): CSSProperties {
  const start = isSidebarOpen ? 260 : 70;
  const end = isSidebarOpen ? -190 : 0;
  const insets = english
    ? { left: `calc(var(--w) * ${start})`, right: `calc(var(--w) * ${end})` }
    : { left: `calc(var(--w) * ${end})`, right: `calc(var(--w) * ${start})` };
  return {
    ...insets,
    '--screen-overlay-left': isSidebarOpen ? insets.left : '0px',
    '--screen-overlay-right': isSidebarOpen ? insets.right : '0px',
  } as CSSProperties;
}

/** A paused app stops the idle timer; after the first frame the launcher rows are refreshed. */
function useAppLifecycle(main: MainProvider): void {
  useEffect(
    () =>
      onLifecycle((state) => {
        if (state === 'paused') main.stopTimer();
      }),
    [main],
  );

  useEffect(
    () =>
      afterFrame(() => {
        MethodChannels.updateTvChannels(() => launcherPrograms(appServices.api)).catch(
          (error: unknown) => console.log(`Launcher rows: ${String(error)}`),
        );
      }),
    [],
  );
}

/**
 * The main page's own key handler, reached only by a back that no page, menu row or overlay
 * consumed (home leaves it): the first shows the notice, a second within the window leaves.
 */
function useExitOnSecondBack(): (n: FocusNode, e: KeyEvent) => KeyResult {
  const lastBackPressTime = useRef<number | null>(null);
  const timers = useTimerScope();
  return (_n, e) => {
    if (e.key !== 'back') return 'ignored';
    if (!isUp(e)) return 'handled';
    const t = now();
    if (lastBackPressTime.current !== null && t - lastBackPressTime.current <= EXIT_WINDOW_MS) {
      exitApp();
      return 'handled';
    }
    lastBackPressTime.current = t;
    const notice = showOverlayEntry(<ExitNotice />);
    timers.run(NOTICE_MS, () => notice.remove());
    return 'handled';
  };
}
