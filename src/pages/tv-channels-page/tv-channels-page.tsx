import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { HolderScope, useWatch } from '../../platform/notifier';
import { Curves, ScrollController } from '../../platform/scroll';
import { cssH, cssW } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { ProgramBackground } from '../../shared-components';
import { ProgramListShimmer } from '../../shared-shimmer';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import {
  EmptyTVChannels,
  TVChannelDetail,
  TVChannelList,
} from './local-widgets/tv-channel-widgets';
import { Tvchannelprovider } from './provider/tv-channel-provider';

const CENTRE_MS = 150;

/** Where a card starts along the row, from the start edge, in the row's own pixels. */
function startOf(el: HTMLElement, rtl: boolean): number {
  const track = el.parentElement;
  if (track === null) return 0;
  const t = track.getBoundingClientRect();
  const e = el.getBoundingClientRect();
  // Rectangles are in window pixels; the row's offsets are the stage's.
  const k = t.width > 0 ? track.offsetWidth / t.width : 1;
  return (rtl ? t.right - e.right : e.left - t.left) * k;
}

/**
 * Page 6 of the main page: the live channels in one row over the selected channel's backdrop,
 * loaded a hundred at a time as the row reaches its end; select plays the channel.
 */
export function TVChannelsPage(): ReactNode {
  return (
    <HolderScope holder={Tvchannelprovider}>
      <TVChannelsView />
    </HolderScope>
  );
}

function TVChannelsView(): ReactNode {
  const provider = useWatch(Tvchannelprovider);
  const shell = useShell();
  const focusNode = useFocusNode('tv channels page');
  const hasFocus = useFocusReport(focusNode);
  const [scrollController] = useState(() => new ScrollController());
  const itemKeys = useRef<(HTMLDivElement | null)[]>([]);
  const rtl = appLanguageCode() !== 'en';

  useEffect(() => afterFrame(() => focusNode.requestFocus()), [focusNode]);

  const _scrollToCenterIfNeeded = (index: number, instant: boolean): void => {
    if (index < 0) return;
    const el = itemKeys.current[index];
    if (!el || !el.isConnected || !scrollController.hasClients) return;
    const centre = startOf(el, rtl) + el.offsetWidth / 2 - scrollController.viewportExtent / 2;
    const target = Math.min(Math.max(centre, 0), scrollController.maxScrollExtent);
    if (instant) scrollController.jumpTo(target);
    else void scrollController.animateTo(target, CENTRE_MS, Curves.easeInOut);
  };
  const centre = useRef(_scrollToCenterIfNeeded);
  centre.current = _scrollToCenterIfNeeded;

  useEffect(() => {
    const _onScroll = (): void => {
      const max = scrollController.maxScrollExtent;
      if (max <= 0 || Math.abs(scrollController.offset - max) > 0.5) return;
      if (provider.isLoading || provider.lastPage < provider.page) return;
      void provider
        .getTVChannels()
        .then(() => afterFrame(() => centre.current(provider.selectedIndex, false)));
    };
    scrollController.addListener(_onScroll);
    return () => {
      scrollController.removeListener(_onScroll);
      scrollController.dispose();
    };
  }, [scrollController, provider]);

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

  const _handleKeyEvent = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    const ready = provider.channels.length > 0 && !provider.isLoading;
    const instant = isRepeat(e);
    if (e.key === 'arrowLeft' || e.key === 'arrowRight') {
      if (isTowardSideMenu(e)) {
        if (ready && provider.selectedIndex > 0) {
          provider.changeSelectedChannel(false);
          _scrollToCenterIfNeeded(provider.selectedIndex, instant);
        } else {
          shell.openSideMenu(n);
        }
      } else if (ready) {
        provider.changeSelectedChannel(true);
        _scrollToCenterIfNeeded(provider.selectedIndex, instant);
      }
    } else if (e.key === 'select' && ready) {
      void openPlayer();
    }
    return 'handled';
  };

  const { channels, isLoading, selectedIndex } = provider;
  const selected = channels[selectedIndex];
  let body: ReactNode;
  if (isLoading && channels.length === 0) {
    body = <ProgramListShimmer />;
  } else if (channels.length > 0 && selected !== undefined) {
    body = (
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
            style={{
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              minHeight: 0,
              width: '100%',
            }}
          >
            <TVChannelList
              title={tr('SideMenuItems.tvChannels')}
              channels={channels}
              hasFocus={hasFocus}
              controller={scrollController}
              selectedIndex={selectedIndex}
              itemKeys={itemKeys}
            />
          </div>
          <div style={{ height: cssH(10), flex: 'none' }} />
        </div>
      </>
    );
  } else {
    body = <EmptyTVChannels />;
  }

  return (
    <Focus
      node={focusNode}
      onKey={_handleKeyEvent}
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
      {body}
    </Focus>
  );
}
