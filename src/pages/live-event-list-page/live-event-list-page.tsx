import { useEffect, useState, type ReactNode } from 'react';
import type { EventModel } from '../../models';
import { Focus, FocusNode, useFocusNode } from '../../platform/focus';
import {
  isRepeat,
  isUp,
  KeyRepeatThrottle,
  type KeyEvent,
  type KeyResult,
} from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { PageStackView, usePageStack } from '../../platform/navigator';
import { Curves, Scrollable, ScrollController } from '../../platform/scroll';
import { cssH, cssR, cssSp, cssW, useUnits } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { CustomCachedImage, eventStartText } from '../../shared-components';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';

export interface LiveEventListPageProps {
  onBack: () => void;
  events: readonly EventModel[];
}

/** A held key steps one card per this time. */
const REPEAT_MS = 50;
const SCROLL_MS = 150;
const CARD_GREY = '#2B2B2B';
/** Room beside the cards for the focused one's zoom (1 % of its width: under 8 units a side). */
const ZOOM_ROOM = 8;

interface EventListItemProps {
  index: number;
  event: EventModel;
  onBack: () => void;
  focusNodes: readonly FocusNode[];
  /** The list's one throttle of held keys. */
  repeatTimer: KeyRepeatThrottle;
  onScroll: (index: number, isRepeat: boolean) => void;
  onSelect: (event: EventModel, node: FocusNode) => void;
}

/** A card's keys: up and down step through the cards, the arrow toward the menu opens it. */
function _handleCardKey(
  props: EventListItemProps,
  n: FocusNode,
  e: KeyEvent,
  openSideMenu: (from: FocusNode) => void,
): KeyResult {
  const { index, focusNodes, repeatTimer } = props;
  const _changeFocus = (target: number, repeat: boolean): void => {
    repeatTimer.run(repeat, () => {
      props.onScroll(target, repeat);
      focusNodes[target]?.requestFocus();
    });
  };
  if (isUp(e)) {
    repeatTimer.cancel();
    if (e.key === 'back') props.onBack();
    return 'handled';
  }
  const last = focusNodes.length - 1;
  switch (e.key) {
    case 'arrowDown':
      _changeFocus(Math.min(index + 1, last), isRepeat(e));
      break;
    case 'arrowUp':
      _changeFocus(Math.max(index - 1, 0), isRepeat(e));
      break;
    case 'arrowLeft':
    case 'arrowRight':
      if (isTowardSideMenu(e)) {
        repeatTimer.cancel();
        openSideMenu(n);
      }
      break;
    case 'select':
      props.onSelect(props.event, n);
      break;
    default:
      break;
  }
  return 'handled';
}

function EventListItem(props: EventListItemProps): ReactNode {
  const { index, focusNodes } = props;
  const shell = useShell();
  const node = focusNodes[index];
  const isFocused = useFocusReport(node);
  const onKey = (n: FocusNode, e: KeyEvent): KeyResult =>
    _handleCardKey(props, n, e, (from) => shell.openSideMenu(from));
  return (
    <Focus node={node} onKey={onKey} testId={`event-list-item-${index}`}>
      <EventCard event={props.event} isFocused={isFocused} />
    </Focus>
  );
}

const line = {
  color: 'white',
  whiteSpace: 'nowrap' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One wide card: the title, subtitle and start on grey, the poster fading into it. */
function EventCard(props: { event: EventModel; isFocused: boolean }): ReactNode {
  const { event, isFocused } = props;
  const _locale = appLanguageCode();
  const english = _locale === 'en';
  const start = eventStartText(event, _locale) ?? '';
  return (
    <div
      data-testid="event-list-card"
      data-focused-card={isFocused ? 'true' : undefined}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: CARD_GREY,
        borderRadius: cssR(10),
        border: `2px solid ${isFocused ? 'white' : 'transparent'}`,
        transform: `scale(${isFocused ? 1.01 : 1})`,
        transition: 'transform 150ms',
        overflow: 'hidden',
        margin: `${cssH(5)} 0`,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: cssH(100),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: `0 ${cssW(16)}`,
        }}
      >
        <div style={{ ...line, fontSize: cssSp(14), fontWeight: 500 }}>{event.title ?? ''}</div>
        <div style={{ ...line, fontSize: cssSp(13) }}>{event.subTitle ?? ''}</div>
        <div style={{ ...line, fontSize: cssSp(13) }} data-testid="event-list-start">
          {start}
        </div>
      </div>
      <div style={{ position: 'relative', width: cssW(300), height: cssH(100), flex: 'none' }}>
        <CustomCachedImage
          url={event.posterPath ?? ''}
          fit="fitWidth"
          resize
          style={{ width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            [english ? 'left' : 'right']: -1,
            background: `linear-gradient(to ${english ? 'right' : 'left'}, ${CARD_GREY}, transparent)`,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The events of a live-event detail page, one wide card each; select opens that event's
 * detail over the list, back closes the list.
 */
export function LiveEventListPage({ onBack, events }: LiveEventListPageProps): ReactNode {
  const shell = useShell();
  const u = useUnits();
  const [focusNodes] = useState(() =>
    events.map((_, i) => new FocusNode({ debugLabel: `live event card ${i}` })),
  );
  const [scrollController] = useState(() => new ScrollController());
  // One for the list: a held key's pending step belongs to the list, not to the card it left.
  const [repeatTimer] = useState(() => new KeyRepeatThrottle(REPEAT_MS));
  const pageNode = useFocusNode('live event list');
  const stack = usePageStack(focusNodes[0] ?? null, 'live event list');

  useEffect(() => afterFrame(() => focusNodes[0]?.requestFocus()), [focusNodes]);
  useEffect(
    () => () => {
      repeatTimer.cancel();
      scrollController.dispose();
      for (const n of focusNodes) n.dispose();
    },
    [scrollController, focusNodes, repeatTimer],
  );

  const _scrollToCenterIfNeeded = (i: number, repeat: boolean): void => {
    if (!scrollController.hasClients) return;
    const e = u.w(110);
    const target = e * i + e - scrollController.viewportExtent / 2 + e / 2;
    const clamped = Math.min(Math.max(target, 0), scrollController.maxScrollExtent);
    if (repeat) scrollController.jumpTo(clamped);
    else void scrollController.animateTo(clamped, SCROLL_MS, Curves.linear);
  };

  const _showDetail = (event: EventModel): void => {
    // The stack gives the focus back to the card that opened the detail.
    void shell.routes.openLiveEventDetail(stack, { event, events });
  };

  return (
    <Focus
      node={pageNode}
      onKey={() => 'handled'}
      testId="live-event-list-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'black',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          color: 'white',
          fontSize: cssSp(16),
          fontWeight: 700,
          padding: `${cssH(20)} ${cssW(100)} ${cssH(10)}`,
        }}
      >
        {tr('LiveEvent.live')}
      </div>
      <Scrollable
        controller={scrollController}
        axis="vertical"
        // The list clips what it holds: the focused card's zoom needs room beside it. The cards
        // keep their width (the screen less 100 each side); the clip lies outside the zoom.
        style={{ flex: 1, minHeight: 0, margin: `0 ${cssW(100 - ZOOM_ROOM)}` }}
        trackStyle={{ padding: `0 ${cssW(ZOOM_ROOM)}`, boxSizing: 'border-box' }}
        testId="live-event-list"
      >
        {events.map((event, i) => (
          <EventListItem
            key={i}
            index={i}
            event={event}
            onBack={onBack}
            focusNodes={focusNodes}
            repeatTimer={repeatTimer}
            onScroll={_scrollToCenterIfNeeded}
            onSelect={_showDetail}
          />
        ))}
      </Scrollable>
      <PageStackView stack={stack} />
    </Focus>
  );
}
