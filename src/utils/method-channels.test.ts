/*
 * Tests the calls from the app to its Android host with the bridge replaced by mocks and the
 * network by a fake fetch. Programs travel through the real REST client into launcher rows, and
 * the tests inspect what reaches the bridge. They also separate the failures that are printed from
 * those that reach the caller. The module under test is loaded dynamically, once the mocks exist.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initL10nWith } from '../platform/l10n';
import { globalSettings, resetGlobalSettings } from '../services/global-settings';
import { ApiServiceImpl, launcherPrograms, URLs } from '../services/api-service';
import { fakeFetch, json } from '../services/test-support/fake-fetch';
import { setCdnBases } from './cdn-base';

/**
 * The bridge factory below reaches this through an arrow function, so it is read at call time.
 * vi.mock is hoisted above these constants, and a direct reference could run before they are
 * initialised.
 */
const invokeMethod = vi.fn<(channel: string, method: string, args?: unknown) => Promise<unknown>>();
const restartApp = vi.fn<() => Promise<void>>();
// The original exports are kept, so the real PlatformException stays in use and the instanceof
// checks in the code under test still work.
vi.mock('../platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  invokeMethod: (c: string, m: string, a?: unknown) => invokeMethod(c, m, a),
  restartApp: () => restartApp(),
}));
vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError: () => {},
}));

const { MethodChannels, launcherRowDate } = await import('./method-channels');
const { PlatformException, MissingPluginError } = await import('../platform/bridge');

/**
 * Ids start at 1 and types alternate: id 1 is 'ZOVIV', id 2 is 'SERIAL'.
 */
const programs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Title ${i + 1}`,
    type: i % 2 ? 'SERIAL' : 'ZOVIV',
    slug: `slug-${i + 1}`,
    backdropPath: `images/back-${i + 1}.jpg`,
  }));

/** The app's own loader of the newest page, over the REST client (the fetch is faked). */
const newest = () => launcherPrograms(new ApiServiceImpl());

beforeAll(async () => {
  await initL10nWith('en', {});
});

beforeEach(() => {
  resetGlobalSettings();
  URLs.resetForTests();
  globalSettings.apiBaseUrl = 'https://api.test/api/';
  setCdnBases('https://img.test/', 'https://st.test/');
  // mockReset also drops the implementation, so the resolving default has to be set again before
  // each test.
  invokeMethod.mockReset().mockResolvedValue(null);
  restartApp.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MethodChannels.updateTvChannels', () => {
  it('sends the first page of 15, last program first, as launcher rows', async () => {
    // Fakes just the clock reading; real timers keep running, so the awaited request can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 14, 5, 9, 123));
    // Fourteen full programs plus one with nothing but an id, to show how missing fields come out.
    const { seen } = fakeFetch(() =>
      json({ data: [...programs(14), { id: 15 }], meta: { page: 1, lastPage: 3, total: 40 } }),
    );
    await MethodChannels.updateTvChannels(newest);
    expect([...seen[0].url.searchParams]).toEqual([
      ['pagination[page]', '1'],
      ['pagination[perPage]', '15'],
    ]);
    expect(invokeMethod).toHaveBeenCalledTimes(1);
    const [channel, method, args] = invokeMethod.mock.calls[0];
    expect([channel, method]).toEqual(['com.example.tavik_zoviv_tv_app/tv', 'updateTvChannels']);
    const rows = (args as { channels: Record<string, string>[] }).channels;
    expect(rows).toHaveLength(15);
    // The last program of the page comes first. Its missing path, type and slug turn into the text
    // 'null', while the logo keeps its base URL.
    expect(rows[0]).toEqual({
      id: '15',
      logo: 'https://img.test/null',
      name: '', // a missing title reads as the empty text
      link: 'null/null',
      date: '2025-06-01 14:05:09.123',
    });
    expect(rows[14]).toEqual({
      id: '1',
      logo: 'https://img.test/images/back-1.jpg',
      name: 'Title 1',
      link: 'ZOVIV/slug-1',
      date: '2025-06-01 14:05:09.123',
    });
  });

  it('sends nothing for an empty page or a failed request', async () => {
    fakeFetch(() => json({ data: [], meta: { page: 1, lastPage: 1, total: 0 } }));
    await MethodChannels.updateTvChannels(newest);
    // A failed request ends like an empty page: the loader yields no programs, so the call returns
    // before reaching the bridge.
    fakeFetch(() => json({}, 500));
    await MethodChannels.updateTvChannels(newest);
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  it('lets a malformed catalog answer reach the caller', async () => {
    fakeFetch(() => json({ data: [] }));
    // The loader is awaited outside the try block, so its errors are neither caught nor printed.
    await expect(MethodChannels.updateTvChannels(newest)).rejects.toThrow(/meta/);
  });

  it('prints a failed platform call, a missing host included', async () => {
    fakeFetch(() => json({ data: programs(1), meta: { page: 1, lastPage: 1, total: 1 } }));
    invokeMethod.mockRejectedValue(new PlatformException('error', 'launcher busy'));
    await MethodChannels.updateTvChannels(newest);
    // MissingPluginError is a kind of PlatformException, so it takes the printing branch as well.
    invokeMethod.mockRejectedValue(new MissingPluginError('c', 'm'));
    await MethodChannels.updateTvChannels(newest);
    expect(console.log).toHaveBeenNthCalledWith(1, 'Failed to update TV channels: launcher busy');
    expect(console.log).toHaveBeenCalledTimes(2);
  });
});

describe('MethodChannels.restartApp and openNetworkSettings', () => {
  it('prints a failed restart and goes on', async () => {
    restartApp.mockRejectedValue(new PlatformException('error', 'refused'));
    await MethodChannels.restartApp();
    expect(console.log).toHaveBeenCalledWith("Failed to restart app: 'refused'.");
  });

  it('lets other restart failures reach the caller', async () => {
    // Not a PlatformException, so it is thrown again: a programming error must not vanish into the
    // log.
    restartApp.mockRejectedValue(new RangeError('bug'));
    await expect(MethodChannels.restartApp()).rejects.toBeInstanceOf(RangeError);
  });

  it('opens the network settings on its channel and passes a failure on', async () => {
    await MethodChannels.openNetworkSettings();
    // The trailing undefined comes from the mock wrapper, which passes three arguments even when
    // the caller gives two.
    expect(invokeMethod).toHaveBeenCalledWith(
      'wifi_settings_channel',
      'openNetworkSettings',
      undefined,
    );
    invokeMethod.mockRejectedValue(
      new MissingPluginError('wifi_settings_channel', 'openNetworkSettings'),
    );
    await expect(MethodChannels.openNetworkSettings()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('launcherRowDate', () => {
  it('pads every field', () => {
    // Month 0 becomes 01, and 6 milliseconds become 006, since that field is three digits wide.
    expect(launcherRowDate(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02 03:04:05.006');
  });
});
