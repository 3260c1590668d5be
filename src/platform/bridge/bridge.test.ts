// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MissingPluginError,
  PlatformException,
  exitApp,
  hasExited,
  initialDeepLink,
  installedVersion,
  invokeMethod,
  launchUrl,
  onAppExit,
  onHostEvent,
  onLifecycle,
  resetExitForTests,
  type TvHost,
} from './index';

afterEach(() => {
  // The bridge object is looked up at each call, so deleting it is enough to make the next test
  // run as a plain browser.
  delete window.TvHost;
  // The exited flag and the listener set live in the module and outlast a test; without this reset
  // a listener added with onAppExit would still be called later.
  resetExitForTests();
  // Drops a link parameter set by a test, which initialDeepLink would otherwise find.
  window.history.replaceState(null, '', '/');
});

describe('method channels', () => {
  it('fails like a missing plugin without a host', async () => {
    // Both expectations look at one rejected promise: MissingPluginError extends
    // PlatformException, so code that catches the general failure also covers an absent host.
    const call = invokeMethod('wifi_settings_channel', 'openNetworkSettings');
    await expect(call).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends the arguments as JSON text and decodes the answer', async () => {
    const invoke = vi.fn(async () => '{"ok":true}');
    window.TvHost = { invoke };
    const channels = [{ id: '1', name: 'نام', link: 'ZOVIV/x' }];
    await expect(
      invokeMethod('com.example.tavik_zoviv_tv_app/tv', 'updateTvChannels', { channels }),
    ).resolves.toEqual({
      ok: true,
    });
    expect(invoke).toHaveBeenCalledWith(
      'com.example.tavik_zoviv_tv_app/tv',
      'updateTvChannels',
      JSON.stringify({ channels }),
    );
  });

  // An object keeps its own string code and message. A bare string has no code, so it gets 'error'
  // and becomes the message itself.
  it.each<[string, unknown, string, string]>([
    [
      'an object with a code',
      { code: 'NO_WIFI', message: 'no settings screen' },
      'NO_WIFI',
      'no settings screen',
    ],
    ['a plain text', 'broken', 'error', 'broken'],
  ])(
    'turns a host rejection given as %s into a platform failure',
    async (_l, reason, code, message) => {
      window.TvHost = { invoke: () => Promise.reject(reason) };
      const error = await invokeMethod('c', 'm').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code, message });
    },
  );

  it('a host that does not know the method answers like a missing plugin', async () => {
    // The code notImplemented is tested before the general conversion, so this rejection does not
    // surface as a plain PlatformException carrying that code.
    window.TvHost = { invoke: () => Promise.reject({ code: 'notImplemented' }) };
    await expect(invokeMethod('c', 'm')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('leaving the app', () => {
  it('without a host marks the page exited and tells the listeners', () => {
    const seen = vi.fn();
    onAppExit(seen);
    exitApp();
    expect(hasExited()).toBe(true);
    expect(window.__appExited).toBe(true);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('with a host asks the host to close the app', () => {
    const exit = vi.fn();
    window.TvHost = { exit } satisfies TvHost;
    exitApp();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('start-up facts', () => {
  it('takes the deep link from the host, else from the link query parameter', () => {
    window.history.replaceState(null, '', '/?link=' + encodeURIComponent('serial://my-show'));
    expect(initialDeepLink()).toBe('serial://my-show');
    window.TvHost = { initialLink: () => 'zoviv://film' };
    expect(initialDeepLink()).toBe('zoviv://film');
    window.TvHost = { initialLink: () => null };
    expect(initialDeepLink()).toBeNull();
  });

  it('has no deep link without the parameter', () => {
    expect(initialDeepLink()).toBeNull();
  });

  it('knows the installed version from the package', () => {
    expect(installedVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('URL launcher', () => {
  // The first three parse as URLs and fail on their scheme; the last two make the URL constructor
  // throw. Both paths answer false before any window is opened.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url', ''])(
    'refuses %j',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await launchUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens http and https addresses in a new window without a link back', async () => {
    // With noopener, window.open returns null even on success, so launchUrl ignores the result and
    // answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://example.test/fa/application')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://example.test/fa/application',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('lets the host open it when there is one', async () => {
    const openUrl = vi.fn(() => true);
    window.TvHost = { openUrl };
    expect(await launchUrl('http://example.test/')).toBe(true);
    expect(openUrl).toHaveBeenCalledWith('http://example.test/');
  });
});

describe('lifecycle and host events', () => {
  it('reports paused when the page hides and resumed when it shows', () => {
    const states: string[] = [];
    const stop = onLifecycle((s) => states.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Changing the mocked value fires no event, so each change is followed by a hand-made
    // visibilitychange.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Would add a third entry, 'resumed', if stop() had left the listener attached.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('delivers host events by name', () => {
    const seen: unknown[] = [];
    const stop = onHostEvent('volume', (v) => seen.push(v));
    window.dispatchEvent(new CustomEvent('tvhost', { detail: { event: 'volume', data: 0.4 } }));
    // Host events share the DOM event tvhost; the listener compares detail.event, so 'other' is
    // dropped, while 0.5 has the right name but arrives after stop().
    window.dispatchEvent(new CustomEvent('tvhost', { detail: { event: 'other', data: 1 } }));
    stop();
    window.dispatchEvent(new CustomEvent('tvhost', { detail: { event: 'volume', data: 0.5 } }));
    expect(seen).toEqual([0.4]);
  });
});
