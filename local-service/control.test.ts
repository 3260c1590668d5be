/*
 * Checks the control routes, the analytics collector and static file serving by sending requests
 * to the app and comparing its answers. The first two groups call `app.request` in process, and
 * each of their tests builds a fresh app with a fixed clock through `setup`, so no state passes
 * between them. The last group shares one app behind a real server, since dropping a connection
 * needs a socket and the port has to be a real one. Faults and clock shifts are posted to
 * `/__service` first; ordinary paths then show the effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';

const BASE = 'http://127.0.0.1:4404';

/**
 * The clock is frozen at noon UTC, so `/api/time` can be compared with exact text. The delay test
 * measures with `Date.now`, because this clock does not advance.
 */
function setup(control = true) {
  return createApp({ control, now: () => Date.parse('2025-03-10T12:00:00.000Z') });
}
type App = ReturnType<typeof setup>['app'];

/**
 * `base` lets a test send the same request under another host name. That host becomes part of the
 * request URL, which is where the loopback check reads it.
 */
const post = (app: App, path: string, body: unknown, base = BASE) =>
  app.request(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const get = (app: App, path: string) => app.request(`${BASE}${path}`);

describe('control endpoint', () => {
  it('exists only when asked for, and only for loopback names', async () => {
    const off = setup(false).app;
    expect(
      (await post(off, '/__service/faults', { path: '/api/genres', status: 500 })).status,
    ).toBe(404);
    // Health answers even with control off, so the 404 above comes from the absent fault route and
    // not from an app that serves nothing.
    expect((await get(off, '/__service/health')).status).toBe(200);
    const on = setup().app;
    // Control is on here and the path is valid, so the host name alone accounts for the 403.
    const rebound = await post(on, '/__service/reset', {}, 'http://attacker.example:4404');
    expect(rebound.status).toBe(403);
  });

  it('fails the next N answers of a path with a status, then answers normally', async () => {
    const { app } = setup();
    // Two uses are stored. The first genres request leaves one, the countries request takes none,
    // the second genres request uses up the last, and the third gets the real answer.
    const made = await post(app, '/__service/faults', {
      path: '/api/genres',
      status: 502,
      times: 2,
    });
    expect(made.status).toBe(201);
    expect((await get(app, '/api/genres')).status).toBe(502);
    // Other paths are untouched meanwhile.
    expect((await get(app, '/api/countries')).status).toBe(200);
    expect((await get(app, '/api/genres')).status).toBe(502);
    expect((await get(app, '/api/genres')).status).toBe(200);
  });

  it('matches a path prefix ending in "*" and ignores the query', async () => {
    const { app } = setup();
    // The pattern becomes the prefix "/api/programs/" with its final slash. The bare list path
    // "/api/programs" lacks that slash, so it passes and leaves the single use for the request
    // below it.
    await post(app, '/__service/faults', { path: '/api/programs/*', kind: 'status', status: 404 });
    expect((await get(app, '/api/programs?pagination[page]=1')).status).toBe(200);
    expect((await get(app, '/api/programs/1001/similar?page=1')).status).toBe(404);
  });

  it('garbles, retypes or replaces the body', async () => {
    const { app } = setup();
    // Without `times` a fault lasts for one answer. This is why the same path can be given a new
    // kind further down without clearing the old one.
    await post(app, '/__service/faults', { path: '/api/genres', kind: 'garbled' });
    const garbled = await get(app, '/api/genres');
    expect(garbled.status).toBe(200);
    expect(garbled.headers.get('content-type')).toContain('application/json');
    // The injected text stops inside a string, so parsing must fail although the status and
    // content type look right.
    await expect(garbled.clone().json()).rejects.toThrow();

    await post(app, '/__service/faults', { path: '/api/genres', kind: 'wrongType' });
    const retyped = (await (await get(app, '/api/genres')).json()) as Record<string, unknown>;
    // Retyping turns lists, objects, numbers and booleans into text but text into 42, so a string
    // here means the original value was of another type.
    expect(typeof retyped.data).toBe('string');
    expect(typeof retyped.meta).toBe('string');

    await post(app, '/__service/faults', { path: '/api/time', kind: 'wrongType' });
    // This answer is a bare JSON string rather than an object, so the whole value is swapped for
    // 42.
    expect(await (await get(app, '/api/time')).json()).toBe(42);

    await post(app, '/__service/faults', { path: '/api/genres', kind: 'html' });
    const html = await get(app, '/api/genres');
    expect(html.headers.get('content-type')).toContain('text/html');

    // With kind "json" and no status the answer goes out as 200. The query on the request below
    // plays no part in matching.
    await post(app, '/__service/faults', {
      path: '/adserver/ads/request',
      kind: 'json',
      body: { video: { sd: 'http://x/sd.mp4' } },
    });
    const ad = await app.request(`${BASE}/adserver/ads/request?type=video`);
    expect(await ad.json()).toEqual({ video: { sd: 'http://x/sd.mp4' } });
  });

  it('delays an answer and then gives the real one', async () => {
    const { app } = setup();
    await post(app, '/__service/faults', { path: '/api/languages', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const res = await get(app, '/api/languages');
    // The bound sits 10 ms under the requested 150 ms, which leaves room for rounding in the timer
    // and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
  });

  it('rejects malformed fault requests', async () => {
    const { app } = setup();
    // Each body breaks one rule: no path, no leading slash, an unknown kind, zero uses, a status
    // below 200, and a negative delay.
    for (const body of [
      { status: 500 },
      { path: 'api/genres', status: 500 },
      { path: '/api/genres', kind: 'explode' },
      { path: '/api/genres', status: 500, times: 0 },
      { path: '/api/genres', status: 99 },
      { path: '/api/genres', kind: 'delay', delayMs: -1 },
    ]) {
      expect((await post(app, '/__service/faults', body)).status).toBe(400);
    }
  });

  it('reset clears faults, recorded events and the clock shift', async () => {
    const { app } = setup();
    await post(app, '/__service/faults', { path: '/api/genres', status: 500, times: 5 });
    // 3,600,000 ms is one hour, so noon reads as 13:00 until the reset.
    await post(app, '/__service/clock', { offsetMs: 3_600_000 });
    expect(await (await get(app, '/api/time')).json()).toBe('2025-03-10T13:00:00.000Z');
    expect((await post(app, '/__service/reset', {})).status).toBe(204);
    // None of the five uses was spent before the reset, so a 200 here can only mean that the fault
    // is gone.
    expect((await get(app, '/api/genres')).status).toBe(200);
    expect(await (await get(app, '/api/time')).json()).toBe('2025-03-10T12:00:00.000Z');
  });

  it('a clock shift moves the server time but not the events, which then change state', async () => {
    const { app } = setup();
    const events = async () =>
      (
        (await (await get(app, '/api/events?filter[isDeleted]=false')).json()) as {
          data: { slug: string; startDate: string }[];
        }
      ).data;
    const before = await events();
    // Giving `now` makes the service work out the shift itself, here 24 hours. Event dates hang on
    // a separate anchor that the clock route leaves alone, so the two lists must be equal.
    await post(app, '/__service/clock', { now: '2025-03-11T12:00:00.000Z' });
    expect(await (await get(app, '/api/time')).json()).toBe('2025-03-11T12:00:00.000Z');
    expect(await events()).toEqual(before);
  });

  it('records the requests it served, with the headers the clients set', async () => {
    const { app } = setup();
    await app.request(`${BASE}/api/genres?isDeleted=false`, {
      headers: { 'Accept-Language': 'PS' },
    });
    const { requests } = (await (
      await get(app, '/__service/requests?path=/api/genres')
    ).json()) as {
      requests: { query: [string, string][]; acceptLanguage: string }[];
    };
    // The path filter is exact, so the request that reads the log cannot appear in the list it
    // gets back.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ acceptLanguage: 'PS', query: [['isDeleted', 'false']] });
  });
});

describe('analytics collect', () => {
  it('records every event of a post and answers 204; tests read them back', async () => {
    const { app } = setup();
    const res = await app.request(`${BASE}/mp/collect?measurement_id=G-DEMO&api_secret=s3cret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        client_id: 'c-1',
        events: [
          { name: 'oppen-app', params: { ts: 1 } },
          { name: 'login', params: { method: 'email', ts: 2 } },
        ],
      }),
    });
    expect(res.status).toBe(204);
    const { events } = (await (await get(app, '/__service/analytics')).json()) as {
      events: Record<string, unknown>[];
    };
    // `toEqual` on the list fixes the number and order of events, while `objectContaining` lets
    // each carry further fields such as the time of receipt.
    expect(events).toEqual([
      expect.objectContaining({
        name: 'oppen-app',
        params: { ts: 1 },
        clientId: 'c-1',
        measurementId: 'G-DEMO',
        apiSecretSent: true,
        contentType: 'application/json; charset=UTF-8',
      }),
      expect.objectContaining({ name: 'login', params: { method: 'email', ts: 2 } }),
    ]);
    // The secret itself is never kept, neither with the events nor in the request log.
    expect(JSON.stringify(events)).not.toContain('s3cret');
    expect(await (await get(app, '/__service/requests')).text()).not.toContain('s3cret');
  });

  it('answers 400 to a body that is not JSON and records nothing', async () => {
    const { app } = setup();
    // A lone brace is cut-off JSON, so parsing fails before there are any events to store.
    const res = await app.request(`${BASE}/mp/collect?measurement_id=G`, {
      method: 'POST',
      body: '{',
    });
    expect(res.status).toBe(400);
    expect(
      ((await (await get(app, '/__service/analytics')).json()) as { events: [] }).events,
    ).toEqual([]);
  });
});

describe('over a real socket', () => {
  let server: ServerType;
  let base = '';
  // This runs while the tests are being collected, before `beforeAll`, so the folders and files
  // exist by the time the server starts.
  const { app } = (() => {
    const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
    const media = mkdtempSync(join(tmpdir(), 'stand-in-media-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    // The upper-case "PNG" checks that the type lookup ignores the case of the extension.
    for (const f of [
      'more.PNG',
      'cat1.jpg',
      'play.svg',
      'data.json',
      'sqlite3.wasm',
      'motion.mp4',
    ]) {
      // The content is the same single letter for every file, so the expected types can only
      // follow from the names.
      writeFileSync(join(dist, 'assets', 'images', f), 'x');
    }
    mkdirSync(join(media, 'hls', 'film'), { recursive: true });
    for (const f of ['playlist.m3u8', 'seg1.m4s', 'seg1.ts', 'fa.vtt']) {
      writeFileSync(join(media, 'hls', 'film', f), 'x');
    }
    return createApp({ control: true, distDir: dist, mediaDir: media });
  })();

  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      // Port 0 asks the system for a free port. The promise resolves once the server listens, and
      // only then does `address()` give the real number for `base`.
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });

  it('drops the connection without an answer when asked to', async () => {
    await fetch(`${base}/__service/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/genres', kind: 'drop' }),
    });
    // `fetch` reports a network failure as a TypeError, whereas an HTTP error status would
    // resolve. The single use is then spent, so the next request succeeds.
    await expect(fetch(`${base}/api/genres`)).rejects.toThrow(TypeError);
    expect((await fetch(`${base}/api/genres`)).status).toBe(200);
  });

  it.each([
    ['/', 'text/html'],
    ['/assets/images/more.PNG', 'image/png'],
    ['/assets/images/cat1.jpg', 'image/jpeg'],
    ['/assets/images/play.svg', 'image/svg+xml'],
    ['/assets/images/data.json', 'application/json'],
    ['/assets/images/sqlite3.wasm', 'application/wasm'],
    ['/assets/images/motion.mp4', 'video/mp4'],
    ['/media/hls/film/playlist.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/film/seg1.m4s', 'video/iso.segment'],
    ['/media/hls/film/seg1.ts', 'video/mp2t'],
    ['/media/hls/film/fa.vtt', 'text/vtt'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    // `toContain` allows a charset or other parameter after the type.
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('serves the media under a tagged path too, where faults spoil only the tagged copy', async () => {
    // The fault names the "~t1" path exactly, so the plain path and "~t2" reach the same file
    // unharmed.
    await fetch(`${base}/__service/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/media/~t1/hls/film/seg1.m4s', status: 404, times: 2 }),
    });
    expect((await fetch(`${base}/media/hls/film/seg1.m4s`)).status).toBe(200);
    expect((await fetch(`${base}/media/~t2/hls/film/seg1.m4s`)).status).toBe(200);
    expect((await fetch(`${base}/media/~t1/hls/film/seg1.m4s`)).status).toBe(404);
    const tagged = await fetch(`${base}/media/~t2/hls/film/playlist.m3u8`);
    expect(tagged.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    // The encoded slashes keep `fetch` from resolving the ".." parts itself, so the path arrives
    // as written. It differs from the fault's path, so this 404 is not the injected one.
    expect((await fetch(`${base}/media/~t1/..%2f..%2fetc/passwd`)).status).toBe(404);
  });

  it('removes one fault by its id and leaves the others', async () => {
    const add = async (path: string) =>
      (
        (await (
          await fetch(`${base}/__service/faults`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ path, status: 503, times: 5 }),
          })
        ).json()) as { id: number }
      ).id;
    const mine = await add('/api/genres');
    await add('/api/languages');
    expect((await fetch(`${base}/__service/faults/${mine}`, { method: 'DELETE' })).status).toBe(
      204,
    );
    // A second delete finds nothing to remove, which the route reports as 404.
    expect((await fetch(`${base}/__service/faults/${mine}`, { method: 'DELETE' })).status).toBe(
      404,
    );
    expect((await fetch(`${base}/api/genres`)).status).toBe(200);
    expect((await fetch(`${base}/api/languages`)).status).toBe(503);
    // The app is shared by this group and the languages fault still has four of its five uses, so
    // it is cleared here.
    await fetch(`${base}/__service/faults`, { method: 'DELETE' });
  });

  it('answers 404 for a file that is not there and never leaves its folders', async () => {
    expect((await fetch(`${base}/assets/images/nope.png`)).status).toBe(404);
    expect((await fetch(`${base}/media/..%2f..%2fetc/passwd`)).status).toBe(404);
  });

  it('the configuration points at the port it really got', async () => {
    // No content type is set, so `fetch` labels the string body as plain text; the route has to
    // read it as JSON all the same.
    const res = await fetch(`${base}/v1/projects/x/databases/(default)/documents:batchGet`, {
      method: 'POST',
      body: JSON.stringify({ documents: ['projects/x/databases/(default)/documents/API/urls'] }),
    });
    const [entry] = (await res.json()) as {
      found: { fields: { base_url: { stringValue: string } } };
    }[];
    // The port was picked at start-up, so a match shows that the address was built from the
    // request's origin and not from a fixed setting.
    expect(entry.found.fields.base_url.stringValue).toBe(`${base}/api/`);
  });
});
