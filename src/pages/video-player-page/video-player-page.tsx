import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { EpisodeModel } from '../../models';
import { Focus, useFocusNode } from '../../platform/focus';
import { appNavigator, useRouteEntry } from '../../platform/navigator';
import { HolderScope, useWatch } from '../../platform/notifier';
import { cssH, cssW } from '../../platform/stage';
import type { VideoPlayer } from '../../platform/video';
import type { PlayerType } from '../../utils/enums';
import { PlayerCustomControllers } from './local-widgets/player-custom-controllers';
import { PlayerSidebar } from './local-widgets/player-sidebar';
import { showResumeDialog } from './local-widgets/resume-dialog';
import { defaultPlayerServices } from './provider/player-services';
import { PlayerProvider, type PlayerResult, type PlayerServices } from './provider/player-provider';
import './video-player-page.css';

export interface VideoPlayerPageProps {
  /** A trailer's (or live stream's) address; not read for a video. */
  url?: string | null;
  /** The first episode carries its own watermark; false for a trailer. */
  hasWatermark: boolean;
  programName?: string | null;
  playerType: PlayerType;
  episodeIndex?: number;
  /** The episodes, or a film's one episode; null for a trailer. */
  episodes?: EpisodeModel[] | null;
  /** Tests and benchmarks may replace the outside world. */
  services?: PlayerServices;
}

/**
 * The film player, pushed as a route. Left by back on the page it returns
 * {"episodes", "currentEpisode"} ({@link PlayerResult}); left any other way, nothing. Laid out
 * left to right in every language.
 */
export function VideoPlayerPage(props: VideoPlayerPageProps): ReactNode {
  const entry = useRouteEntry();
  const create = (): PlayerProvider =>
    new PlayerProvider(
      props.playerType,
      {
        showResumeDialog,
        closePage: (result?: PlayerResult) => {
          if (entry === null) appNavigator.pop(result);
          else appNavigator.remove(entry, result);
        },
      },
      props.episodeIndex ?? 0,
      props.episodes ?? null,
      props.url ?? null,
      props.hasWatermark,
      props.programName ?? null,
      props.services ?? defaultPlayerServices(),
    );
  return (
    <HolderScope holder={PlayerProvider} create={create}>
      <PlayerScaffold />
    </HolderScope>
  );
}

function PlayerScaffold(): ReactNode {
  const provider = useWatch(PlayerProvider);
  const controller = provider.playerController;
  return (
    <div className="vp-page" dir="ltr" data-testid="video-player-page">
      {controller === null ? (
        <PreparingBox />
      ) : (
        <>
          <PlayerView player={controller} />
          <Subtitle provider={provider} />
          {!provider.hasWatermark && (
            <img
              className="vp-watermark"
              src="assets/images/logo.png"
              alt=""
              style={{ width: cssW(84), right: cssW(15), bottom: cssH(15) }}
              data-testid="player-watermark"
            />
          )}
          <PlayerCustomControllers playerType={provider.playerType} />
        </>
      )}
      {provider.isDrawerOpen && <PlayerSidebar />}
    </div>
  );
}

/** Before the player exists: holds the focus and takes no key, so back leaves without a result. */
function PreparingBox(): ReactNode {
  const node = useFocusNode('player preparing');
  useEffect(() => node.requestFocus(), [node]);
  return <Focus node={node} className="vp-fill" testId="player-preparing" />;
}

function PlayerView({ player }: { player: VideoPlayer }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host.current) return;
    return player.attachView(host.current);
  }, [player]);
  return <div ref={host} className="vp-fill vp-video" data-testid="player-video" />;
}

/** The subtitle lines showing now, as plain text. */
function Subtitle({ provider }: { provider: PlayerProvider }): ReactNode {
  const player = provider.playerController;
  const [text, setText] = useState(player?.value.cueText ?? '');
  useEffect(() => {
    if (!player) return;
    setText(player.value.cueText);
    return player.addValueListener((v) => setText(v.cueText));
  }, [player]);
  if (!text) return null;
  return (
    <div className="vp-subtitle" data-testid="player-subtitle">
      <span>{text}</span>
    </div>
  );
}
