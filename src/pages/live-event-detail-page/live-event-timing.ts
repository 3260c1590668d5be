import type { EventModel } from '../../models';
import type { DateTime } from '../../utils/date-time';

/** What the detail page shows of an event: the watch button, the countdown, or neither. */
export type EventView = 'live' | 'upcoming' | 'over' | 'undecided';

export interface EventTiming {
  view: EventView;
  /** The page's own clock (device time plus the server offset); null when there is no offset. */
  currentTime: number | null;
  /** The event's stored start, once the view was decided; it also gates the start line. */
  startTime: DateTime | null;
}

/**
 * Decides the view once, against the device time plus the server offset. "After" is strict; an
 * unknown offset decides nothing (no start line either), and a missing end, or a missing start
 * of an event that is not over, leaves the view undecided.
 */
export function decideEventView(
  event: EventModel,
  deviceNow: number,
  serverTimeOffset: number | null,
): EventTiming {
  if (serverTimeOffset === null || !Number.isFinite(serverTimeOffset)) {
    return { view: 'undecided', currentTime: null, startTime: null };
  }
  const currentTime = deviceNow + serverTimeOffset;
  const startTime = event.startDate ?? null;
  const end = event.endDate;
  if (end === undefined) return { view: 'undecided', currentTime, startTime };
  if (currentTime > end.millisecondsSinceEpoch) return { view: 'over', currentTime, startTime };
  if (startTime === null) return { view: 'undecided', currentTime, startTime };
  if (currentTime > startTime.millisecondsSinceEpoch) {
    return { view: 'live', currentTime, startTime };
  }
  return { view: 'upcoming', currentTime, startTime };
}

export interface CountdownValues {
  seconds: number;
  minutes: number;
  hours: number;
  days: number;
}

/** The four tiles' values for a time still to run (whole units, no leading zeros). */
export function countdownValues(remainingMs: number): CountdownValues {
  const totalSeconds = Math.floor(remainingMs / 1000);
  return {
    seconds: totalSeconds % 60,
    minutes: Math.floor(totalSeconds / 60) % 60,
    hours: Math.floor(totalSeconds / 3600) % 24,
    days: Math.floor(totalSeconds / 86400),
  };
}
