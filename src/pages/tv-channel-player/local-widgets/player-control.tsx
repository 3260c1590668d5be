import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { TVChannelsModel } from '../../../models';
import { Focus, type FocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Curves, Scrollable, ScrollController } from '../../../platform/scroll';
import { cssH, cssSp, cssW, FitDown, useUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { TintedIcon } from '../../../shared-components';
import { useShell } from '../../../shell';
import { PlayerMenuSection } from '../../../utils/enums';
import { TVChannelPlayerProvider } from '../provider/tv-channel-player-provider';
import { playerFont, playerNumberFont } from './player-font';

const RED = '#FF0000';
const GREY = '#BDBDBD';
const PAGE = 10;
const panel: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.8)',
  boxShadow: '2px 2px 6px rgba(0, 0, 0, 0.26)',
  boxSizing: 'border-box',
  padding: 4,
};

/** The name the channel list shows: the UI language's entry, else the first, else the channel's. */
export function channelListName(channel: TVChannelsModel, languageCode: string): string {
  const locales = channel.locales ?? [];
  const code = languageCode.toLowerCase();
  const entry =
    locales.find((l) => (l.locale ?? '').toLowerCase() === code) ?? locales[0] ?? undefined;
  return entry?.name ?? channel.name ?? '';
}

const ROW_MARGIN = 4;

/** A row of the channel or quality list: red while focused. */
function listRowStyle(isFocused: boolean): CSSProperties {
  return {
    margin: ROW_MARGIN,
    padding: '5px 10px',
    borderRadius: 5,
    background: isFocused ? 'rgba(255, 0, 0, 0.6)' : 'transparent',
    display: 'flex',
    alignItems: 'center',
  };
}

export function ChannelItem(props: {
  index: number;
  channel: TVChannelsModel;
  isFocused: boolean;
  isCurrent: boolean;
}): ReactNode {
  // Each row takes 40 of the list's height, its margin inside them: ten rows fill the box, and
  // where the box left for them is a little lower, the ten share what there is.
  return (
    <div
      data-testid={`channel-row-${props.index}`}
      data-focused-row={props.isFocused ? 'true' : undefined}
      data-current={props.isCurrent ? 'true' : undefined}
      style={{
        flex: `0 1 ${cssH(40)}`,
        minHeight: 0,
        padding: ROW_MARGIN,
        display: 'flex',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...listRowStyle(props.isFocused), margin: 0, flex: 1, minWidth: 0 }}>
        <FitDown align="start" style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              color: 'white',
              fontSize: cssSp(16),
              fontWeight: 600,
              fontFamily: playerNumberFont(),
            }}
            data-testid="channel-row-label"
          >
            {`${props.index + 1} - ${channelListName(props.channel, appLanguageCode())}`}
          </span>
        </FitDown>
        {props.isCurrent && (
          <span style={{ color: 'white', fontSize: cssSp(20), lineHeight: 1 }} aria-hidden>
            ✓
          </span>
        )}
      </div>
    </div>
  );
}

/** The rows of the page that holds the cursor, and one dot per page. */
export function PlayerAllChannel(): ReactNode {
  const [channels, focusedIndex, section, current] = useWatch(TVChannelPlayerProvider, (p) => [
    p.channels,
    p.focusedChannelIndex,
    p.menuSection,
    p.currentChannel,
  ]);
  const u = useUnits();
  const dotsController = useRef<ScrollController | null>(null);
  dotsController.current ??= new ScrollController();
  const page = Math.trunc(Math.max(0, focusedIndex) / PAGE);
  const pages = Math.ceil(channels.length / PAGE);
  const rows = channels.slice(page * PAGE, page * PAGE + PAGE);

  useEffect(
    () =>
      afterFrame(() => {
        const c = dotsController.current;
        if (!c || !c.hasClients) return;
        const target = Math.min(Math.max(u.h(12) * page, 0), c.maxScrollExtent);
        void c.animateTo(target, 300, Curves.easeInOut);
      }),
    [page, u],
  );
  useEffect(() => () => dotsController.current?.dispose(), []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
        data-testid="channel-list-page"
      >
        {rows.map((c, i) => {
          const index = page * PAGE + i;
          return (
            <ChannelItem
              key={index}
              index={index}
              channel={c}
              isFocused={index === focusedIndex && section === PlayerMenuSection.channelsList}
              isCurrent={c === current || c.id === current.id}
            />
          );
        })}
      </div>
      <Scrollable controller={dotsController.current} trackStyle={{ display: 'flex' }}>
        {Array.from({ length: pages }, (_, p) => (
          <span
            key={p}
            data-testid={`channel-dot-${p}`}
            data-active={p === page ? 'true' : undefined}
            style={{
              display: 'block',
              flex: 'none',
              width: cssH(6),
              height: cssH(6),
              margin: cssH(3),
              borderRadius: '50%',
              background: p === page ? RED : 'rgba(255, 255, 255, 0.24)',
            }}
          />
        ))}
      </Scrollable>
    </div>
  );
}

export function PlayerChannelList(): ReactNode {
  return (
    <div style={{ width: cssW(350), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 5 }} />
      <div
        data-testid="channel-list"
        style={{ ...panel, width: cssW(350), height: cssH(420), borderRadius: 8 }}
      >
        <PlayerAllChannel />
      </div>
    </div>
  );
}

export function QualityItem(props: {
  label: string;
  isSelected: boolean;
  isFocused: boolean;
}): ReactNode {
  return (
    <div
      data-testid={`quality-row-${props.label}`}
      data-focused-row={props.isFocused ? 'true' : undefined}
      data-selected={props.isSelected ? 'true' : undefined}
      style={listRowStyle(props.isFocused)}
    >
      <span
        dir="ltr"
        style={{ color: 'white', fontSize: cssSp(14), fontWeight: 600, fontFamily: playerFont() }}
      >
        {props.label === '0' ? tr('player.auto') : `${props.label} P`}
      </span>
      <span style={{ flex: 1 }} />
      {props.isSelected && (
        <span style={{ color: 'white', fontSize: cssSp(20), lineHeight: 1 }} aria-hidden>
          ✓
        </span>
      )}
    </div>
  );
}

export function PlayerQualityList(): ReactNode {
  const [tracks, index, selected, section] = useWatch(TVChannelPlayerProvider, (p) => [
    p.qualityTracks,
    p.qualityIndex,
    p.selectedQuality,
    p.menuSection,
  ]);
  return (
    <div
      data-testid="quality-list"
      style={{ ...panel, width: cssW(350), minHeight: 10, borderRadius: 10 }}
    >
      {tracks.map((t, i) => (
        <QualityItem
          key={`${i}-${t.height}`}
          label={String(t.height)}
          isSelected={t.height === selected}
          isFocused={i === index && section === PlayerMenuSection.qualityList}
        />
      ))}
    </div>
  );
}

/** The keys of the bar and its lists; every key is consumed. */
export function handleControlKey(p: TVChannelPlayerProvider, e: KeyEvent, english: boolean): void {
  const s = p.menuSection;
  const S = PlayerMenuSection;
  const hasTracks = p.qualityTracks.length > 0;
  if (isUp(e)) {
    if (e.key === 'back') {
      p.clearSearch();
      p.focusService.pageFocusNode.requestFocus();
      p.hideControls();
    }
    return;
  }
  const i = p.focusedChannelIndex;
  const last = p.channels.length - 1;
  switch (e.key) {
    case 'arrowUp':
      if (s === S.channelsList) {
        if (i % PAGE !== 0) p.setFocusedChannelIndex(i - 1);
      } else if (s === S.qualityList) {
        if (p.showQualityList) p.changeQualityCurrentIndex(false);
      } else {
        p.setMenuSection(p.showQualityList ? S.qualityList : S.channelsList);
      }
      return;
    case 'arrowDown':
      if (s === S.qualityList) {
        if (!p.showQualityList) return;
        if (p.qualityIndex >= p.qualityTracks.length - 1) p.setMenuSection(S.quality);
        p.changeQualityCurrentIndex(true);
      } else if (s === S.channelsList) {
        if (i >= last || i % PAGE === PAGE - 1) p.setMenuSection(S.channels);
        else p.setFocusedChannelIndex(i + 1);
      }
      return;
    case 'arrowRight':
    case 'arrowLeft': {
      // The bar runs in the reading direction: each arrow moves toward its own side.
      const next = (e.key === 'arrowRight') === english;
      switch (s) {
        case S.playPause:
          if (next) p.setMenuSection(S.channels);
          return;
        case S.channels:
          p.setMenuSection(next ? (hasTracks ? S.quality : S.sound) : S.playPause);
          return;
        case S.quality:
          p.setMenuSection(next ? S.sound : S.channels);
          return;
        case S.sound:
          if (!next) p.setMenuSection(hasTracks ? S.quality : S.channels);
          return;
        case S.channelsList:
          p.setFocusedChannelIndex(next ? Math.min(i + PAGE, last) : Math.max(i - PAGE, 0));
          return;
        default:
          return;
      }
    }
    case 'select':
      switch (s) {
        case S.channels:
          p.toggleChannelsVisibility();
          return;
        case S.channelsList: {
          const channel = p.channels[i];
          if (channel === undefined) return;
          void p.changeChannel(channel).then(() => {
            p.clearSearch();
            p.toggleBadge();
          });
          p.toggleBadge();
          p.hideControls();
          return;
        }
        case S.playPause:
          p.togglePausePlay();
          return;
        case S.quality:
          p.toggleQualityVisibility();
          return;
        case S.qualityList: {
          const track = p.qualityTracks[p.qualityIndex];
          if (track !== undefined) void p.changeQuality(track.height);
          return;
        }
        case S.sound:
          void p.toggleMute();
          return;
      }
      return;
    default:
      return;
  }
}

function iconColor(on: boolean): string {
  return on ? RED : GREY;
}

/** The control bar with the channel or quality list above it. */
export function PlayerControl(): ReactNode {
  const provider = useRead(TVChannelPlayerProvider);
  const [section, showQuality, showChannels, tracks, selected, isPlaying, isMuted] = useWatch(
    TVChannelPlayerProvider,
    (p) => [
      p.menuSection,
      p.showQualityList,
      p.showChannelList,
      p.qualityTracks,
      p.selectedQuality,
      p.isPlaying,
      p.isMuted,
    ],
  );
  const shell = useShell();
  const node: FocusNode = provider.focusService.menuFocusNode;
  useLayoutEffect(() => node.requestFocus(), [node]);
  const english = appLanguageCode() === 'en';
  const S = PlayerMenuSection;
  const hasTracks = tracks.length > 0;

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    handleControlKey(provider, e, english);
    return 'handled';
  };

  const slot = (width: number, testId: string, children: ReactNode): ReactNode => (
    <div
      data-testid={testId}
      style={{
        width: cssW(width),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );

  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        if (has) shell.changeLatestFocus(node);
      }}
      testId="player-control"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {showQuality && hasTracks && <PlayerQualityList />}
      {showChannels && <PlayerChannelList />}
      <div style={{ height: cssH(8) }} />
      <div
        data-testid="control-bar"
        data-section={section.name}
        style={{
          width: cssW(350),
          height: cssH(60),
          padding: '10px 12px',
          boxSizing: 'border-box',
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 8,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {slot(
          70,
          'bar-play-pause',
          <TintedIcon
            src={isPlaying ? 'assets/svg/pause.svg' : 'assets/svg/play.svg'}
            color={iconColor(section === S.playPause)}
            width={cssW(17)}
          />,
        )}
        {slot(
          70,
          'bar-channels',
          <TintedIcon
            src="assets/svg/video_list.svg"
            color={iconColor(section === S.channels || section === S.channelsList)}
            width={cssW(25)}
          />,
        )}
        {hasTracks && (
          <div
            data-testid="bar-quality"
            style={{ position: 'relative', width: cssW(80), height: cssW(50), flex: 'none' }}
          >
            <TintedIcon
              src="assets/svg/hd.svg"
              color={iconColor(section === S.quality || section === S.qualityList)}
              width={cssW(25)}
              height="100%"
              style={{ position: 'absolute', top: 0, [english ? 'right' : 'left']: 20 }}
            />
            <span
              data-testid="bar-quality-label"
              style={{
                position: 'absolute',
                top: 2,
                [english ? 'right' : 'left']: 1,
                padding: '2px 5px',
                borderRadius: 3,
                background: section === S.quality ? 'white' : RED,
                color: section === S.quality ? RED : 'white',
                fontSize: cssSp(7),
                fontWeight: 700,
                fontFamily: playerFont(),
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
              }}
            >
              {selected !== null && selected !== 0 ? `${selected}p` : tr('player.auto')}
            </span>
          </div>
        )}
        {slot(
          80,
          'bar-sound',
          <TintedIcon
            src={isMuted ? 'assets/svg/sound_off.svg' : 'assets/svg/sound_on.svg'}
            color={iconColor(section === S.sound)}
            width={cssW(25)}
            testId={isMuted ? 'sound-off' : 'sound-on'}
          />,
        )}
      </div>
    </Focus>
  );
}
