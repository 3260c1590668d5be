import {
  ListCursor,
  type FocusNode,
  type KeyHandler,
  type KeyObserver,
} from '../../../platform/focus';
import { isDownOrRepeat, isSelectOrEnter, isUp, type KeyEvent } from '../../../platform/keys';
import { PlayerType } from '../../../utils/enums';
import type { PlayerFocusManager } from '../focus-service/player-focus-manager';

/** The part of the player the bar's keys read and drive. */
export interface BarPlayer {
  readonly playerType: PlayerType;
  readonly isLoading: boolean;
  readonly showControls: boolean;
  readonly canSkipAd: boolean;
  readonly hasError: boolean;
  readonly episodes: readonly unknown[] | null;
  showControlsTemporarily(): void;
  hideControls(): void;
  togglePlayPause(): void;
  toggleMoreVideo(): void;
  nextVideo(): Promise<void>;
  context: { closePage(): void };
}

/** The nodes the bar's keys move the focus to. */
export type BarNodes = Pick<
  PlayerFocusManager,
  | 'pageFocusNode'
  | 'videoScrubberFocusNode'
  | 'retryButtonFocusNode'
  | 'playPauseButtonFocusNode'
  | 'moreVideoReturnFocusNode'
>;

/**
 * Seen before any control of the bar: every key keeps the bar up for another while, and back
 * hides a bar that is up. A loading player's play/pause takes no key, so it keeps the bar down.
 */
export function barKeyObserver(p: BarPlayer, fm: BarNodes): KeyObserver {
  return (e: KeyEvent, focused: FocusNode) => {
    if (isDownOrRepeat(e)) {
      if (p.isLoading && focused === fm.playPauseButtonFocusNode) return;
      p.showControlsTemporarily();
      return e.key === 'back' ? 'handled' : undefined;
    }
    if (isUp(e) && e.key === 'back' && p.showControls) {
      p.hideControls();
      return 'handled';
    }
  };
}

/** An episode list exists to open below the bar. */
export function hasEpisodeList(p: BarPlayer): boolean {
  return p.playerType === PlayerType.video && (p.episodes?.length ?? 0) > 1;
}

/** Opens the more-videos strip; its back returns to `from`. */
export function openMoreVideo(p: BarPlayer, fm: BarNodes, from: FocusNode): void {
  fm.moreVideoReturnFocusNode = from;
  p.toggleMoreVideo();
}

/**
 * The button beside `node` in the row (its shown buttons, left to right), or null at its end.
 * The row is walked by index rather than by the buttons' boxes: the bar may still be sliding
 * in from below the screen, where no box can be measured.
 */
export function rowNeighbour(
  row: readonly FocusNode[],
  node: FocusNode,
  forward: boolean,
): FocusNode | null {
  const index = row.indexOf(node);
  if (index < 0) return null;
  const cursor = new ListCursor({ count: row.length });
  cursor.index = index;
  return cursor.move(forward ? 'next' : 'previous') ? row[cursor.index] : null;
}

/**
 * A button of the row: select acts, Up goes to the scrubber (a live stream's bar hides unless
 * Down always opens the strip), Down opens the strip (always, or when there is an episode
 * list). Left and Right walk the row.
 */
export function barButtonKeys(
  p: BarPlayer,
  fm: BarNodes,
  row: () => readonly FocusNode[],
  act: (node: FocusNode) => void,
  downAlways: boolean,
): KeyHandler {
  return (node, e) => {
    if (!isDownOrRepeat(e)) return 'handled';
    if (e.key === 'arrowLeft' || e.key === 'arrowRight') {
      rowNeighbour(row(), node, e.key === 'arrowRight')?.requestFocus();
    } else if (isSelectOrEnter(e)) act(node);
    else if (e.key === 'arrowUp') {
      if (p.playerType === PlayerType.live && !downAlways) p.hideControls();
      else fm.videoScrubberFocusNode.requestFocus();
    } else if (e.key === 'arrowDown') {
      if (downAlways || hasEpisodeList(p)) openMoreVideo(p, fm, node);
    }
    return 'handled';
  };
}

/**
 * Play/pause, the row's first button: like the others, but Left is not its own, and a loading
 * player leaves every key to others.
 */
export function playPauseKeys(
  p: BarPlayer,
  fm: BarNodes,
  row: () => readonly FocusNode[],
): KeyHandler {
  return (node, e) => {
    if (!isDownOrRepeat(e) || p.isLoading) return 'ignored';
    if (isSelectOrEnter(e)) p.togglePlayPause();
    else if (e.key === 'arrowRight') rowNeighbour(row(), node, true)?.requestFocus();
    else if (e.key === 'arrowUp') {
      if (p.playerType === PlayerType.live) p.hideControls();
      else fm.videoScrubberFocusNode.requestFocus();
    } else if (e.key === 'arrowDown') {
      if (hasEpisodeList(p)) openMoreVideo(p, fm, node);
    } else return 'ignored';
    return 'handled';
  };
}

/** The ad's skip button: select skips once allowed, Up and Down leave it, back leaves the page. */
export function skipAdKeys(p: BarPlayer, fm: BarNodes): KeyHandler {
  return (_n, e) => {
    if (e.kind === 'down') {
      if (e.key === 'select') {
        if (p.canSkipAd) {
          void p.nextVideo();
          p.hideControls();
        }
      } else if (e.key === 'arrowUp' || e.key === 'arrowDown') {
        (p.hasError ? fm.retryButtonFocusNode : fm.pageFocusNode).requestFocus();
      }
    } else if (isUp(e) && e.key === 'back') {
      p.context.closePage();
    }
    return 'handled';
  };
}
