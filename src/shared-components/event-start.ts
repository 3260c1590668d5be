import type { EventModel } from '../models';
import type { LanguageCode } from '../platform/l10n';
import { Utils } from '../utils/utils';

/** Events are stored 4 h 30 min behind the time they are announced with. */
const EVENT_START_SHIFT_MS = 16200 * 1000;

/** The event's announced start, formatted in `language`; null for an event without a start. */
export function eventStartText(event: EventModel, language: LanguageCode): string | null {
  if (!event.startDate) return null;
  return Utils.getFormatedDateTime(event.startDate.add(EVENT_START_SHIFT_MS), language);
}
