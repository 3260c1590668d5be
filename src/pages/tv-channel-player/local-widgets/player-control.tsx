/*
 * Draws the control bar and the channel or quality list that opens above it. State such as the
 * open list, the cursor and the selected section belongs to the provider: components watch it to
 * draw themselves, and keys reach it through one focus node around the whole control. No row or
 * button holds focus of its own; red highlighting comes from comparing the provider's section and
 * index. Rendering the control takes the focus, so the player's focus nodes must have been set by
 * then.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { TVChannelsModel } from '../../../models';
import { Focus, type FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Curves, Scrollable, ScrollController } from '../../../platform/scroll';
import { cssH, cssSp, cssW, FitDown, useUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { TintedIcon } from '../../../shared-components';
import { useShell } from '../../../shell';
import { PlayerMenuSection } from '../../../utils/enums';
import { visiblePage } from '../provider/channel-list-cursor';
import { TVChannelPlayerProvider } from '../provider/tv-channel-player-provider';
import { handleControlKey } from './control-bar-keys';
import { playerFont, playerNumberFont } from './player-font';

const RED = '#FF0000';
const GREY = '#BDBDBD';
/**
 * Shared by both lists, which add their own size and corner radius. With border-box the padding
 * stays inside the given width.
 */
const panel: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.8)',
  boxShadow: '2px 2px 6px rgba(0, 0, 0, 0.26)',
  boxSizing: 'border-box',
  padding: 4,
};

/** The name the channel list shows: the UI language's entry, else the first, else the channel's. */
export function channelListName(channel: TVChannelsModel, languageCode: string): string {
  // A channel without entries is treated as having an empty list, which leads to its own name.
  const locales = channel.locales ?? [];
  const code = languageCode.toLowerCase();
  // Both sides are lowered, so an entry 'FA' matches 'fa'. The entry is chosen before its name is
  // looked at: a match without a name falls to the channel's name, not to another entry.
  const entry =
    locales.find((l) => (l.locale ?? '').toLowerCase() === code) ?? locales[0] ?? undefined;
  return entry?.name ?? channel.name ?? '';
}

/**
 * Quality rows use it as a margin; channel rows use it as padding of an outer box, so that it
 * counts within the row's height.
 */
const ROW_MARGIN = 4;
/** The page dots slide to the cursor's page in this time. */
const DOTS_SCROLL_MS = 300;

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

/**
 * One row of the channel list. The index is the position in the whole list, not in the page, so
 * the first row of the second page reads "11 - " and the name. Focus and playing are separate
 * marks: the red background follows the cursor, the tick follows the playing channel, and one row
 * can carry both. The zero minimum width lets a long name shrink instead of pushing the tick out.
 */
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
  const provider = useRead(TVChannelPlayerProvider);
  const [channels, focusedIndex, section, current] = useWatch(TVChannelPlayerProvider, (p) => [
    p.channels,
    p.focusedChannelIndex,
    p.menuSection,
    p.currentChannel,
  ]);
  const u = useUnits();
  const dotsController = useRef<ScrollController | null>(null);
  // Created on the first render only and kept in the ref, so later renders scroll with the same
  // controller.
  dotsController.current ??= new ScrollController();
  // The cursor and the page are not among the watched values; a moved focused index brings the
  // render that reads them afresh. Rows hold just the cursor's page, and first is the list index
  // of its top row.
  const { first, rows, pageCount: pages } = visiblePage(provider.channelCursor, channels);
  const page = provider.channelListPage;

  // Waits for a frame so that the dots are laid out before the scroll extent is read. What
  // afterFrame returns serves as the effect's cleanup.
  useEffect(
    () =>
      afterFrame(() => {
        const c = dotsController.current;
        // The controller may have no scroll view attached by the time the frame comes, and then
        // there is nothing to move.
        if (!c || !c.hasClients) return;
        // A dot takes 12 units, 6 wide with a margin of 3 on each side. Page 2 therefore asks for
        // 24 units, cut to the furthest the strip can scroll; if all dots fit, it stays at 0.
        const target = Math.min(Math.max(u.h(12) * page, 0), c.maxScrollExtent);
        void c.animateTo(target, DOTS_SCROLL_MS, Curves.easeInOut);
      }),
    [page, u],
  );
  // The empty dependency list makes this run at unmount only; disposing on a page change would
  // break the next animation.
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
          // With the page starting at 20, its fourth row is 20 + 3 = 23. The row is red only while
          // the section is the channel list, so moving to a button clears the highlight but keeps
          // the cursor. The playing channel is also matched by id, because the list may hold a
          // different object for it.
          const index = first + i;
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

/**
 * The box has a fixed height that the rows and dots must share. Where one unit is one pixel, 420
 * less 8 of padding leaves 412: ten rows of 40 and a dot strip of 12. Changing one of these sizes
 * means checking the others.
 */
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

/**
 * One row of the quality list, where the label is the track's height as text: '0' is the automatic
 * choice and '720' shows as "720 P". The text is forced left to right so that the number stays
 * before the P in Persian too.
 */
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
  // The index is where the cursor stands and the selected height is what was chosen, so the tick
  // and the red row can be on different rows. The position is part of each key, which keeps keys
  // unique even if two tracks have the same height.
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

function iconColor(on: boolean): string {
  return on ? RED : GREY;
}

/**
 * A fixed-width cell that centres its icon, so swapping an icon, such as play for pause, does not
 * shift its neighbours.
 */
function BarSlot(props: { width: number; testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: cssW(props.width),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** The quality button: the HD icon with the chosen height (or automatic) in a tag. */
function BarQuality(props: {
  section: PlayerMenuSection;
  selected: number | null;
  english: boolean;
}): ReactNode {
  const S = PlayerMenuSection;
  const { section, english } = props;
  // Icon and tag are both placed from this side, 20 and 1 pixels in, so the pair mirrors as a
  // whole with the language.
  const side = english ? 'right' : 'left';
  // The icon stays red while the cursor is in the quality list, but the tag turns white only on
  // the button itself, which tells the two apart. A chosen 720 reads "720p"; null and 0 both read
  // as automatic.
  return (
    <div
      data-testid="bar-quality"
      style={{ position: 'relative', width: cssW(80), height: cssW(50), flex: 'none' }}
    >
      <TintedIcon
        src="assets/svg/hd.svg"
        color={iconColor(section === S.quality || section === S.qualityList)}
        width={cssW(25)}
        height="100%"
        style={{ position: 'absolute', top: 0, [side]: 20 }}
      />
      <span
        data-testid="bar-quality-label"
        style={{
          position: 'absolute',
          top: 2,
          [side]: 1,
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
        {props.selected !== null && props.selected !== 0 ? `${props.selected}p` : tr('player.auto')}
      </span>
    </div>
  );
}

const barStyle: CSSProperties = {
  width: cssW(350),
  height: cssH(60),
  padding: '10px 12px',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 8,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
};

/** The bar's buttons: play/pause, channels, quality (when the stream has variants), sound. */
function ControlBar(props: { english: boolean }): ReactNode {
  const [section, tracks, selected, isPlaying, isMuted] = useWatch(TVChannelPlayerProvider, (p) => [
    p.menuSection,
    p.qualityTracks,
    p.selectedQuality,
    p.isPlaying,
    p.isMuted,
  ]);
  const S = PlayerMenuSection;
  // The quality button is drawn under the same condition by which the arrow keys step over it, a
  // non-empty track list; the two must agree, or the cursor could land on a button that is not
  // there. The channels icon stays red while the cursor is in its list.
  return (
    <div data-testid="control-bar" data-section={section.name} style={barStyle}>
      <BarSlot width={70} testId="bar-play-pause">
        <TintedIcon
          src={isPlaying ? 'assets/svg/pause.svg' : 'assets/svg/play.svg'}
          color={iconColor(section === S.playPause)}
          width={cssW(17)}
        />
      </BarSlot>
      <BarSlot width={70} testId="bar-channels">
        <TintedIcon
          src="assets/svg/video_list.svg"
          color={iconColor(section === S.channels || section === S.channelsList)}
          width={cssW(25)}
        />
      </BarSlot>
      {tracks.length > 0 && (
        <BarQuality section={section} selected={selected} english={props.english} />
      )}
      <BarSlot width={80} testId="bar-sound">
        <TintedIcon
          src={isMuted ? 'assets/svg/sound_off.svg' : 'assets/svg/sound_on.svg'}
          color={iconColor(section === S.sound)}
          width={cssW(25)}
          testId={isMuted ? 'sound-off' : 'sound-on'}
        />
      </BarSlot>
    </div>
  );
}

/** The control bar with the channel or quality list above it. */
export function PlayerControl(): ReactNode {
  const provider = useRead(TVChannelPlayerProvider);
  // The open flag alone does not show the quality list: without tracks it would be an empty panel.
  const [showQuality, showChannels, hasTracks] = useWatch(TVChannelPlayerProvider, (p) => [
    p.showQualityList,
    p.showChannelList,
    p.qualityTracks.length > 0,
  ]);
  const shell = useShell();
  const node: FocusNode = provider.focusService.menuFocusNode;
  // Takes the keys as soon as the control is in the page, before the browser paints. Releasing
  // Back gives the focus to the page node again.
  useLayoutEffect(() => node.requestFocus(), [node]);
  // Any language other than English is treated as running right to left, for the arrows and for
  // the side of the quality tag.
  const english = appLanguageCode() === 'en';

  // Every key is reported as handled, including those without a meaning in the current section, so
  // none is passed on as unused.
  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    handleControlKey(provider, e, english);
    return 'handled';
  };

  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        // Only gaining the focus is reported to the shell; losing it leaves the last recorded node
        // in place.
        if (has) shell.changeLatestFocus(node);
      }}
      testId="player-control"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {showQuality && hasTracks && <PlayerQualityList />}
      {showChannels && <PlayerChannelList />}
      <div style={{ height: cssH(8) }} />
      <ControlBar english={english} />
    </Focus>
  );
}
