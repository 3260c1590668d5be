/*
 * Serves the current time as a bare ISO string and as a world-time answer for Kabul, the one zone
 * it knows. Both routes read `state.now()`, so their answers come from one clock, and both forbid
 * caching, since a stored answer would tell a time already past.
 */
import { Hono } from 'hono';
import type { ServiceState } from '../control';

/** Kabul keeps +04:30 all year round. */
const KABUL_OFFSET_MS = (4 * 60 + 30) * 60_000;

export function timeRoutes(state: ServiceState): Hono {
  const r = new Hono();
  // The REST server's clock: an ISO-8601 instant as a JSON text.
  r.get('/api/time', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(new Date(state.now()).toISOString());
  });
  // The public world-time service's answer for one zone.
  r.get('/api/timezone/:area/:city', (c) => {
    c.header('Cache-Control', 'no-store');
    const zone = `${c.req.param('area')}/${c.req.param('city')}`;
    if (zone !== 'Asia/Kabul') return c.json({ error: 'unknown location' }, 404);
    const now = state.now();
    return c.json(kabulAnswer(now));
  });
  return r;
}

export function kabulAnswer(nowMs: number) {
  // Shifted by the offset, the UTC getters of `local` read Kabul's wall clock whatever the zone of
  // the machine.
  const local = new Date(nowMs + KABUL_OFFSET_MS);
  // Six fraction digits, as the service writes them; our clock has milliseconds only.
  const wall = local.toISOString().replace(/\.(\d{3})Z$/, '.$1000');
  // The pattern has one group, so `$1000` is that group and three zeros: `.123Z` becomes
  // `.123000+00:00`.
  const utc = new Date(nowMs).toISOString().replace(/\.(\d{3})Z$/, '.$1000+00:00');
  const day = local.getUTCDay();
  const start = Date.UTC(local.getUTCFullYear(), 0, 1);
  const dayOfYear = Math.floor((local.getTime() - start) / 86_400_000) + 1;
  return {
    abbreviation: '+0430',
    client_ip: '127.0.0.1',
    datetime: `${wall}+04:30`,
    day_of_week: day,
    day_of_year: dayOfYear,
    dst: false,
    dst_from: null,
    dst_offset: 0,
    dst_until: null,
    raw_offset: 16200,
    timezone: 'Asia/Kabul',
    unixtime: Math.floor(nowMs / 1000),
    utc_datetime: utc,
    utc_offset: '+04:30',
    week_number: isoWeek(local),
  };
}

/**
 * An ISO week belongs to the year of its Thursday, so the date moves there first, with Sunday
 * counted as 7. A Friday 1 January moves to 31 December, day 365 of a common year, and gives week
 * 53.
 */
function isoWeek(d: Date): number {
  const t = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
  const dayNum = t.getUTCDay() || 7;
  t.setUTCDate(t.getUTCDate() + 4 - dayNum);
  const yearStart = Date.UTC(t.getUTCFullYear(), 0, 1);
  return Math.ceil(((t.getTime() - yearStart) / 86_400_000 + 1) / 7);
}
