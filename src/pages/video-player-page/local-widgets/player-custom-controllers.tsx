import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../../platform/focus';
import { useWatch } from '../../../platform/notifier';
import { CircularLoadingIndicator } from '../../../shared-components';
import { PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';
import { ErrorRetryWidget } from './error-retry-widget';
import { playerPageKeys } from './player-page-keys';
import { ForwardBackwardAnim } from './forward-backward-anim';
import { AnimatedPlayPause, PlayerControlsContainerWrapper } from './player-bottom-controllers';
import { TitleSequenceSkipButton } from './title-sequence-skip-button';

/**
 * The player's own controls over the picture, and the page node whose keys give the remote its
 * meaning while no control has the focus (see `playerPageKeys`).
 */
export function PlayerCustomControllers({ playerType }: { playerType: PlayerType }): ReactNode {
  const [focusManager] = useState(() => {
    const fm = PlayerFocusManager.instance;
    fm.createFocusNodes(playerType);
    return fm;
  });
  const provider = useWatch(PlayerProvider);
  // The player's controls: arrows left unhandled inside never reach what lies behind them.
  const controlsNode = useFocusNode('player controls', { boundary: true });

  useLayoutEffect(() => {
    focusManager.pageFocusNode.requestFocus();
    return () => focusManager.disposeFocusNodes(playerType !== PlayerType.trailer);
  }, [focusManager, playerType]);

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
    <Focus node={controlsNode} className="vp-fill vp-controls" testId="player-controls">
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
        onKey={playerPageKeys(provider, focusManager)}
        className="vp-page-node"
        testId="player-page-node"
      />
    </Focus>
  );
}

/** Rebuilt on every position, as the skip interval is found from each progress event. */
function SkipIntroArea({ provider, shown }: { provider: PlayerProvider; shown: boolean }) {
  const [, redraw] = useState(0);
  useEffect(() => provider.titleSequenceStream.listen(() => redraw((n) => n + 1)), [provider]);
  return <div className="vp-skip-intro-area">{shown ? <TitleSequenceSkipButton /> : null}</div>;
}
