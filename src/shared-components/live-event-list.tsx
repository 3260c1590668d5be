import type { ReactNode } from 'react';
import type { EventModel } from '../models';
import { Scrollable, type ScrollController } from '../platform/scroll';
import { cssH } from '../platform/stage';
import { EventItem } from './event-item';
import { useRowReady } from './use-row-ready';
import './program-list.css';

export interface LiveEventListProps {
  /** The row's title, already translated (or the category's name). */
  title: string;
  events: readonly EventModel[];
  /** The page's focus node has the focus. */
  hasFocus: boolean;
  /** Index of the focused card. */
  focusedIndex: number;
  /** Given to the page's current row only. */
  controller?: ScrollController;
  /** Run once, 100 ms after the row's first frame, if the row then holds an attached controller. */
  onReady?: () => void;
  /** Keeps the row's own scroll offset under this app-wide key between its appearances. */
  storageKey?: string;
}

/** A titled horizontal row of event cards; like a program row it owns no focus and no keys. */
export function LiveEventList(props: LiveEventListProps): ReactNode {
  const { title, events, hasFocus, focusedIndex, controller, onReady, storageKey } = props;
  useRowReady(controller, onReady);
  return (
    <div className="sc-row" data-testid="live-event-list">
      <div className="sc-row__title">{title}</div>
      <Scrollable
        controller={controller}
        axis="horizontal"
        storageKey={storageKey}
        className="sc-row__list"
        style={{ height: cssH(245) }}
        trackClassName="sc-row__track"
      >
        {events.map((event, i) => (
          <EventItem key={i} event={event} isFocused={hasFocus && i === focusedIndex} />
        ))}
      </Scrollable>
    </div>
  );
}
