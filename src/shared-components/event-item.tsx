/*
 * Draws one event as a card with poster, title, subtitle and an optional start line. The card owns
 * no focus: its row decides which card is focused and passes that down as a flag. The flag
 * switches on both the zoom styling and the play mark laid over the card. Missing titles become
 * empty lines, so the layout keeps them.
 */
import { memo, type ReactNode } from 'react';
import type { EventModel } from '../models';
import { appLanguageCode, tr } from '../platform/l10n';
import { cssH, cssW } from '../platform/stage';
import { CustomCachedImage } from './custom-cached-image';
import { eventStartText } from './event-start';
import { SvgIcon } from './svg-icon';
import './event-item.css';

export interface EventItemProps {
  /**
   * The memo around the view compares props by identity, so an event changed in place would not
   * redraw its card; a new object is needed.
   */
  event: EventModel;
  /** The page's node has the focus and this is the focused card of the row. */
  isFocused: boolean;
}

/**
 * The focus flag is exposed as `data-focused-tile`, apart from the `data-focused` attribute that
 * marks a real focus node, so looking up the focused node does not find cards.
 */
function EventItemView({ event, isFocused }: EventItemProps): ReactNode {
  // Null when the event has no start date; the whole line is then dropped, label included, rather
  // than shown with an empty time.
  const start = eventStartText(event, appLanguageCode());
  return (
    <div className="sc-event-item" data-testid="event-item" data-focused-tile={isFocused}>
      <div className={isFocused ? 'sc-event-item__zoom sc-focused' : 'sc-event-item__zoom'}>
        <div className="sc-event-item__card">
          <div className="sc-event-item__inner">
            <CustomCachedImage
              url={event.posterPath ?? ''}
              fit="cover"
              resize
              className="sc-event-item__poster"
              style={{ width: cssW(320), maxWidth: '100%', height: cssH(120) }}
            />
            <div className="sc-event-item__texts">
              <div className="sc-event-item__line">{event.title ?? ''}</div>
              <div className="sc-event-item__gap" />
              <div className="sc-event-item__line">{event.subTitle ?? ''}</div>
              <div className="sc-event-item__gap" />
              {start !== null && (
                <div className="sc-event-item__line">{`${tr('LiveEvent.startTime')} : ${start}`}</div>
              )}
            </div>
          </div>
        </div>
      </div>
      {isFocused && (
        <div className="sc-event-item__overlay" data-testid="event-item-play">
          <SvgIcon
            src="assets/svg/play.svg"
            width={cssW(30)}
            opacity={0.7}
            style={{ transform: `translateY(calc(var(--h) * -40))` }}
          />
        </div>
      )}
    </div>
  );
}

/** One card of an event row; memoised so a focus move re-renders only the two cards it touches. */
export const EventItem = memo(EventItemView);
