/*
 * Draws the playback position and turns the remote's keys into scrubbing, play/pause and focus
 * moves. The provider supplies both the fractions to draw and the scrub gesture: a held Left or
 * Right feeds the gesture, and the release completes it. Up and Down leave the bar for other
 * controls or the picture.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Focus, useHasFocus } from '../../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { useWatch } from '../../../platform/notifier';
import { cssH, cssR } from '../../../platform/stage';
import { PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';

/**
 * The progress bar: played part red, buffered part grey, and a red thumb with a halo while
 * focused. Holding Left or Right moves the thumb faster the longer the key is held; the release
 * seeks once.
 */
export function VideoScrubber(): ReactNode {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  const node = focusManager.videoScrubberFocusNode;
  const focused = useHasFocus(node);
  const gesture = p.scrubGesture;
  // A move still held when the bar goes away ends with it.
  useEffect(() => () => gesture.stop(), [gesture]);

  // Reports every key as handled, so none pressed on the bar also acts on the page.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'arrowRight') gesture.hold(true);
      else if (e.key === 'arrowLeft') gesture.hold(false);
      else if (e.key === 'arrowDown') focusManager.playPauseButtonFocusNode.requestFocus();
      else if (e.key === 'arrowUp') {
        // A trailer only hides its controls, whether it plays or not.
        if (p.playerType === PlayerType.trailer) p.hideControls();
        else if (p.isPlaying) {
          // Hiding the controls moves the focus as well, so the skip button must be asked for
          // afterwards; the other way round it would lose the focus again.
          p.hideControls();
          if (p.showSkipIntro) focusManager.skipIntroButtonFocusNode?.requestFocus();
        } else focusManager.videoDescriptionFocusNode.requestFocus();
      } else if (e.key === 'select') p.togglePlayPause();
    } else if (isUp(e) && (e.key === 'arrowLeft' || e.key === 'arrowRight')) {
      // Only the arrows' release matters here, as the other keys have already acted on the press.
      void gesture.release();
    }
    return 'handled';
  };

  // Both values are fractions of the whole: 0.25 puts the thumb and the end of the played part at
  // 25% and is exposed as "0.2500".
  const value = p.visualScrubberValue;
  const buffered = p.bufferedFraction;
  return (
    <Focus
      node={node}
      onKey={onKey}
      className={`vp-scrubber${focused ? ' is-focused' : ''}`}
      testId="player-scrubber"
    >
      <div
        className="vp-track"
        style={{ height: focused ? cssH(6) : cssH(5) }}
        data-value={value.toFixed(4)}
        data-testid="player-scrubber-track"
      >
        <div className="vp-track-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="vp-track-played" style={{ width: `${value * 100}%` }} />
        <div className="vp-thumb" style={{ left: `${value * 100}%` }}>
          {focused && (
            <div className="vp-thumb-halo" style={{ width: cssR(40), height: cssR(40) }} />
          )}
          <div className="vp-thumb-dot" style={{ width: cssR(16), height: cssR(16) }} />
        </div>
      </div>
    </Focus>
  );
}
