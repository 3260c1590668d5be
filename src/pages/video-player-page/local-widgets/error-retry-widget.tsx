/*
 * Offers a way on after playback has failed. The retry button takes its focus node from the shared
 * focus manager and asks for the focus when it appears. Its key handler either restarts playback
 * through the provider, closes the page, or passes the focus to another control of the player.
 */
import { useEffect, type ReactNode } from 'react';
import { Focus, useHasFocus } from '../../../platform/focus';
import {
  isDown,
  isSelectOrEnter,
  isUp,
  type KeyEvent,
  type KeyResult,
} from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { cssH, cssSp } from '../../../platform/stage';
import { PlayerType } from '../../../utils/enums';
import type { PlayerFocusManager } from '../focus-service/player-focus-manager';
import type { PlayerProvider } from '../provider/player-provider';

/** Shown while playback has failed: a translated line and the retry button, which takes the focus. */
export function ErrorRetryWidget(props: {
  provider: PlayerProvider;
  focusManager: PlayerFocusManager;
}): ReactNode {
  const { provider, focusManager } = props;
  const node = focusManager.retryButtonFocusNode;
  const focused = useHasFocus(node);
  // Runs again if the manager supplies a different node, so the focus follows the node in use.
  useEffect(() => node.requestFocus(), [node]);

  // Select and Down act on the press, back on the release. Every key is reported as handled,
  // including those with no action here, so none is passed on.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDown(e)) {
      if (isSelectOrEnter(e)) {
        // The retry is not awaited; the focus goes to play/pause at once.
        void provider.retry();
        focusManager.playPauseButtonFocusNode.requestFocus();
      } else if (e.key === 'arrowDown') {
        // The ad is tested first, so during an ad on a live stream Down goes to the skip button.
        // Without an ad, a live stream leads to play/pause and other players to the scrubber.
        if (provider.isAdPlaying) focusManager.skipButtonFocusNode.requestFocus();
        else if (provider.playerType === PlayerType.live) {
          focusManager.playPauseButtonFocusNode.requestFocus();
        } else focusManager.videoScrubberFocusNode.requestFocus();
      }
    } else if (isUp(e) && e.key === 'back') {
      provider.context.closePage();
    }
    return 'handled';
  };

  return (
    <div className="vp-center vp-error" data-testid="player-error">
      <div className="vp-error-text" style={{ fontSize: cssSp(24) }}>
        {tr('exceptions.retry')}
      </div>
      <div style={{ height: cssH(10) }} />
      <Focus
        node={node}
        onKey={onKey}
        observeKeys={(e) => {
          // Any key shows the bar behind the failure.
          if (isDown(e)) provider.showControlsTemporarily();
        }}
        className={`vp-retry${focused ? ' is-focused' : ''}`}
        testId="player-retry"
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      </Focus>
    </div>
  );
}
