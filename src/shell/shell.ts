import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { FocusNode, KeyObserver } from '../platform/focus';
import type { KeyEvent } from '../platform/keys';
import { appLanguageCode } from '../platform/l10n';
import type { PageStack } from '../platform/navigator';
import type {
  CategoryDetailArgs,
  ChannelPlayerArgs,
  FilmPlayerArgs,
  FilmPlayerResult,
  ImageViewerArgs,
  LiveEventDetailArgs,
  LiveEventListArgs,
  MoreItemsArgs,
  ProgramDetailArgs,
} from './route-args';

/** The page index of home under the side menu. */
export const HOME_INDEX = 1;

/**
 * Every page a page may open. Overlays open on the opener's page stack and settle when they
 * close (the stack gives the focus back to the node that had it); full-screen pages are routes
 * of the app navigator. Implemented by `app-routes`, the only module that imports pages.
 */
export interface AppRoutes {
  /** Puts the main page in place of the splash page. */
  showMainPage(): void;
  openProgramDetail(stack: PageStack, args: ProgramDetailArgs): Promise<void>;
  openMoreItems(stack: PageStack, args: MoreItemsArgs): Promise<void>;
  openCategoryDetail(stack: PageStack, args: CategoryDetailArgs): Promise<void>;
  openLiveEventDetail(stack: PageStack, args: LiveEventDetailArgs): Promise<void>;
  openLiveEventList(stack: PageStack, args: LiveEventListArgs): Promise<void>;
  openEventCategory(stack: PageStack): Promise<void>;
  openFilmPlayer(args: FilmPlayerArgs): Promise<FilmPlayerResult | undefined>;
  openChannelPlayer(args: ChannelPlayerArgs): Promise<void>;
  /** The full-screen image viewer; settles when it closes. */
  openImageViewer(args: ImageViewerArgs): Promise<void>;
}

/**
 * What a page may ask of the app shell (the main page, its side menu and screen saver) and
 * how it opens other pages. Pages never import the main page or its holder.
 */
export interface Shell {
  readonly routes: AppRoutes;
  /** The index of the page shown under the side menu (also its row's index). */
  readonly currentIndex: number;
  /** Shows the main page's page `index`. */
  changeIndex(index: number): void;
  /** Shows home (back from a page under the side menu). */
  goHome(): void;
  /** Hands the focus to the side menu; `from` gets it back when the menu closes unchanged. */
  openSideMenu(from: FocusNode): void;
  /** The screen-saver timer: the main page restarts it on every key (see `shellKeyObserver`). */
  restartTimer(): void;
  startTimer(): void;
  stopTimer(): void;
  /** Remembers the node the screen saver gives the focus back to. */
  changeLatestFocus(node: FocusNode): void;
  /**
   * Keys whose focused node lies under `node` restart the timer on their press only, not on
   * their release. Returns the undo.
   */
  restartTimerOnPressOnly(node: FocusNode): () => void;
}

/** What a dialog above the main page reports to it (its keys restart the idle timer). */
export type FocusReporter = Pick<Shell, 'restartTimer' | 'changeLatestFocus'>;

const noop = (): void => {};
const rejecting = (): Promise<never> => Promise.reject(new Error('no app routes installed'));

/** A shell that does nothing (views rendered alone, in tests). */
export const silentShell: Shell = {
  routes: {
    showMainPage: noop,
    openProgramDetail: rejecting,
    openMoreItems: rejecting,
    openCategoryDetail: rejecting,
    openLiveEventDetail: rejecting,
    openLiveEventList: rejecting,
    openEventCategory: rejecting,
    openFilmPlayer: rejecting,
    openChannelPlayer: rejecting,
    openImageViewer: rejecting,
  },
  currentIndex: HOME_INDEX,
  changeIndex: noop,
  goHome: noop,
  openSideMenu: noop,
  restartTimer: noop,
  startTimer: noop,
  stopTimer: noop,
  changeLatestFocus: noop,
  restartTimerOnPressOnly: () => noop,
};

let installed: Shell = silentShell;

/** Installs the app's shell (done once by `app-routes`). */
export function installShell(shell: Shell): void {
  installed = shell;
}

/** The app's shell, for state holders (views use `useShell`). */
export function appShell(): Shell {
  return installed;
}

/** Overrides the shell for the views below (tests). */
export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  return useContext(ShellContext) ?? installed;
}

/**
 * The side menu stands at the start edge: the arrow toward it is Left in English and Right in
 * Persian and Pashto.
 */
export function isTowardSideMenu(e: KeyEvent): boolean {
  return e.key === (appLanguageCode() === 'en' ? 'arrowLeft' : 'arrowRight');
}

/**
 * Whether `node` (`primary`: itself, else it or a node below it) holds the focus, as state;
 * every gain is reported to the shell as the latest focus.
 */
export function useFocusReport(node: FocusNode, primary = false): boolean {
  const shell = useShell();
  const [has, setHas] = useState(false);
  const read = useRef(primary);
  read.current = primary;
  useLayoutEffect(() => {
    let last = false;
    const listener = (): void => {
      const now = read.current ? node.hasPrimaryFocus : node.hasFocus;
      if (now === last) return;
      last = now;
      setHas(now);
      if (now) shell.changeLatestFocus(node);
    };
    node.addListener(listener);
    listener();
    return () => node.removeListener(listener);
  }, [node, shell]);
  return has;
}

/** The key observer the main page puts above every page: each key restarts the idle timer. */
export function shellKeyObserver(
  shell: Shell,
  pressOnly: (focused: FocusNode) => boolean,
): KeyObserver {
  return (e, focused) => {
    if (e.kind === 'up' && pressOnly(focused)) return;
    shell.restartTimer();
  };
}
