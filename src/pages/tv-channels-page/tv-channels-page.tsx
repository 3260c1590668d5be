/*
 * Shows the live channels, moves the selection with the remote's keys and opens the player for the
 * selected one. The provider holds the list and the selected index; a key changes the index there,
 * and the row is then scrolled to centre that card. Scrolling in turn drives paging: reaching the
 * row's end asks the provider for the next page, and the selected card is centred again once the
 * new cards are in. The shell supplies the side menu, the way home, the player route and a timer
 * that is stopped while the player is open.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { HolderScope, useWatch } from '../../platform/notifier';
import { Curves, ScrollController } from '../../platform/scroll';
import { cssH, cssW } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { ProgramBackground } from '../../shared-components';
import { ProgramListShimmer } from '../../shared-shimmer';
import { isTowardSideMenu, useFocusReport, useShell, type Shell } from '../../shell';
import {
  EmptyTVChannels,
  TVChannelDetail,
  TVChannelList,
} from './local-widgets/tv-channel-widgets';
import { Tvchannelprovider } from './provider/tv-channel-provider';

const CENTRE_MS = 150;

/** Where a card starts along the row, from the start edge, in the row's own pixels. */
function startOf(el: HTMLElement, rtl: boolean): number {
  // Measured against the card's parent, the scrolling track, so the result does not change as the
  // row scrolls: both rectangles shift together.
  const track = el.parentElement;
  if (track === null) return 0;
  const t = track.getBoundingClientRect();
  const e = el.getBoundingClientRect();
  // Rectangles are in window pixels; the row's offsets are the stage's.
  const k = t.width > 0 ? track.offsetWidth / t.width : 1;
  // In a right-to-left row the distance runs from the right edges. If the track is 1000 wide in
  // its own pixels but drawn 500 wide, k is 2, and a card drawn 100 window pixels from the start
  // gives 200.
  return (rtl ? t.right - e.right : e.left - t.left) * k;
}

/**
 * Page 6 of the main page: the live channels in one row over the selected channel's backdrop,
 * loaded a hundred at a time as the row reaches its end; select plays the channel.
 */
export function TVChannelsPage(): ReactNode {
  // The view is a separate child so that its useWatch runs inside the scope that holds the
  // provider.
  return (
    <HolderScope holder={Tvchannelprovider}>
      <TVChannelsView />
    </HolderScope>
  );
}

interface ChannelRow {
  controller: ScrollController;
  itemKeys: RefObject<(HTMLDivElement | null)[]>;
  /** Brings card `index` to the row's centre, at once for a held key. */
  centre(index: number, instant: boolean): void;
}

/** The row's scrolling: the selected card centred, the next hundred loaded at the row's end. */
function useChannelRow(provider: Tvchannelprovider): ChannelRow {
  // The lazy initialiser gives one controller per mount; creating it in the body would make a new
  // one on each render.
  const [controller] = useState(() => new ScrollController());
  const itemKeys = useRef<(HTMLDivElement | null)[]>([]);
  // Any language code other than "en" is measured as right to left.
  const rtl = appLanguageCode() !== 'en';
  const centre = (index: number, instant: boolean): void => {
    if (index < 0) return;
    const el = itemKeys.current[index];
    // A card may have no element yet or a detached one, and the row may not be attached to the
    // controller. Measuring then would give meaningless numbers, so the call does nothing.
    if (!el || !el.isConnected || !controller.hasClients) return;
    // The offset that puts the card's middle at the viewport's middle. A card starting at 1000,
    // 160 wide, in a viewport of 800 gives 1000 + 80 - 400 = 680; the first card gives 0 + 80 -
    // 400 = -320, which the clamp below turns into 0.
    const middle = startOf(el, rtl) + el.offsetWidth / 2 - controller.viewportExtent / 2;
    const target = Math.min(Math.max(middle, 0), controller.maxScrollExtent);
    if (instant) controller.jumpTo(target);
    else void controller.animateTo(target, CENTRE_MS, Curves.easeInOut);
  };
  // The scroll listener is registered once per controller and provider, so it would keep the
  // centre function of an old render. Going through the ref gives it the current one.
  const latestCentre = useRef(centre);
  latestCentre.current = centre;

  useEffect(() => {
    const onScroll = (): void => {
      const max = controller.maxScrollExtent;
      // A row that fits its viewport has no scroll extent and loads nothing from here. The
      // half-pixel tolerance accepts offsets that stop a fraction short of the end.
      if (max <= 0 || Math.abs(controller.offset - max) > 0.5) return;
      // The provider makes the same test, but its early return still resolves, and the then below
      // would centre the row again on each scroll event at the end.
      if (provider.isLoading || provider.lastPage < provider.page) return;
      // The new cards have to be rendered before centring, since they raise the maximum offset
      // that had held the selected card off centre. The index is read after the load, so it is the
      // current one.
      void provider
        .getTVChannels()
        .then(() => afterFrame(() => latestCentre.current(provider.selectedIndex, false)));
    };
    controller.addListener(onScroll);
    return () => {
      controller.removeListener(onScroll);
      controller.dispose();
    };
  }, [controller, provider]);
  return { controller, itemKeys, centre };
}

/** The page's keys: the side arrows move along the row (or open the side menu at its start). */
function handleChannelsKey(
  n: FocusNode,
  e: KeyEvent,
  ctx: { provider: Tvchannelprovider; shell: Shell; row: ChannelRow; openPlayer(): void },
): KeyResult {
  const { provider, shell, row } = ctx;
  // Back acts on release, and its press falls through as handled without doing anything.
  if (isUp(e)) {
    if (e.key === 'back') shell.goHome();
    return 'handled';
  }
  if (!isDownOrRepeat(e)) return 'handled';
  // While a page is loading the selection stays where it is and select does not open the player.
  const ready = provider.channels.length > 0 && !provider.isLoading;
  const instant = isRepeat(e);
  if (e.key === 'arrowLeft' || e.key === 'arrowRight') {
    if (isTowardSideMenu(e)) {
      if (ready && provider.selectedIndex > 0) {
        // The selection moves first, because selectedIndex is read again on the next line and has
        // to give the new card.
        provider.changeSelectedChannel(false);
        row.centre(provider.selectedIndex, instant);
      } else {
        shell.openSideMenu(n);
      }
    } else if (ready) {
      provider.changeSelectedChannel(true);
      row.centre(provider.selectedIndex, instant);
    }
  } else if (e.key === 'select' && ready) {
    ctx.openPlayer();
  }
  return 'handled';
}

/** The selected channel's backdrop and details over the row of channels. */
function TVChannelsContent(props: {
  provider: Tvchannelprovider;
  row: ChannelRow;
  hasFocus: boolean;
}): ReactNode {
  const { channels, selectedIndex } = props.provider;
  // With no channels this is undefined, which covers both an empty answer and a first load that
  // failed.
  const selected = channels[selectedIndex];
  if (selected === undefined) return <EmptyTVChannels />;
  return (
    <>
      <div style={{ position: 'absolute', inset: '0 0 30px 0' }}>
        <ProgramBackground imageUrl={selected.backdropPath ?? null} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: cssW(20),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ height: cssH(30), flex: 'none' }} />
        <TVChannelDetail channel={selected} />
        <div
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}
        >
          <TVChannelList
            title={tr('SideMenuItems.tvChannels')}
            channels={channels}
            hasFocus={props.hasFocus}
            controller={props.row.controller}
            selectedIndex={selectedIndex}
            itemKeys={props.row.itemKeys}
          />
        </div>
        <div style={{ height: cssH(10), flex: 'none' }} />
      </div>
    </>
  );
}

function TVChannelsView(): ReactNode {
  const provider = useWatch(Tvchannelprovider);
  const shell = useShell();
  const focusNode = useFocusNode('tv channels page');
  const hasFocus = useFocusReport(focusNode);
  const row = useChannelRow(provider);

  // Waits for a frame after mounting before asking for the focus.
  useEffect(() => afterFrame(() => focusNode.requestFocus()), [focusNode]);

  // The player is awaited, so the focus returns to this page and the timer restarts after it has
  // closed. When no total is known, the count is the number of channels loaded so far.
  const openPlayer = async (): Promise<void> => {
    shell.stopTimer();
    await shell.routes.openChannelPlayer({
      channels: provider.channels,
      index: provider.selectedIndex,
      count: provider.totalChannels ?? provider.channels.length,
    });
    focusNode.requestFocus();
    shell.startTimer();
  };
  const onKey = (n: FocusNode, e: KeyEvent): KeyResult =>
    handleChannelsKey(n, e, { provider, shell, row, openPlayer: () => void openPlayer() });

  // The shimmer stands in for the first load only. Later pages load with channels present, so the
  // row stays mounted and keeps its scroll position.
  const { channels, isLoading, selectedIndex } = provider;
  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      testId="tv-channels-page"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div
        hidden
        data-testid="tv-channels-state"
        data-loading={isLoading ? 'true' : 'false'}
        data-selected={String(selectedIndex)}
        data-count={String(channels.length)}
      />
      {isLoading && channels.length === 0 ? (
        <ProgramListShimmer />
      ) : (
        <TVChannelsContent provider={provider} row={row} hasFocus={hasFocus} />
      )}
    </Focus>
  );
}
