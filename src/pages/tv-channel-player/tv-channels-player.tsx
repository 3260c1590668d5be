/*
 * Draws the full-screen channel player and turns remote keys into calls on its state holder.
 * TVChannelsPlayer prepares the shared focus nodes and creates the holder; PlayerBody watches it
 * and stacks the video, loading, error, badge, ad and control views. Keys reach handlePlayerKey
 * through the page's focus node: a press moves the preview or the volume, and a release commits
 * the channel or closes the page. The focus nodes have to be created before PlayerBody reads them,
 * and they are given up after the unmount.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TVChannelsModel } from '../../models';
import { Focus, type FocusNode } from '../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { appNavigator, useRouteEntry } from '../../platform/navigator';
import { HolderScope, useRead, useWatch } from '../../platform/notifier';
import { VideoController, VideoView } from '../../platform/video';
import { systemVolume } from '../../platform/volume';
import { CircularLoadingIndicator } from '../../shared-components';
import { cssH, cssSp, cssW } from '../../platform/stage';
import { FocusManagerService } from './focus-service/focus-manager-service';
import { PlayerAdController } from './local-widgets/player-ad-controller';
import { PlayerChannelBadge } from './local-widgets/player-channel-badge';
import { PlayerControl } from './local-widgets/player-control';
import {
  defaultChannelPlayerDeps,
  TVChannelPlayerProvider,
  type ChannelPlayerDeps,
} from './provider/tv-channel-player-provider';
import './tv-channels-player.css';

export interface TVChannelsPlayerProps {
  /**
   * An index outside this list falls back to its first channel.
   */
  channels: readonly TVChannelsModel[];
  /** Position in `channels` of the channel to start with. */
  index: number;
  /** The opener's channel count; kept, read nowhere. */
  total: number;
  /** The platform edges; the running app's by default. */
  deps?: () => ChannelPlayerDeps;
}

/**
 * Passes a function that makes the controller, not a controller: the holder calls it once its
 * first address is known.
 */
function appDeps(): ChannelPlayerDeps {
  return defaultChannelPlayerDeps(
    () => new VideoController({ autoplay: true, pauseWhenHidden: true }),
    systemVolume(),
  );
}

/** The page's own keys, while neither the bar nor the skip button holds the focus. */
export function handlePlayerKey(p: TVChannelPlayerProvider, e: KeyEvent, close: () => void): void {
  // Releases are handled apart from presses, so stepping past several channels with the key held
  // only moves the preview, and one stream change follows at the end.
  if (isUp(e)) {
    if (e.key === 'back') {
      close();
    } else if (e.key === 'arrowUp' || e.key === 'arrowDown') {
      // The preview can be -1, or the list empty; the lookup then gives undefined and nothing is
      // changed. Releasing on the channel already playing is ignored by changeChannel.
      const channel = p.channels[p.previewIndex ?? 0];
      if (channel !== undefined) void p.changeChannel(channel);
    }
    return;
  }
  switch (e.key) {
    case 'select':
      // The ad comes first, so select pauses or resumes it and does not open the bar. Before the
      // first address is known this branch is taken too, and does nothing while there is no
      // controller.
      if (p.isAdPlaying) p.togglePausePlay();
      else if (p.hasError) void p.retry();
      else p.showHideControl();
      return;
    case 'arrowUp':
    case 'arrowDown':
      // No zapping during an ad: the arrows lead to the skip button. Otherwise Up goes to the next
      // channel and Down to the previous one.
      if (p.isAdPlaying) p.focusService.adSkipButtonFocusNode.requestFocus();
      else p.previewChannelIndexChange(e.key === 'arrowUp' ? 1 : -1);
      return;
    case 'arrowLeft':
      void p.decreaseVolume();
      return;
    case 'arrowRight':
      void p.increaseVolume();
      return;
    default:
      return;
  }
}

/** The stream's error view: retry with select. */
function PlayerError(): ReactNode {
  // Only draws; the page keeps the focus, and its key handler calls retry.
  return (
    <div className="tv-channels-player-center" data-testid="channel-player-error">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: 'white', fontSize: cssSp(24), letterSpacing: 0 }}>
          {tr('exceptions.retry')}
        </span>
        <span style={{ height: cssH(20) }} />
        <span style={{ color: 'white', fontSize: 40, lineHeight: 1 }} aria-hidden>
          ↻
        </span>
      </div>
    </div>
  );
}

/**
 * The ad overlay waits until the player is initialized. The control bar is left out during an ad
 * even though a channel change that starts one sets showControls to true.
 */
function PlayerBody(): ReactNode {
  const provider = useRead(TVChannelPlayerProvider);
  const route = useRouteEntry();
  // Closes this player's own route, whatever was pushed since.
  const close = (): void => {
    if (route !== null) appNavigator.remove(route, undefined);
    else appNavigator.pop();
  };
  const [controller, isLoading, hasError, showBadge, isAdPlaying, initialized, showControls] =
    useWatch(TVChannelPlayerProvider, (p) => [
      p.controller,
      p.isLoading,
      p.hasError,
      p.showBadge,
      p.isAdPlaying,
      p.isPlayerInitialized,
      p.showControls,
    ]);
  const english = appLanguageCode() === 'en';
  // The badge and the bar share this side: left in English, right in other languages.
  const side = english ? 'left' : 'right';
  const page = provider.focusService.pageFocusNode;
  // Takes the focus before the first paint, so that keys reach the page from the start.
  useLayoutEffect(() => page.requestFocus(), [page]);

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    handlePlayerKey(provider, e, close);
    // Returned even for keys that handlePlayerKey ignores, so none of them counts as unhandled.
    return 'handled';
  };

  return (
    <Focus
      node={page}
      onKey={onKey}
      className="tv-channels-player"
      testId="channel-player"
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        data-testid="channel-player-state"
        data-loading={isLoading ? 'true' : 'false'}
        data-error={hasError ? 'true' : 'false'}
        data-ad={isAdPlaying ? 'true' : 'false'}
        data-url={provider.currentUrl ?? ''}
        data-channel={String(provider.currentChannel.id ?? '')}
        hidden
      />
      {controller !== null && (
        <VideoView player={controller} fit="fill" style={{ position: 'absolute', inset: 0 }} />
      )}
      {isLoading && (
        <div className="tv-channels-player-center">
          <CircularLoadingIndicator />
        </div>
      )}
      {hasError && <PlayerError />}
      {showBadge && (
        <div style={{ position: 'absolute', top: 15, [side]: 15 }}>
          <PlayerChannelBadge />
        </div>
      )}
      <img
        src="assets/images/logo.png"
        alt=""
        style={{ position: 'absolute', right: 20, bottom: 20, width: 40, opacity: 0.4 }}
      />
      {isAdPlaying && initialized && <PlayerAdController />}
      {showControls && !isAdPlaying && (
        <div style={{ position: 'absolute', bottom: cssH(40), [side]: cssW(25) }}>
          <PlayerControl />
        </div>
      )}
    </Focus>
  );
}

/**
 * The full-screen live-TV player: the stream with its loading and error views, the zapping
 * badge, the ad overlay and the control bar. Up and Down zap (the channel changes at the key's
 * release), Left and Right step the system volume, select shows the bar, back closes.
 */
export function TVChannelsPlayer(props: TVChannelsPlayerProps): ReactNode {
  // The initializer runs during the first render, before any child reads pageFocusNode; an effect
  // would come too late.
  const [focus] = useState(() => {
    const f = FocusManagerService.instance;
    f.createPlayerFocusNodes();
    return f;
  });
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // In a rehearsal the cleanup sets false and this line sets true again before the microtask
    // reads it, so the nodes stay. After a real unmount it remains false and they are released.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A StrictMode rehearsal mounts again at once: release only when really gone.
      queueMicrotask(() => {
        if (!mounted.current) focus.disposePlayerFocusNodes();
      });
    };
  }, [focus]);
  return (
    <HolderScope
      holder={TVChannelPlayerProvider}
      create={() =>
        new TVChannelPlayerProvider(
          props.channels,
          props.channels[props.index] ?? props.channels[0],
          (props.deps ?? appDeps)(),
        )
      }
    >
      <PlayerBody />
    </HolderScope>
  );
}
