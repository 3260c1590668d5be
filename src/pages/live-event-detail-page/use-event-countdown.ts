import { useEffect, useState } from 'react';
import { tr } from '../../platform/l10n';
import { useTimerScope } from '../../platform/timers';
import { Utils } from '../../utils/utils';
import { countdownValues, type EventTiming } from './live-event-timing';

/** The countdown's clock moves on by this much per tick. */
export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownTile {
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

function tilesFor(remaining: number, english: boolean): readonly CountdownTile[] {
  const v = countdownValues(remaining);
  const digits = (n: number): string =>
    english ? String(n) : Utils.convertNumbersToPersian(String(n));
  return [
    { value: digits(v.seconds), title: tr('LiveEvent.second') },
    { value: digits(v.minutes), title: tr('LiveEvent.minute') },
    { value: digits(v.hours), title: tr('LiveEvent.hour') },
    { value: digits(v.days), title: tr('LiveEvent.day') },
  ];
}

/**
 * The countdown of an event still to start: its tiles, and whether it has gone live (once the
 * count runs out). The page keeps its own clock, one tick a second from the time it decided the
 * view with; the device clock is not read again.
 */
export function useEventCountdown(
  timing: EventTiming,
  english: boolean,
): { isLive: boolean; tiles: readonly CountdownTile[] } {
  const timers = useTimerScope();
  const [tick] = useState(() => timers.slot());
  const [isLive, setIsLive] = useState(timing.view === 'live');
  const [tiles, setTiles] = useState<readonly CountdownTile[]>(INITIAL_TILES);
  const isUpcoming = timing.view === 'upcoming';
  const startTime = timing.startTime;

  useEffect(() => {
    if (!isUpcoming || timing.currentTime === null || startTime === null) return;
    let currentTime = timing.currentTime;
    const start = startTime.millisecondsSinceEpoch;
    const update = (): void => {
      const remaining = start - currentTime;
      if (remaining <= 0) {
        tick.cancel();
        setIsLive(true);
        return;
      }
      setTiles(tilesFor(remaining, english));
    };
    update();
    if (start - currentTime <= 0) return;
    tick.periodic(COUNTDOWN_TICK_MS, () => {
      currentTime += COUNTDOWN_TICK_MS;
      update();
    });
    return () => tick.cancel();
  }, [isUpcoming, timing, startTime, english, tick]);

  return { isLive, tiles };
}
