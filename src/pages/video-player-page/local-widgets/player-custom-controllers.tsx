import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus } from '../../../platform/focus';
import {
  isDownOrRepeat,
  isRepeat,
  isSelectOrEnter,
  isUp,
  type KeyEvent,
} from '../../../platform/keys';
import type { KeyResult } from '../../../platform/keys';
import { useWatch } from '../../../platform/notifier';
import { CircularLoadingIndicator } from '../../../shared-components';
import { PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';
import { ErrorRetryWidget } from './error-retry-widget';
import { ForwardBackwardAnim } from './forward-backward-anim';
import { AnimatedPlayPause, PlayerControlsContainerWrapper } from './player-bottom-controllers';
import { TitleSequenceSkipButton } from './title-sequence-skip-button';

/**
 * The player's own controls over the picture, and the page node whose keys give the remote its
 * meaning while no control has the focus: Left and Right seek (applied on release), select
 * plays and pauses, Up reaches skip-intro, any other key shows the bar.
 */
export function PlayerCustomControllers({ playerType }: { playerType: PlayerType }): ReactNode {
  const [focusManager] = useState(() => {
    const fm = PlayerFocusManager.instance;
    fm.createFocusNodes(playerType);
    return fm;
  });
  const provider = useWatch(PlayerProvider);
  const [, redraw] = useState(0);

  useLayoutEffect(() => {
    focusManager.pageFocusNode.requestFocus();
    return () => focusManager.disposeFocusNodes(playerType !== PlayerType.trailer);
  }, [focusManager, playerType]);

  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    const p = provider;
    const live = p.playerType === PlayerType.live;
    if (isDownOrRepeat(e)) {
      if (e.key === 'back') return 'handled';
      if (p.showControls || p.hasError || p.isLoading || p.isAdPlaying) {
        if (!p.isAdPlaying || p.hasError) return 'handled';
        if (e.key === 'select' || e.key === 'enter') {
          p.togglePlayPause();
          p.togglePlayPausePauseAnimation();
        } else if (e.key === 'arrowUp' || e.key === 'arrowDown') {
          focusManager.skipButtonFocusNode.requestFocus();
          p.showControlsTemporarily();
        }
        return 'handled';
      }
      if ((e.key === 'arrowRight' || e.key === 'arrowLeft') && !live) {
        p.triggerAnimation(e.key === 'arrowRight', isRepeat(e));
        return 'handled';
      }
      if (isSelectOrEnter(e)) {
        p.togglePlayPause();
        p.togglePlayPausePauseAnimation();
        return 'handled';
      }
      if (e.key === 'arrowUp' && p.showSkipIntro) {
        focusManager.skipIntroButtonFocusNode?.requestFocus();
        return 'handled';
      }
      focusManager.playPauseButtonFocusNode.requestFocus();
      p.showControlsTemporarily();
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

  // The side panel stands over the button's corner, and its tinted fill would let the button's
  // label show through under the panel's title; the panel holds the focus anyway, so the button
  // steps aside until the panel closes.
  const showSkip =
    provider.currentSkipInterval !== null &&
    !provider.isAdPlaying &&
    !provider.hasError &&
    playerType === PlayerType.video &&
    !provider.isLoading &&
    !provider.isDrawerOpen;

  return (
    <div className="vp-fill vp-controls" data-testid="player-controls">
      <SkipIntroArea provider={provider} shown={showSkip} />
      {provider.showSeekAnimation && !provider.hasError && !provider.isAdPlaying && (
        <ForwardBackwardAnim />
      )}
      {provider.hasError && <ErrorRetryWidget provider={provider} focusManager={focusManager} />}
      {provider.isLoading && !provider.hasError && (
        <div className="vp-center" data-testid="player-loading">
          <CircularLoadingIndicator />
        </div>
      )}
      <AnimatedPlayPause provider={provider} />
      <PlayerControlsContainerWrapper provider={provider} />
      <Focus
        node={focusManager.pageFocusNode}
        onKey={onKey}
        onFocusChange={() => redraw((n) => n + 1)}
        className="vp-page-node"
        testId="player-page-node"
      />
    </div>
  );
}

/** Rebuilt on every position, as the skip interval is found from each progress event. */
function SkipIntroArea({ provider, shown }: { provider: PlayerProvider; shown: boolean }) {
  const [, redraw] = useState(0);
  useEffect(() => provider.titleSequenceStream.listen(() => redraw((n) => n + 1)), [provider]);
  return <div className="vp-skip-intro-area">{shown ? <TitleSequenceSkipButton /> : null}</div>;
}
