/*
 * Exercises the GA4 client from the id lookup to the posted request, with analytics, fetch and the
 * environment replaced. The service made by init takes its client id from the store, then from
 * analytics within a time bound, then falls back to the empty text, and logEvent waits for that id
 * before it posts. Failures show only as console lines, so tests spy on console.log both to count
 * them and to look for the secret. The last group sends the requests into a local HTTP app and
 * inspects what it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, usePrefsBackend } from '../../platform/prefs';
import { fakeFetch, json } from '../test-support/fake-fetch';

const analyticsClientId = vi.fn<(timeoutMs: number) => Promise<string | null>>();
vi.mock('../../platform/firebase', () => ({
  // Vitest lifts vi.mock above the constant it uses, so the export is an arrow function that looks
  // analyticsClientId up only when called.
  analyticsClientId: (ms: number) => analyticsClientId(ms),
}));

const { Ga4Service, CLIENT_ID_WAIT_MS } = await import('./ga4-service');

const SECRET = 'S3cr3t-Value-xyz';

beforeEach(() => {
  usePrefsBackend();
  analyticsClientId.mockReset();
  vi.stubEnv('VITE_FIREBASE_MEASUREMENT_ID', 'G-TEST123');
  vi.stubEnv('VITE_GA4_API_SECRET', SECRET);
  // The constructor reads this as the default of its fourth argument, so it has to be set before a
  // service is built.
  vi.stubEnv('VITE_GA4_COLLECT_URL', 'https://collect.test/mp/collect');
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Ga4Service.init', () => {
  it('uses a stored client id without asking analytics', async () => {
    await prefs.setString('ga4_client_id', 'stored.1');
    const service = Ga4Service.init();
    expect(await service.clientId).toBe('stored.1');
    expect(service.measurementId).toBe('G-TEST123');
    expect(analyticsClientId).not.toHaveBeenCalled();
  });

  it('asks analytics when nothing (or the empty text) is stored, and stores the answer', async () => {
    // The empty text is what an earlier start stores when no id came in time, so it must count as
    // nothing stored, or the id would never be asked for again.
    await prefs.setString('ga4_client_id', '');
    analyticsClientId.mockResolvedValue('fb.42');
    const service = Ga4Service.init();
    expect(await service.clientId).toBe('fb.42');
    expect(await prefs.getString('ga4_client_id')).toBe('fb.42');
  });

  it('waits at most the bound for an id that never comes, then stores the empty text', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the service's own timer can end the wait: at 2999 ms the
    // id is still open, one millisecond later it is the empty text.
    analyticsClientId.mockReturnValue(new Promise(() => {}));
    let clientId: string | undefined;
    void Ga4Service.init().clientId.then((id) => (clientId = id));
    await vi.advanceTimersByTimeAsync(CLIENT_ID_WAIT_MS - 1);
    expect(clientId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(clientId).toBe('');
    expect(await prefs.getString('ga4_client_id')).toBe('');
    expect(CLIENT_ID_WAIT_MS).toBe(3000);
  });

  it('goes on without an id when analytics fails', async () => {
    analyticsClientId.mockRejectedValue(new Error('no analytics here'));
    const service = Ga4Service.init();
    expect(await service.clientId).toBe('');
  });
});

describe('Ga4Service.logEvent', () => {
  it('posts one event with the ids, the JSON content type and the parameters unchanged', async () => {
    const { seen } = fakeFetch(() => new Response(null, { status: 204 }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new Ga4Service('G-TEST123', SECRET, 'client.7');
    await service.logEvent('login', { method: 'email', ts: 1735725600000 });
    expect(seen).toHaveLength(1);
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.url.origin + req.url.pathname).toBe('https://collect.test/mp/collect');
    expect([...req.url.searchParams]).toEqual([
      ['measurement_id', 'G-TEST123'],
      ['api_secret', SECRET],
    ]);
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The body is compared as text, so the key order and ts as a plain number are fixed as well.
    expect(req.body).toBe(
      '{"client_id":"client.7","events":[{"name":"login","params":{"method":"email","ts":1735725600000}}]}',
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('is usable at once: an event raised before the id is known goes out with it, once it comes', async () => {
    const { seen } = fakeFetch(() => new Response(null, { status: 204 }));
    analyticsClientId.mockReturnValue(new Promise((r) => setTimeout(() => r('fb.late'), 50)));
    const service = Ga4Service.init();
    const sent = service.logEvent('oppen-app', { ts: 1 });
    await Promise.resolve();
    // One microtask turn is not enough for the id, which comes after 50 ms, so nothing may have
    // been posted yet.
    expect(seen).toHaveLength(0);
    await sent;
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0].body ?? '')).toMatchObject({ client_id: 'fb.late' });
  });

  // Only 204 counts as success, so even a 200 prints a line. Its text is the failed form with
  // status and body, while a 400 and a lost connection arrive in the catch block and print the
  // error form.
  const printed: [string, () => Response | Promise<Response>, RegExp][] = [
    ['a 200', () => json({ ok: true }, 200), /^GA4 logEvent failed \(200\): \{"ok":true\}$/],
    ['a 400', () => json({ bad: 1 }, 400), /^GA4 logEvent error: /],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /^GA4 logEvent error: /],
  ];
  it.each(printed)(
    'prints one line for %s and never fails or shows the secret',
    async (_, answer, line) => {
      fakeFetch(answer);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const service = new Ga4Service('G-TEST123', SECRET, 'c');
      await expect(service.logEvent('oppen-app', { ts: 1 })).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      const text = String(log.mock.calls[0][0]);
      expect(text).toMatch(line);
      expect(text).not.toContain(SECRET);
    },
  );

  it('masks the secret even when the collect endpoint echoes it back', async () => {
    // Echoing the full address brings api_secret back in the answer, and the status other than 204
    // makes logEvent print that body, so the masking is what keeps it out.
    fakeFetch((req) => json({ echoed: req.url.href }, 200));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new Ga4Service('G-TEST123', SECRET, 'c').logEvent('login', {});
    expect(String(log.mock.calls[0][0])).not.toContain(SECRET);
  });
});

/** The stand-in's app, loaded at run time so the app's type check does not pull in Node types. */
interface StandIn {
  app: { request(input: string, init?: RequestInit): Response | Promise<Response> };
  state: {
    analyticsEvents: {
      name: unknown;
      params: unknown;
      clientId: unknown;
      measurementId: string | null;
      apiSecretSent: boolean;
      contentType: string | null;
    }[];
  };
}
const STAND_IN = '../../../local-service/app';

describe('Ga4Service against the local stand-in', () => {
  it('delivers both start events with the client id kept from the first start', async () => {
    const mod = (await import(/* @vite-ignore */ STAND_IN)) as {
      createApp(o?: { control?: boolean }): StandIn;
    };
    const standIn = mod.createApp({ control: true });
    // Each request the service makes is handed to the app's own request method, so no server has
    // to listen on the port used below.
    fakeFetch((req) =>
      standIn.app.request(req.url.href, {
        method: req.method,
        headers: req.headers,
        body: req.body ?? undefined,
      }),
    );
    vi.stubEnv('VITE_GA4_COLLECT_URL', 'http://127.0.0.1:4406/mp/collect');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    analyticsClientId.mockResolvedValue('fb.first');
    const first = Ga4Service.init();
    await first.logEvent('oppen-app', { ts: 1 });
    // The answer changes to fb.second to show that it is not used: the first start stored
    // fb.first, and the later one finds it.
    analyticsClientId.mockResolvedValue('fb.second');
    const later = Ga4Service.init(); // a later start
    await later.logEvent('login', { method: 'email', ts: 2 });
    expect(log).not.toHaveBeenCalled(); // 204 both times
    expect(standIn.state.analyticsEvents).toEqual([
      {
        receivedAt: expect.any(String),
        name: 'oppen-app',
        params: { ts: 1 },
        clientId: 'fb.first',
        measurementId: 'G-TEST123',
        apiSecretSent: true,
        contentType: 'application/json; charset=UTF-8',
      },
      {
        receivedAt: expect.any(String),
        name: 'login',
        params: { method: 'email', ts: 2 },
        clientId: 'fb.first',
        measurementId: 'G-TEST123',
        apiSecretSent: true,
        contentType: 'application/json; charset=UTF-8',
      },
    ]);
  });
});
