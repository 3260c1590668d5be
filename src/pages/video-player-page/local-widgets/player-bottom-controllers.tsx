/*
 * Draws the player's bottom bar and slides it, together with the more-videos strip, in and out of
 * the picture. State comes from the PlayerProvider and focus nodes from the shared
 * PlayerFocusManager, so a key handler changes the provider or moves the focus, and the next
 * render shows the result. A key inside the bar's controls passes barKeyObserver first and then
 * the handler of the focused control. The focus nodes have to exist before anything here renders;
 * PlayerCustomControllers calls createFocusNodes in its state initializer, which runs ahead of
 * these children.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { EpisodeModel } from '../../../models';
import {
  Focus,
  useFocusNode,
  useHasFocus,
  type FocusNode,
  type KeyHandler,
} from '../../../platform/focus';
import { isDownOrRepeat, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useWatch } from '../../../platform/notifier';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import { Utils } from '../../../utils';
import { PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';
import {
  barButtonKeys,
  barKeyObserver,
  openMoreVideo,
  playPauseKeys,
  skipAdKeys,
} from './player-bar-keys';
import { PlayerMoreVideo } from './player-more-video';
import { VideoScrubber } from './video-scrubber';

/** An icon tinted black on the white focus fill, white otherwise. */
function TintedIcon({ src, black }: { src: string; black: boolean }): ReactNode {
  // brightness(0) turns the visible pixels black whatever the file's own colours, and invert(1)
  // then makes that black white. The order matters: inverting first would be undone by the
  // blackening.
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: cssW(25),
        filter: black ? 'brightness(0)' : 'brightness(0) invert(1)',
      }}
    />
  );
}

/**
 * Reads the focus of its node once and uses it for both the fill class and the icon's tint, so the
 * two change in the same render. It knows nothing of the row: what a key does is wholly up to the
 * handler passed in.
 */
export function CircularButton(props: {
  icon: string;
  focusNode: FocusNode;
  onKeyEvent: KeyHandler;
  testId?: string;
}): ReactNode {
  const focused = useHasFocus(props.focusNode);
  return (
    <Focus
      node={props.focusNode}
      onKey={props.onKeyEvent}
      className={`vp-circle${focused ? ' is-focused' : ''}`}
      style={{ padding: cssR(14), margin: `0 ${cssH(5)}` }}
      testId={props.testId}
    >
      <TintedIcon src={props.icon} black={focused} />
    </Focus>
  );
}

/**
 * The total stands left of the slash and the position right of it. Both are multiplied by 1000
 * before formatting: a duration of 600 and a position of 90 go in as 600000 and 90000.
 */
function timeText(p: PlayerProvider): string {
  return `${Utils.formatDuration(p.videoDuration * 1000)} / ${Utils.formatDuration(
    p.videoPosition * 1000,
  )}`;
}

/** The bar: the paused episode's box, the ad row or the scrubber and its row of buttons. */
export function PlyerBottomControllers(): ReactNode {
  // The initializer runs on the first render only, so the component keeps one manager for as long
  // as it is mounted.
  const [fm] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  // The bar's controls (not the ad's skip button): any key keeps them up, back hides them.
  const controlsNode = useFocusNode('player bar', { group: true });
  const episode: EpisodeModel | null = p.currentEpisode;
  const isVideo = p.playerType === PlayerType.video;
  // The ad row lies outside the observed node, so back on the skip button reaches skipAdKeys and
  // closes the page on release instead of hiding the bar. During an ad the description and the
  // button row are dropped, while the scrubber stays.
  return (
    <div className="vp-bar" data-testid="player-bar">
      {!p.isLoading && p.isAdPlaying && <AdRow />}
      <Focus node={controlsNode} observeKeys={barKeyObserver(p, fm)} className="vp-bar">
        {!p.isLoading && !p.isPlaying && !p.isAdPlaying && isVideo && episode && (
          <VideoDescription episode={episode} />
        )}
        <div style={{ height: cssH(6) }} />
        <VideoScrubber />
        <div style={{ height: cssH(14) }} />
        {!p.isAdPlaying && <ButtonRow />}
      </Focus>
    </div>
  );
}

/** The ad's time and its skip button, which counts down to the moment it may be used. */
function AdRow(): ReactNode {
  const [fm] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  const focused = useHasFocus(fm.skipButtonFocusNode);
  // The countdown is only a label: 5 adds "(5)" and 0 adds no number. Whether select skips is
  // decided by canSkipAd in skipAdKeys, not by this number.
  return (
    <div className="vp-row" data-testid="player-ad-row">
      <div className="vp-time western-digits" style={{ fontSize: cssSp(18) }}>
        {timeText(p)}
      </div>
      <div className="vp-flex" />
      <Focus
        node={fm.skipButtonFocusNode}
        onKey={skipAdKeys(p, fm)}
        className={`vp-skip-ad western-digits${focused ? ' is-focused' : ''}`}
        style={{ borderRadius: cssR(10), fontSize: cssSp(20) }}
        testId="player-skip-ad"
      >
        {`${tr('player.skipAds')} ${p.adCountdown !== 0 ? `(${p.adCountdown})` : ''}`}
      </Focus>
    </div>
  );
}

/** Play/pause and the time, then next, more videos, subtitles and settings, walked by Left and Right. */
function ButtonRow(): ReactNode {
  const [fm] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  // playPauseKeys ignores Left, and every key while the player loads; the boundary keeps such
  // unhandled arrows from travelling on out of the row.
  const rowNode = useFocusNode('player buttons', { boundary: true });
  const isVideo = p.playerType === PlayerType.video;
  // A null list counts as zero episodes, which hides both next and more videos.
  const count = p.episodes?.length ?? 0;
  // The index counts from zero: with 3 episodes the button shows at 0 and 1 and is gone at 2, the
  // last.
  const showNext = isVideo && p.episodeIndex < count - 1;
  // The same test as hasEpisodeList, which lets Down open the strip from the other buttons. Change
  // both together, or Down and this button will disagree.
  const showMore = isVideo && count > 1;
  const showSubtitles = p.subtitles.length > 0 && p.playerType !== PlayerType.trailer;
  const showSettings = p.playerType !== PlayerType.trailer;
  // Next leaves the row once the last episode is current, so the focus moves off it to the page at
  // once, without waiting for the promise.
  const next = (): void => {
    void p.nextVideo();
    fm.pageFocusNode.requestFocus();
  };
  // The pressed node is remembered as the strip's way back, so closing the strip returns the focus
  // to this button.
  const more = (node: FocusNode): void => openMoreVideo(p, fm, node);
  // This order has to match the order of the buttons drawn below, since rowNeighbour walks the
  // list by index. Hidden buttons must not be in it, or the focus would go to a node that is not
  // drawn. Without next and subtitles the list is play/pause, more videos, settings, so Right from
  // more videos (1) lands on settings (2).
  const shown = [
    fm.playPauseButtonFocusNode,
    showNext ? fm.nextButtonFocusNode : null,
    showMore ? fm.moreVideoButtonFocusNode : null,
    showSubtitles ? fm.subtitlesButtonFocusNode : null,
    showSettings ? fm.settingsButtonFocusNode : null,
  ].filter((n): n is FocusNode => n !== null);
  const row = (): readonly FocusNode[] => shown;
  // Next and more videos pass true for downAlways, as they are shown only for videos with a list
  // to open. Subtitles and settings also appear without one, on a live stream for instance, so
  // they pass false: Down then checks hasEpisodeList, and Up on a live stream hides the bar.
  return (
    <Focus node={rowNode} className="vp-row" testId="player-button-row">
      <CircularButton
        icon={p.isPlaying ? 'assets/svg/pause.svg' : 'assets/svg/play.svg'}
        focusNode={fm.playPauseButtonFocusNode}
        onKeyEvent={playPauseKeys(p, fm, row)}
        testId="player-play-pause"
      />
      <div style={{ width: cssW(8) }} />
      {p.playerType !== PlayerType.live && (
        <div
          className="vp-time western-digits"
          style={{ fontSize: cssSp(18) }}
          data-testid="player-time"
        >
          {timeText(p)}
        </div>
      )}
      <div className="vp-flex" />
      {showNext && fm.nextButtonFocusNode && (
        <CircularButton
          icon="assets/svg/next_video.svg"
          focusNode={fm.nextButtonFocusNode}
          onKeyEvent={barButtonKeys(p, fm, row, next, true)}
          testId="player-next"
        />
      )}
      {showMore && fm.moreVideoButtonFocusNode && (
        <CircularButton
          icon="assets/svg/video_list.svg"
          focusNode={fm.moreVideoButtonFocusNode}
          onKeyEvent={barButtonKeys(p, fm, row, more, true)}
          testId="player-more-videos"
        />
      )}
      {showSubtitles && fm.subtitlesButtonFocusNode && (
        <CircularButton
          icon={p.isSubtitleEnabled ? 'assets/svg/subtitles.svg' : 'assets/svg/no_subtitles.svg'}
          focusNode={fm.subtitlesButtonFocusNode}
          onKeyEvent={barButtonKeys(p, fm, row, () => p.toggleSubtitles(), false)}
          testId="player-subtitles"
        />
      )}
      {showSettings && fm.settingsButtonFocusNode && (
        <CircularButton
          icon="assets/svg/settings.svg"
          focusNode={fm.settingsButtonFocusNode}
          onKeyEvent={barButtonKeys(p, fm, row, () => p.openDrawer(), false)}
          testId="player-settings"
        />
      )}
    </Focus>
  );
}

/** The paused episode's number, and its description while the box has the focus. */
export function VideoDescription({ episode }: { episode: EpisodeModel }): ReactNode {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  const node = focusManager.videoDescriptionFocusNode;
  const focused = useHasFocus(node);
  // Joins the box to its neighbours: Down enters the scrubber below, Up leaves the bar. Back does
  // not get this far while the bar is up, because barKeyObserver handles it first.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'arrowDown') focusManager.videoScrubberFocusNode.requestFocus();
      else if (e.key === 'arrowUp') {
        // The bar is hidden before the focus moves to the retry or skip-intro button over the
        // picture. With neither present, hiding the bar is all that Up does here.
        p.hideControls();
        if (p.hasError) focusManager.retryButtonFocusNode.requestFocus();
        if (p.showSkipIntro) focusManager.skipIntroButtonFocusNode?.requestFocus();
      }
    }
    // Left, Right and select are swallowed too, so no key pressed on the box moves on to an outer
    // node.
    return 'handled';
  };
  // The focus both widens the margin and unfolds the description. An episode without a description
  // still takes the focus but shows just its number.
  return (
    <Focus
      node={node}
      onKey={onKey}
      className={`vp-description${focused ? ' is-focused' : ''}`}
      style={{
        borderRadius: cssR(8),
        minWidth: cssW(10),
        maxWidth: cssW(300),
        margin: focused ? cssW(10) : 0,
        padding: cssW(8),
      }}
      testId="player-episode-box"
    >
      <div dir="rtl">
        <div style={{ fontSize: cssSp(14), fontWeight: 700 }}>
          {`${tr('general.episode')} ${episode.number ?? ''}`}
        </div>
        {focused && episode.description && (
          <>
            <div style={{ height: cssH(6) }} />
            <div className="vp-description-text" style={{ fontSize: cssSp(12) }}>
              {episode.description}
            </div>
          </>
        )}
      </div>
    </Focus>
  );
}

/** A slot pinned to the frame's sides (inset 50 dh), moved by its distance from the bottom. */
const slot = (bottom: number): CSSProperties => ({
  left: cssH(50),
  right: cssH(50),
  bottom: `calc(${cssW(18)} + ${bottom}px)`,
});

/** Slides the bar and the more-videos strip in and out. */
export function PlayerControlsContainerWrapper({
  provider: p,
}: {
  provider: PlayerProvider;
}): ReactNode {
  // An ad clears the wrapper even while the controls are shown.
  const clear = p.isAdPlaying || !p.showControls;
  // The open strip is tested first, so the bar stays lifted above it even if showControls turns
  // false meanwhile. Otherwise a hidden or loading bar sits at -100, below the edge, and a shown
  // one at 0.
  const barBottom = p.showMoreVideo ? 150 : !p.showControls || p.isLoading ? -100 : 0;
  // The bar stays mounted while it is off screen, so its nodes remain in place. The strip is
  // mounted only while open, so each opening starts afresh from the current episodeIndex.
  return (
    <div
      className={`vp-wrapper${clear ? ' is-clear' : ''}`}
      data-testid="player-wrapper"
      data-shown={barBottom === 0 || p.showMoreVideo ? 'true' : 'false'}
    >
      <div className="vp-slot vp-more-slot" style={slot(p.showMoreVideo ? 0 : -100)}>
        {p.showMoreVideo && p.episodes && (
          <PlayerMoreVideo episodes={p.episodes} currentIndex={p.episodeIndex} />
        )}
      </div>
      <div className="vp-slot vp-bar-slot" style={slot(barBottom)}>
        <PlyerBottomControllers />
      </div>
    </div>
  );
}

/** The centred flash after select. */
export function AnimatedPlayPause({ provider: p }: { provider: PlayerProvider }): ReactNode {
  // Stays mounted and changes only its opacity. The icon follows isPlaying just as the bar's
  // button does, so a select that starts playback flashes the pause icon.
  return (
    <div
      className="vp-center vp-flash"
      style={{ opacity: p.showPlayPauseAnimation ? 1 : 0 }}
      data-testid="player-flash"
      data-shown={p.showPlayPauseAnimation ? 'true' : 'false'}
    >
      <div className="vp-flash-circle">
        <img
          src={p.isPlaying ? 'assets/svg/pause.svg' : 'assets/svg/play.svg'}
          alt=""
          style={{ width: 30, height: 30, filter: 'brightness(0) invert(1)' }}
        />
      </div>
    </div>
  );
}
