/*
 * Draws the panel for one selected event and holds no state of its own. The logo area keeps the
 * same height whether the picture is loaded, pending, failed or absent, so the texts below do not
 * jump. The start text comes from `eventStartText`, and its null result removes the chip
 * altogether.
 */
import type { ReactNode } from 'react';
import type { EventModel } from '../models';
import { appLanguageCode } from '../platform/l10n';
import { cssH, cssW } from '../platform/stage';
import { CustomCachedImage } from './custom-cached-image';
import { eventStartText } from './event-start';
import './event-detail.css';

export interface EventDetailProps {
  event: EventModel;
}

function EmptyLogo(): ReactNode {
  return <div style={{ height: cssH(90) }} />;
}

/** The information panel of the selected live event: logo, title, subtitle and start chip. */
export function EventDetail({ event }: EventDetailProps): ReactNode {
  const start = eventStartText(event, appLanguageCode());
  return (
    <div className="sc-event-detail" data-testid="event-detail">
      <div className="sc-event-detail__gap-top" />
      {event.logoPath != null ? (
        <CustomCachedImage
          url={event.logoPath}
          fit="fitHeight"
          resize
          style={{ width: cssW(240), height: cssH(90) }}
          placeholderWidget={<EmptyLogo />}
          errorWidget={<EmptyLogo />}
        />
      ) : (
        <EmptyLogo />
      )}
      <div className="sc-event-detail__title">{event.title ?? ''}</div>
      <div className="sc-event-detail__subtitle">{event.subTitle ?? ''}</div>
      {start !== null && (
        <div className="sc-event-detail__chip" data-testid="event-start-chip">
          {start}
        </div>
      )}
    </div>
  );
}
