import { isUp, type KeyEvent } from '../../../platform/keys';
import { PlayerMenuSection } from '../../../utils/enums';
import type { TVChannelPlayerProvider } from '../provider/tv-channel-player-provider';

/** A key of the bar as the bar reads it: side arrows in the reading direction. */
type BarKey = 'up' | 'down' | 'next' | 'previous' | 'select';
type Action = (p: TVChannelPlayerProvider) => void;
type SectionKeys = Partial<Record<BarKey, Action>>;

const S = PlayerMenuSection;
const hasTracks = (p: TVChannelPlayerProvider): boolean => p.qualityTracks.length > 0;

/** Up from a button of the bar enters the list open above it. */
const enterList: Action = (p) =>
  p.setMenuSection(p.showQualityList ? S.qualityList : S.channelsList);

const playChosenChannel: Action = (p) => {
  const channel = p.channels[p.focusedChannelIndex];
  if (channel === undefined) return;
  void p.changeChannel(channel).then(() => {
    p.clearSearch();
    p.toggleBadge();
  });
  p.toggleBadge();
  p.hideControls();
};

/**
 * What each key does in each part of the bar. The channel list moves inside its page with Up
 * and Down (Down from a page's last row goes to the channels button) and jumps a page with
 * the side arrows; the quality list steps its rows; the buttons run in the reading direction.
 */
const SECTION_KEYS = new Map<PlayerMenuSection, SectionKeys>([
  [
    S.channelsList,
    {
      up: (p) => void p.moveChannelCursor('previous'),
      down: (p) => {
        if (!p.moveChannelCursor('next')) p.setMenuSection(S.channels);
      },
      next: (p) => p.jumpChannelPage(true),
      previous: (p) => p.jumpChannelPage(false),
      select: playChosenChannel,
    },
  ],
  [
    S.qualityList,
    {
      up: (p) => {
        if (p.showQualityList) p.changeQualityCurrentIndex(false);
      },
      down: (p) => {
        if (!p.showQualityList) return;
        if (p.qualityIndex >= p.qualityTracks.length - 1) p.setMenuSection(S.quality);
        p.changeQualityCurrentIndex(true);
      },
      select: (p) => {
        const track = p.qualityTracks[p.qualityIndex];
        if (track !== undefined) void p.changeQuality(track.height);
      },
    },
  ],
  [
    S.playPause,
    {
      up: enterList,
      next: (p) => p.setMenuSection(S.channels),
      select: (p) => p.togglePausePlay(),
    },
  ],
  [
    S.channels,
    {
      up: enterList,
      next: (p) => p.setMenuSection(hasTracks(p) ? S.quality : S.sound),
      previous: (p) => p.setMenuSection(S.playPause),
      select: (p) => p.toggleChannelsVisibility(),
    },
  ],
  [
    S.quality,
    {
      up: enterList,
      next: (p) => p.setMenuSection(S.sound),
      previous: (p) => p.setMenuSection(S.channels),
      select: (p) => p.toggleQualityVisibility(),
    },
  ],
  [
    S.sound,
    {
      up: enterList,
      previous: (p) => p.setMenuSection(hasTracks(p) ? S.quality : S.channels),
      select: (p) => void p.toggleMute(),
    },
  ],
]);

function barKeyOf(e: KeyEvent, english: boolean): BarKey | null {
  switch (e.key) {
    case 'arrowUp':
      return 'up';
    case 'arrowDown':
      return 'down';
    case 'arrowRight':
    case 'arrowLeft':
      // The bar runs in the reading direction: each arrow moves toward its own side.
      return (e.key === 'arrowRight') === english ? 'next' : 'previous';
    case 'select':
      return 'select';
    default:
      return null;
  }
}

/** The keys of the bar and its lists; every key is consumed. Back's release hides the bar. */
export function handleControlKey(p: TVChannelPlayerProvider, e: KeyEvent, english: boolean): void {
  if (isUp(e)) {
    if (e.key === 'back') {
      p.clearSearch();
      p.focusService.pageFocusNode.requestFocus();
      p.hideControls();
    }
    return;
  }
  const key = barKeyOf(e, english);
  if (key !== null) SECTION_KEYS.get(p.menuSection)?.[key]?.(p);
}
