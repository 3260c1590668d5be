import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { EventDetailModel, EventModel } from '../../models';
import { Focus, useFocusNode, useHasFocus, type FocusNode } from '../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr, type LanguageCode } from '../../platform/l10n';
import { PageStackView, useMounted, usePageStack } from '../../platform/navigator';
import { cssH, cssR, cssSp, cssW } from '../../platform/stage';
import { afterFrame, now, Timer } from '../../platform/timers';
import { appServices } from '../../services/app-services';
import type { ConnectivityService } from '../../services/connectivity-service';
import { globalSettings } from '../../services/global-settings';
import { CustomCachedImage, eventStartText, ProgramBackground } from '../../shared-components';
import './live-event-detail-page.css';
import { ErrorDialog } from '../../shared-components/dialogs';
import { isTowardSideMenu, useShell } from '../../shell';
import { Utils } from '../../utils/utils';
import { ChannelPopUp } from './local-widgets/channel-pop-up';
import { countdownValues, decideEventView } from './live-event-timing';

export interface LiveEventDetailPageProps {
  event: EventModel;
  events: readonly EventModel[];
  onBack: () => void;
}

interface CountdownTile {
  value: string;
  title: string;
}

/** Before the first computation (the titles are replaced by their translations then). */
const INITIAL_TILES: readonly CountdownTile[] = [
  { value: '0', title: 'ثانیه' },
  { value: '0', title: 'دقیقه' },
  { value: '0', title: 'ساعت' },
  { value: '0', title: 'روز' },
];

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
function firstReachabilityReport(service: ConnectivityService): Promise<void> {
  if (service.lastValue !== undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      stop();
      bound.cancel();
      resolve();
    };
    const stop = service.listen(done);
    const bound = Timer.run(FIRST_REPORT_BOUND_MS, done);
  });
}

function _buildButton(props: {
  node: FocusNode;
  icon: string;
  isLoading: boolean;
  onKey: (node: FocusNode, e: KeyEvent) => KeyResult;
  label: string;
  focused: boolean;
  testId: string;
}): ReactNode {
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
          background: props.focused ? '#FF0000' : 'black',
          border: `1px solid ${props.focused ? '#FF0000' : 'rgba(158, 158, 158, 0.6)'}`,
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

/**
 * One live event over its backdrop: logo, titles and start, then a watch button while it is
 * live or a countdown to its start, and the play-list button of the events it was opened with.
 */
export function LiveEventDetailPage({
  event,
  events,
  onBack,
}: LiveEventDetailPageProps): ReactNode {
  const shell = useShell();
  const mounted = useMounted();
  const _locale: LanguageCode = appLanguageCode();
  const english = _locale === 'en';
  const pageNode = useFocusNode('live event detail page');
  const watchFocusNode = useFocusNode('live event: watch');
  const listFocusNode = useFocusNode('live event: play list');
  const stack = usePageStack(listFocusNode, 'live event detail');
  const watchFocused = useHasFocus(watchFocusNode);
  const listFocused = useHasFocus(listFocusNode);

  // The view is decided once, when the page is made.
  const [timing] = useState(() => decideEventView(event, now(), globalSettings.serverTimeOffset));
  const [isLive, setIsLive] = useState(timing.view === 'live');
  const [isUpcoming] = useState(timing.view === 'upcoming');
  const [countdownTiles, setCountdownTiles] = useState<readonly CountdownTile[]>(INITIAL_TILES);
  const [showChannelPopup, setShowChannelPopup] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [eventDetail, setEventDetail] = useState<EventDetailModel | null>(null);
  const loading = useRef(false);
  const startTime = timing.startTime;
  // The page uses the reachability broadcast from its start (which starts the monitor), so its
  // first report is in before a failed load opens the error dialog.
  const [connectivity] = useState(() => appServices.connectivity);

  useEffect(() => {
    if (!isUpcoming || timing.currentTime === null || startTime === null) return;
    let currentTime = timing.currentTime;
    const start = startTime.millisecondsSinceEpoch;
    let countdownTimer: Timer | null = null;
    const _updateTimeRemaining = (): void => {
      const remaining = start - currentTime;
      if (remaining <= 0) {
        countdownTimer?.cancel();
        countdownTimer = null;
        setIsLive(true);
        return;
      }
      const v = countdownValues(remaining);
      const digits = (n: number): string =>
        english ? String(n) : Utils.convertNumbersToPersian(String(n));
      setCountdownTiles([
        { value: digits(v.seconds), title: tr('LiveEvent.second') },
        { value: digits(v.minutes), title: tr('LiveEvent.minute') },
        { value: digits(v.hours), title: tr('LiveEvent.hour') },
        { value: digits(v.days), title: tr('LiveEvent.day') },
      ]);
    };
    _updateTimeRemaining();
    if (start - currentTime <= 0) return;
    // The page keeps its own clock: one second per tick, the device clock is not read again.
    countdownTimer = Timer.periodic(1000, () => {
      currentTime += 1000;
      _updateTimeRemaining();
    });
    return () => countdownTimer?.cancel();
  }, [isUpcoming, timing, startTime, english]);

  useEffect(
    () =>
      afterFrame(() => {
        listFocusNode.requestFocus();
        shell.changeLatestFocus(listFocusNode);
      }),
    [listFocusNode, shell],
  );

  const _toggleChannelPopup = (): void => {
    if (showChannelPopup) watchFocusNode.requestFocus();
    setShowChannelPopup(!showChannelPopup);
  };

  const _toggleList = async (): Promise<void> => {
    await shell.routes.openLiveEventList(stack, { events });
  };

  const _getEventDetail = async (): Promise<void> => {
    // A second select while the detail loads does nothing.
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const detail = await appServices.api.getEventDetail(event.slug ?? '');
      if (!mounted()) return;
      setEventDetail(detail);
      setIsLoading(false);
      setShowChannelPopup(true);
    } catch (error) {
      if (!mounted()) return;
      console.log(`Live event detail: ${String(error)}`);
      setIsLoading(false);
      await firstReachabilityReport(connectivity);
      if (!mounted()) return;
      await ErrorDialog.showDialogue({ shouldPop: true });
      if (mounted()) watchFocusNode.requestFocus();
    } finally {
      loading.current = false;
    }
  };

  const _handleFocusWatch = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') onBack();
      return 'handled';
    }
    if (isTowardSideMenu(e)) shell.openSideMenu(node);
    else if (e.key === 'arrowDown') listFocusNode.requestFocus();
    else if (e.key === 'select') {
      if (eventDetail === null) void _getEventDetail();
      else _toggleChannelPopup();
    }
    return 'handled';
  };

  const _handleFocusSeeList = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') onBack();
      return 'handled';
    }
    if (e.key === 'select') void _toggleList();
    else if (isTowardSideMenu(e)) shell.openSideMenu(node);
    else if (e.key === 'arrowUp' && isLive) watchFocusNode.requestFocus();
    return 'handled';
  };

  const start = startTime !== null ? eventStartText(event, _locale) : null;
  const showCountdown = isUpcoming && !isLive;

  return (
    <Focus
      node={pageNode}
      onKey={() => 'handled'}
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
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: english ? 0 : 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          // Only small gaps and tight lines: the channel pop-up, centred on the page, must find
          // the column ended above it.
          gap: 3,
          lineHeight: 1.3,
        }}
      >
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
        {isLive &&
          _buildButton({
            node: watchFocusNode,
            icon: LIVE_TV,
            isLoading,
            onKey: _handleFocusWatch,
            label: tr('LiveEvent.watchNow'),
            focused: watchFocused,
            testId: 'live-event-watch',
          })}
        {_buildButton({
          node: listFocusNode,
          icon: COPY,
          isLoading: false,
          onKey: _handleFocusSeeList,
          label: tr('LiveEvent.playList'),
          focused: listFocused,
          testId: 'live-event-play-list',
        })}
        {showCountdown && (
          <div style={{ display: 'flex', gap: cssW(10) }} data-testid="live-event-countdown">
            {countdownTiles.map((t, i) => (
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
        )}
      </div>
      {showChannelPopup && (
        <div
          style={{
            position: 'absolute',
            left: cssW(100),
            right: cssW(100),
            top: '50%',
            transform: 'translateY(-50%)',
          }}
        >
          <ChannelPopUp
            locale={_locale}
            onBack={_toggleChannelPopup}
            channels={eventDetail?.channels ?? []}
          />
        </div>
      )}
      <PageStackView stack={stack} />
    </Focus>
  );
}
