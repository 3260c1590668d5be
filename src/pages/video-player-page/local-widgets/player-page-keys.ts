import type { KeyHandler } from '../../../platform/focus';
import { isDownOrRepeat, isRepeat, isSelectOrEnter, isUp } from '../../../platform/keys';
import { PlayerType } from '../../../utils/enums';
import type { PlayerFocusManager } from '../focus-service/player-focus-manager';
import type { PlayerProvider } from '../provider/player-provider';

/** The part of the player the page node's keys read and drive. */
export type PagePlayer = Pick<
  PlayerProvider,
  | 'playerType'
  | 'showControls'
  | 'hasError'
  | 'isLoading'
  | 'isAdPlaying'
  | 'showSkipIntro'
  | 'seekTarget'
  | 'context'
  | 'togglePlayPause'
  | 'togglePlayPausePauseAnimation'
  | 'showControlsTemporarily'
  | 'triggerAnimation'
  | 'seekToByTime'
  | 'stopSeeking'
  | 'leaveResult'
>;

export type PageNodes = Pick<
  PlayerFocusManager,
  'skipButtonFocusNode' | 'skipIntroButtonFocusNode' | 'playPauseButtonFocusNode'
>;

/** While the bar, a failure, the loading or the ad stands: only the ad's own keys mean something. */
function coveredPageKey(p: PagePlayer, fm: PageNodes, key: string): void {
  if (!p.isAdPlaying || p.hasError) return;
  if (key === 'select' || key === 'enter') {
    p.togglePlayPause();
    p.togglePlayPausePauseAnimation();
  } else if (key === 'arrowUp' || key === 'arrowDown') {
    fm.skipButtonFocusNode.requestFocus();
    p.showControlsTemporarily();
  }
}

/**
 * The page node's keys, which give the remote its meaning while no control has the focus: Left
 * and Right seek (applied on release), select plays and pauses, Up reaches skip-intro, any other
 * key shows the bar; back on release leaves the page with its result.
 */
export function playerPageKeys(p: PagePlayer, fm: PageNodes): KeyHandler {
  return (_n, e) => {
    const live = p.playerType === PlayerType.live;
    if (isDownOrRepeat(e)) {
      if (e.key === 'back') return 'handled';
      if (p.showControls || p.hasError || p.isLoading || p.isAdPlaying) {
        coveredPageKey(p, fm, e.key);
      } else if ((e.key === 'arrowRight' || e.key === 'arrowLeft') && !live) {
        p.triggerAnimation(e.key === 'arrowRight', isRepeat(e));
      } else if (isSelectOrEnter(e)) {
        p.togglePlayPause();
        p.togglePlayPausePauseAnimation();
      } else if (e.key === 'arrowUp' && p.showSkipIntro) {
        fm.skipIntroButtonFocusNode?.requestFocus();
      } else {
        fm.playPauseButtonFocusNode.requestFocus();
        p.showControlsTemporarily();
      }
      return 'handled';
    }
    if (isUp(e)) {
      if ((e.key === 'arrowLeft' || e.key === 'arrowRight') && !live && !p.isAdPlaying) {
        // A release whose press was not taken as a seek seeks nowhere.
        if (p.seekTarget !== null) void p.seekToByTime(p.seekTarget);
        p.stopSeeking();
      } else if (e.key === 'back') {
        p.context.closePage(p.leaveResult());
      }
    }
    return 'handled';
  };
}
