/*
 * Runs HttpClient against a real HTTP server on this machine, so that time-outs, dropped sockets
 * and broken bodies come from actual connections. One server is started before the tests and
 * closed after them; its single handler looks up the request path in a shared map where each route
 * plays one behaviour. Tests that send requests build their own client, with only the limits and
 * headers they need. Expected rejections go through failureOf, which hands back the HttpFailure so
 * that its kind and response can be checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpFailure, encodeQuery, resolveUrl } from './index';
import {
  freePort,
  startTestServer,
  type TestHandler,
  type TestResponse,
  type TestServer,
} from './test-server';

const routes = new Map<string, TestHandler>();
let server: TestServer;
let base: string;

// The handler reads the map on every request, so routes added after the server has started are
// still found. No test changes the map, so the tests do not depend on their order.
beforeAll(async () => {
  server = await startTestServer((req, res, body) => {
    // A request's url holds only path and query, and URL needs an absolute address to parse it.
    // The host is a filler; taking pathname drops the query, so the map is keyed by path alone.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const handler = routes.get(path);
    if (handler) handler(req, res, body);
    else res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"nope"}');
  });
  base = `${server.origin}/api/`;

  const json = (res: TestResponse, status: number, value: unknown): void => {
    res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(value));
  };
  // Sends back what the server received, with the body as raw text, so a test can check the
  // request as it went over the wire.
  routes.set('/api/echo', (req, res, body) =>
    json(res, 200, { url: req.url, method: req.method, headers: req.headers, body }),
  );
  routes.set('/api/text', (_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('2025-01-01T10:00:00Z'),
  );
  routes.set('/api/html', (_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>'),
  );
  routes.set('/api/status', (req, res) => {
    const status = Number(new URL(req.url ?? '', 'http://x').searchParams.get('s'));
    json(res, status, { message: `status ${status}` });
  });
  routes.set('/api/slow', () => {
    // never answers
  });
  // The status, headers and first bytes do arrive, so a client that only timed the wait for
  // headers would hang on this route.
  routes.set('/api/slow-body', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"a":');
    // the rest never comes
  });
  routes.set('/api/trickle', (_req, res) => {
    // Each chunk within the time-out, the whole body well beyond it.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const parts = ['[1', ',2', ',3', ',4', ',5', ',6', ',7', ',8', ',9', ']'];
    let i = 0;
    const next = (): void => {
      if (i === parts.length - 1) res.end(parts[i]);
      else {
        // Parts 0 to 8 are written here and the closing bracket goes through end, so the pieces
        // join into one valid JSON array.
        res.write(parts[i++]);
        setTimeout(next, 60);
      }
    };
    next();
  });
  // Closes the socket before any status line is written, so the client has no HTTP answer to
  // classify.
  routes.set('/api/drop', (req) => req.socket.destroy());
  routes.set('/api/garbled', (_req, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data": [1, 2'),
  );
  // The header promises JSON but the body is not, the same mismatch as in the garbled route; only
  // the status differs, and that decides the failure kind.
  routes.set('/api/garbled-error', (_req, res) =>
    res.writeHead(500, { 'Content-Type': 'application/json' }).end('<h1>oops'),
  );
  routes.set('/api/empty', (_req, res) => res.writeHead(204).end());
});

afterAll(async () => {
  await server.close();
});

/**
 * Waits for a rejection and returns it as a value. A rejection of another type fails the instance
 * check.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  // Stands outside the try: inside, the catch would pick up this error and complain about its type
  // instead of saying that the request succeeded.
  throw new Error('expected a failure');
}

// Keys and values are both percent-encoded, a space as %20 and not as a plus sign. Undefined and
// null entries are left out, but an empty string and false are real values and stay. An array
// repeats its key once per element, in the given order.
describe('query encoding', () => {
  it.each([
    [
      { 'filter[type][0]': 'ZOVIV', 'pagination[page]': 1 },
      'filter%5Btype%5D%5B0%5D=ZOVIV&pagination%5Bpage%5D=1',
    ],
    [{ 'filter[isDeleted]': false, perPage: 10 }, 'filter%5BisDeleted%5D=false&perPage=10'],
    [{ 'filter[title]': 'a b&c=d/é' }, 'filter%5Btitle%5D=a%20b%26c%3Dd%2F%C3%A9'],
    [{ 'filter[title]': '' }, 'filter%5Btitle%5D='],
    [{ a: undefined, b: null, c: 'x' }, 'c=x'],
    [{ ids: [3, 1] }, 'ids=3&ids=1'],
    [{ فیلم: 'سریال' }, `${encodeURIComponent('فیلم')}=${encodeURIComponent('سریال')}`],
  ])('%j gives %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  // Exactly one slash ends up between base and path, whichever side brings it. The query is added
  // with a question mark, or with an ampersand when the address already has one.
  it('joins base addresses and paths, and leaves absolute addresses alone', () => {
    expect(resolveUrl('http://h/api/', 'programs')).toBe('http://h/api/programs');
    expect(resolveUrl('http://h/api/', '/programs')).toBe('http://h/api/programs');
    expect(resolveUrl('http://h/api', 'programs')).toBe('http://h/api/programs');
    expect(resolveUrl('http://h/api/', 'https://other/x', { a: 1 })).toBe('https://other/x?a=1');
    expect(resolveUrl('', 'https://other/x?k=v', { a: 1 })).toBe('https://other/x?k=v&a=1');
  });
});

describe('answers', () => {
  it('sends the default headers merged with the request ones, and the query', async () => {
    const client = new HttpClient({
      baseUrl: base,
      headers: { 'Accept-Language': 'PS', 'X-A': '1' },
    });
    const res = await client.get('echo', {
      query: { 'pagination[page]': 2, 'filter[isDeleted]': false },
      headers: { 'X-A': '2' },
    });
    expect(res.status).toBe(200);
    const data = res.data as { url: string; headers: Record<string, string> };
    expect(data.url).toBe('/api/echo?pagination%5Bpage%5D=2&filter%5BisDeleted%5D=false');
    // Node lowercases the names of incoming headers, so the echoed ones are looked up in lower
    // case.
    expect(data.headers['accept-language']).toBe('PS');
    // The request's value replaces the client's default for the same name, while the untouched
    // default above is still sent.
    expect(data.headers['x-a']).toBe('2');
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });

  it('gives text answers as text, also HTML, and an empty answer as empty text', async () => {
    const client = new HttpClient({ baseUrl: base });
    expect((await client.get('text')).data).toBe('2025-01-01T10:00:00Z');
    expect((await client.get('html')).data).toBe('<html></html>');
    const empty = await client.get('empty');
    expect(empty).toMatchObject({ status: 204, data: '' });
  });

  it('posts a JSON body with its own headers and query', async () => {
    // No base address is given, so this also covers an absolute address passed straight to post.
    const client = new HttpClient();
    const res = await client.post(`${base}echo`, {
      query: { measurement_id: 'G-1', api_secret: 's3' },
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: { client_id: 'c', events: [{ name: 'oppen-app', params: { ts: 1 } }] },
    });
    const data = res.data as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(data.method).toBe('POST');
    expect(data.url).toBe('/api/echo?measurement_id=G-1&api_secret=s3');
    expect(data.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The echoed body is text; parsing it first keeps the check independent of spacing.
    expect(JSON.parse(data.body)).toEqual({
      client_id: 'c',
      events: [{ name: 'oppen-app', params: { ts: 1 } }],
    });
  });
});

describe('failure kinds', () => {
  it.each([400, 401, 404, 500, 502])(
    'a status %i is a bad response carrying status and decoded body',
    async (s) => {
      const failure = await failureOf(
        new HttpClient({ baseUrl: base }).get('status', { query: { s } }),
      );
      expect(failure.kind).toBe('badResponse');
      expect(failure.response?.status).toBe(s);
      expect(failure.response?.data).toEqual({ message: `status ${s}` });
    },
  );

  // The status outweighs the failed decoding: the kind stays badResponse and the raw text is kept
  // for the caller.
  it('a status outside 200..299 with a body that is not JSON keeps the body as text', async () => {
    const failure = await failureOf(new HttpClient({ baseUrl: base }).get('garbled-error'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toMatchObject({ status: 500, data: '<h1>oops' });
  });

  it('no answer within the receive time-out is a receive time-out', async () => {
    // The connect limit is the shorter one, yet the expected kind is receiveTimeout: when both are
    // set, waiting for the answer counts against the receive limit.
    const client = new HttpClient({ baseUrl: base, connectTimeoutMs: 100, receiveTimeoutMs: 150 });
    const started = Date.now();
    const failure = await failureOf(client.get('slow'));
    expect(failure.kind).toBe('receiveTimeout');
    // Deliberately far above 150 ms, so a slow machine passes but a request that ignores its limit
    // does not.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a body that stops coming is a receive time-out too', async () => {
    const failure = await failureOf(
      new HttpClient({ baseUrl: base, receiveTimeoutMs: 150 }).get('slow-body'),
    );
    expect(failure.kind).toBe('receiveTimeout');
  });

  // Passes only if the limit starts afresh as chunks arrive; a single limit of 400 ms over the
  // whole body would expire before the closing bracket.
  it('a body that keeps coming in time is read to its end, however long it takes in all', async () => {
    // Chunks 60 ms apart, the whole body about 540 ms: a busy machine's pauses stay within 400.
    const res = await new HttpClient({ baseUrl: base, receiveTimeoutMs: 400 }).get('trickle');
    expect(res.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a client with only a connect time-out reports a connection time-out', async () => {
    // The same silent route as in the receive time-out test, but without a receive limit the
    // connect limit is what ends the wait, and it gives the failure its kind.
    const failure = await failureOf(
      new HttpClient({ baseUrl: base, connectTimeoutMs: 100 }).get('slow'),
    );
    expect(failure.kind).toBe('connectionTimeout');
  });

  it('a dropped connection is a connection error', async () => {
    const failure = await failureOf(new HttpClient({ baseUrl: base }).get('drop'));
    expect(failure.kind).toBe('connectionError');
  });

  it('a refused connection is a connection error', async () => {
    // The address needs a port where nothing listens, so that the attempt is refused rather than
    // answered.
    const port = await freePort();
    const failure = await failureOf(
      new HttpClient({ baseUrl: `http://127.0.0.1:${port}/` }).get('x'),
    );
    expect(failure.kind).toBe('connectionError');
  });

  // The status is 200, so this cannot be a bad response; the undecoded text stays on the failure,
  // which shows what was received.
  it('garbled JSON in a success answer is an unclassified failure', async () => {
    const failure = await failureOf(new HttpClient({ baseUrl: base }).get('garbled'));
    expect(failure.kind).toBe('unknown');
    expect(failure.response?.data).toBe('{"data": [1, 2');
  });

  it('a request aborted by its caller is cancelled', async () => {
    const controller = new AbortController();
    const pending = new HttpClient({ baseUrl: base }).get('slow', { signal: controller.signal });
    // The route never answers, so the request is still waiting when the abort comes 50 ms later.
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('failure messages never carry query values', async () => {
    const client = new HttpClient({ baseUrl: base, receiveTimeoutMs: 100 });
    const failure = await failureOf(client.get('slow', { query: { api_secret: 'hush-hush' } }));
    expect(failure.message).not.toContain('hush-hush');
    // String conversion is checked separately because it can include more than the message, such
    // as the error's name.
    expect(String(failure)).not.toContain('hush-hush');
  });
});
