import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { EventDetailModel, EventModel } from '../../models';
import {
  Focus,
  focusManager,
  useFocusNode,
  useHasFocus,
  type FocusNode,
} from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr, type LanguageCode } from '../../platform/l10n';
import { PageStackView, useMounted, usePageStack } from '../../platform/navigator';
import { cssH, cssR, cssSp, cssW } from '../../platform/stage';
import { afterFrame, now, type TimerScope, useTimerScope } from '../../platform/timers';
import { appServices } from '../../services/app-services';
import type { ConnectivityService } from '../../services/connectivity-service';
import { globalSettings } from '../../services/global-settings';
import { CustomCachedImage, eventStartText, ProgramBackground } from '../../shared-components';
import './live-event-detail-page.css';
import { ErrorDialog } from '../../shared-components/dialogs';
import { isTowardSideMenu, useShell, type Shell } from '../../shell';
import { ChannelPopUp } from './local-widgets/channel-pop-up';
import { decideEventView } from './live-event-timing';
import { type CountdownTile, useEventCountdown } from './use-event-countdown';

export interface LiveEventDetailPageProps {
  event: EventModel;
  events: readonly EventModel[];
  onBack: () => void;
}

const LIVE_TV =
  'M21 6h-7.59l3.29-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3c-1.1 0-2 .89-2 2v12c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.11-.9-2-2-2zm0 14H3V8h18v12zM9 10v8l7-4z';
const COPY =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';

function Icon({ path }: { path: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={22}
      height={22}
      aria-hidden
      style={{ flex: 'none', fill: 'white', transform: 'scaleX(-1) translateY(-1.5px)' }}
    >
      <path d={path} />
    </svg>
  );
}

/** How long a failed load waits for the reachability monitor's first report. */
const FIRST_REPORT_BOUND_MS = 1500;

/**
 * Resolves once the reachability broadcast has passed on the monitor's first report (or after
 * the bound). The broadcast hands that first report to whoever listens at the time, and an
 * error dialog closes itself on a true: a dialog opened before it would vanish at once, as if
 * the connection had just come back, and the page makes no retry of its own.
 */
function firstReachabilityReport(service: ConnectivityService, timers: TimerScope): Promise<void> {
  if (service.lastValue !== undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      stop();
      bound?.cancel();
      resolve();
    };
    const stop = service.listen(done);
    // A page already gone waits for nothing.
    const bound = timers.run(FIRST_REPORT_BOUND_MS, done);
    if (bound === null) done();
  });
}

function EventButton(props: {
  node: FocusNode;
  icon: string;
  isLoading: boolean;
  onKey: (node: FocusNode, e: KeyEvent) => KeyResult;
  label: string;
  testId: string;
}): ReactNode {
  const focused = useHasFocus(props.node);
  return (
    <Focus node={props.node} onKey={props.onKey} testId={props.testId}>
      <div
        style={{
          // A flex box of its own width, not an inline one: no line box (with the font's
          // descent below it) around the button, which would only push the column down.
          display: 'flex',
          width: 'fit-content',
          alignItems: 'center',
          gap: cssW(8),
          padding: `3px ${cssW(12)}`,
          borderRadius: cssR(10),
          background: focused ? '#FF0000' : 'black',
          border: `1px solid ${focused ? '#FF0000' : 'rgba(158, 158, 158, 0.6)'}`,
          boxSizing: 'border-box',
        }}
      >
        {props.isLoading ? (
          <span className="live-event-spinner" data-testid={`${props.testId}-loading`} />
        ) : (
          <>
            <Icon path={props.icon} />
            <span style={{ color: 'white', fontSize: cssSp(16), fontWeight: 600 }}>
              {props.label}
            </span>
          </>
        )}
      </div>
    </Focus>
  );
}

function CountdownTiles({ tiles }: { tiles: readonly CountdownTile[] }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: cssW(10) }} data-testid="live-event-countdown">
      {tiles.map((t, i) => (
        <div
          key={i}
          data-testid={`countdown-tile-${i}`}
          style={{
            width: cssH(70),
            height: cssH(80),
            borderRadius: cssR(8),
            background: 'rgba(255, 255, 255, 0.12)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            data-testid="countdown-value"
            style={{ color: 'white', fontSize: cssSp(20), fontWeight: 700 }}
          >
            {t.value}
          </span>
          <span style={{ color: 'white', fontSize: cssSp(15) }}>{t.title}</span>
        </div>
      ))}
    </div>
  );
}

/** The event's logo, titles and start line. */
function EventHeading({ event, start }: { event: EventModel; start: string | null }): ReactNode {
  return (
    <>
      <div style={{ width: cssW(240), height: cssH(90) }} data-testid="live-event-logo">
        {event.logoPath ? (
          <CustomCachedImage
            url={event.logoPath}
            fit="fitHeight"
            resize
            style={{ width: '100%', height: '100%' }}
            placeholderWidget={<div style={{ height: cssH(90) }} />}
            errorWidget={<div style={{ height: cssH(90) }} />}
          />
        ) : null}
      </div>
      <div
        style={{ color: 'white', fontSize: cssSp(20), fontWeight: 700 }}
        data-testid="live-event-title"
      >
        {event.title ?? ''}
      </div>
      <div
        style={{ color: 'white', fontSize: cssSp(17), fontWeight: 500 }}
        data-testid="live-event-subtitle"
      >
        {event.subTitle ?? ''}
      </div>
      {start !== null && (
        <div style={{ color: 'white', fontSize: cssSp(15) }} data-testid="live-event-start">
          {`${tr('LiveEvent.live')} :  ${start}`}
        </div>
      )}
    </>
  );
}

interface EventButtonsContext {
  shell: Shell;
  onBack(): void;
}

/**
 * The keys of one of the page's buttons: back's release leaves the page, the side arrow toward
 * the menu opens it, select runs `onSelect`. Up and Down are left to traversal, which moves
 * between the two buttons of the column (the watch button only stands there while the event
 * is live).
 */
function buttonKeys(ctx: EventButtonsContext, onSelect: () => void): ButtonKeys {
  return (node, e) => {
    if (isUp(e)) {
      if (e.key === 'back') ctx.onBack();
      return 'handled';
    }
    if (e.key === 'arrowUp' || e.key === 'arrowDown') return 'ignored';
    if (isTowardSideMenu(e)) ctx.shell.openSideMenu(node);
    else if (e.key === 'select') onSelect();
    return 'handled';
  };
}

/**
 * The page takes every key its buttons leave: Up and Down move the focus inside the page (a
 * boundary), and nothing reaches the page it is drawn over.
 */
function pageKeys(_n: FocusNode, e: KeyEvent): KeyResult {
  if (isDownOrRepeat(e) && (e.key === 'arrowUp' || e.key === 'arrowDown')) {
    focusManager.traverse(e.key === 'arrowUp' ? 'up' : 'down');
  }
  return 'handled';
}

/** Loads the event's channels once, for the pop-up; a failure shows the error dialog. */
function useEventChannels(
  event: EventModel,
  watchFocusNode: FocusNode,
): {
  detail: EventDetailModel | null;
  isLoading: boolean;
  /** Loads the channels (unless a load runs), then calls `onLoaded`. */
  load(onLoaded: () => void): Promise<void>;
} {
  const mounted = useMounted();
  const timers = useTimerScope();
  const [isLoading, setIsLoading] = useState(false);
  const [detail, setDetail] = useState<EventDetailModel | null>(null);
  const loading = useRef(false);
  // The page uses the reachability broadcast from its start (which starts the monitor), so its
  // first report is in before a failed load opens the error dialog.
  const [connectivity] = useState(() => appServices.connectivity);

  const load = async (onLoaded: () => void): Promise<void> => {
    // A second select while the detail loads does nothing.
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const d = await appServices.api.getEventDetail(event.slug ?? '');
      if (!mounted()) return;
      setDetail(d);
      setIsLoading(false);
      onLoaded();
    } catch (error) {
      if (!mounted()) return;
      console.log(`Live event detail: ${String(error)}`);
      setIsLoading(false);
      await firstReachabilityReport(connectivity, timers);
      if (!mounted()) return;
      await ErrorDialog.showDialogue({ shouldPop: true });
      if (mounted()) watchFocusNode.requestFocus();
    } finally {
      loading.current = false;
    }
  };
  return { detail, isLoading, load };
}

/** The page's column, from its top at the start side. */
function columnStyle(english: boolean): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    insetInlineStart: english ? 0 : 20,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    // Only small gaps and tight lines: the channel pop-up, centred on the page, must find the
    // column ended above it.
    gap: 3,
    lineHeight: 1.3,
  };
}

type ButtonKeys = (node: FocusNode, e: KeyEvent) => KeyResult;

/** The column: heading, the watch button (while live), the play-list button, the countdown. */
function EventColumn(props: {
  event: EventModel;
  english: boolean;
  start: string | null;
  watch: { node: FocusNode; onKey: ButtonKeys; isLoading: boolean } | null;
  list: { node: FocusNode; onKey: ButtonKeys };
  countdown: readonly CountdownTile[] | null;
}): ReactNode {
  const { watch, list } = props;
  return (
    <div style={columnStyle(props.english)}>
      <EventHeading event={props.event} start={props.start} />
      {watch !== null && (
        <EventButton
          node={watch.node}
          icon={LIVE_TV}
          isLoading={watch.isLoading}
          onKey={watch.onKey}
          label={tr('LiveEvent.watchNow')}
          testId="live-event-watch"
        />
      )}
      <EventButton
        node={list.node}
        icon={COPY}
        isLoading={false}
        onKey={list.onKey}
        label={tr('LiveEvent.playList')}
        testId="live-event-play-list"
      />
      {props.countdown !== null && <CountdownTiles tiles={props.countdown} />}
    </div>
  );
}

/** The channel pop-up's place: across the page, centred on its height. */
function ChannelPopUpPlacement({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: cssW(100),
        right: cssW(100),
        top: '50%',
        transform: 'translateY(-50%)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One live event over its backdrop: logo, titles and start, then a watch button while it is
 * live or a countdown to its start, and the play-list button of the events it was opened with.
 */
export function LiveEventDetailPage({
  event,
  events,
  onBack,
}: LiveEventDetailPageProps): ReactNode {
  const shellApi = useShell();
  const _locale: LanguageCode = appLanguageCode();
  const english = _locale === 'en';
  const pageNode = useFocusNode('live event detail page', { boundary: true });
  const watchFocusNode = useFocusNode('live event: watch');
  const listFocusNode = useFocusNode('live event: play list');
  const stack = usePageStack(listFocusNode, 'live event detail');

  // The view is decided once, when the page is made.
  const [timing] = useState(() => decideEventView(event, now(), globalSettings.serverTimeOffset));
  const { isLive, tiles } = useEventCountdown(timing, english);
  const [showChannelPopup, setShowChannelPopup] = useState(false);
  const channels = useEventChannels(event, watchFocusNode);

  useEffect(
    () =>
      afterFrame(() => {
        listFocusNode.requestFocus();
        shellApi.changeLatestFocus(listFocusNode);
      }),
    [listFocusNode, shellApi],
  );

  const _toggleChannelPopup = (): void => {
    if (showChannelPopup) watchFocusNode.requestFocus();
    setShowChannelPopup(!showChannelPopup);
  };
  const ctx: EventButtonsContext = { shell: shellApi, onBack };
  const onWatch = buttonKeys(ctx, () => {
    if (channels.detail !== null) _toggleChannelPopup();
    else void channels.load(() => setShowChannelPopup(true));
  });
  const onList = buttonKeys(ctx, () => void shellApi.routes.openLiveEventList(stack, { events }));

  const start = timing.startTime !== null ? eventStartText(event, _locale) : null;
  const showCountdown = timing.view === 'upcoming' && !isLive;

  return (
    <Focus
      node={pageNode}
      onKey={pageKeys}
      testId="live-event-detail-page"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div
        hidden
        data-testid="live-event-state"
        data-view={isLive ? 'live' : showCountdown ? 'upcoming' : 'none'}
        data-slug={event.slug ?? ''}
      />
      <div style={{ position: 'absolute', inset: `0 0 ${cssH(50)} 0` }}>
        <ProgramBackground imageUrl={event.backdropPath ?? null} />
      </div>
      <EventColumn
        event={event}
        english={english}
        start={start}
        watch={
          isLive ? { node: watchFocusNode, onKey: onWatch, isLoading: channels.isLoading } : null
        }
        list={{ node: listFocusNode, onKey: onList }}
        countdown={showCountdown ? tiles : null}
      />
      {showChannelPopup && (
        <ChannelPopUpPlacement>
          <ChannelPopUp
            locale={_locale}
            onBack={_toggleChannelPopup}
            channels={channels.detail?.channels ?? []}
          />
        </ChannelPopUpPlacement>
      )}
      <PageStackView stack={stack} />
    </Focus>
  );
}
