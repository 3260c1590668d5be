/*
 * Tests both clocks of TimeService with a stubbed fetch: the offset that getDifferenceTime writes
 * into globalSettings, and the date-time that fetchKabulTime returns. The base addresses are set
 * before each test, because the service reads them when it makes a request. Stubs and fake timers
 * are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URLs } from '../api-service/urls';
import { globalSettings, resetGlobalSettings } from '../global-settings';
import { fakeFetch, json, never } from '../test-support/fake-fetch';
import { TimeService } from './time-service';

beforeEach(() => {
  // Settings are shared by the whole process, so an offset left by one test would otherwise reach
  // the next.
  resetGlobalSettings();
  URLs.resetForTests();
  globalSettings.apiBaseUrl = 'https://api.test/api/';
  vi.stubEnv('VITE_WORLD_TIME_BASE_URL', 'https://worldtime.test/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TimeService.getDifferenceTime', () => {
  it('sets the offset from the server clock read at "time"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T09:58:00Z'));
    const { seen } = fakeFetch(() => json('2025-01-01T10:00:00Z'));
    await new TimeService().getDifferenceTime();
    // The server says 10:00:00 and the device 09:58:00, so the server is 120 seconds, or 120,000
    // ms, ahead.
    expect(globalSettings.serverTimeOffset).toBe(120_000);
    expect(seen[0].url.href).toBe('https://api.test/api/time');
    expect(seen[0].headers['accept-language']).toBeUndefined();
  });

  it('reads a time without a zone as device-local time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, like the zone-less answer, so the difference of 30.5 seconds holds
    // in whatever time zone the test runs.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 0));
    fakeFetch(() => new Response('2025-01-01 10:00:30.500'));
    await new TimeService().getDifferenceTime();
    expect(globalSettings.serverTimeOffset).toBe(30_500);
  });

  // The first two fail in the request. The object is not text, and the last two are text without a
  // date and time of day, so they are refused before parsing.
  const failures: [string, () => Response | Promise<Response>][] = [
    ['a failing endpoint', () => json({}, 500)],
    ['no network', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not text', () => json({ now: '2025-01-01T10:00:00Z' })],
    ['a date without a time', () => json('2025-01-01')],
    ['text that is no date', () => new Response('soon')],
  ];
  it.each(failures)(
    'leaves the offset as it was for %s and prints an empty line',
    async (_, answer) => {
      // Neither null nor 0, so a failure that reset the offset would show.
      globalSettings.serverTimeOffset = -5;
      fakeFetch(answer);
      await expect(new TimeService().getDifferenceTime()).resolves.toBeUndefined();
      expect(globalSettings.serverTimeOffset).toBe(-5);
      expect(console.log).toHaveBeenCalledWith('');
    },
  );

  it('gives up after 5 s', async () => {
    // Here all timers are faked, not only Date, so the client's 5-second limit runs out without
    // real waiting.
    vi.useFakeTimers();
    fakeFetch(() => never());
    const done = new TimeService().getDifferenceTime();
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(globalSettings.serverTimeOffset).toBeNull();
  });
});

describe('TimeService.fetchKabulTime', () => {
  it("gives Kabul's wall-clock time as a local date-time", async () => {
    // The +04:30 is dropped before parsing, so the hour stays 14:30 whatever the device's zone,
    // and the fraction .123456 gives 123 whole milliseconds.
    const { seen } = fakeFetch(() => json({ datetime: '2025-01-01T14:30:00.123456+04:30' }));
    const t = await new TimeService().fetchKabulTime();
    expect(seen[0].url.href).toBe('https://worldtime.test/api/timezone/Asia/Kabul');
    expect(t.isUtc).toBe(false);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2025, 1, 1, 14, 30, 0, 123,
    ]);
  });

  it('fails with the status for an answer other than 200 with a body', async () => {
    // 204 is a success status, so the request itself does not fail; the service's own check on
    // status and body has to refuse it.
    fakeFetch(() => new Response(null, { status: 204 }));
    await expect(new TimeService().fetchKabulTime()).rejects.toThrow(
      'Failed to load time (status 204)',
    );
  });

  it('fails with "Network error: " for a transport failure or a bad status', async () => {
    fakeFetch(() => json({}, 503));
    await expect(new TimeService().fetchKabulTime()).rejects.toThrow(/^Network error: /);
    // Stubs fetch a second time, so this call meets a transport failure in place of the 503.
    fakeFetch(() => Promise.reject(new TypeError('offline')));
    await expect(new TimeService().fetchKabulTime()).rejects.toThrow(/^Network error: /);
  });
});
