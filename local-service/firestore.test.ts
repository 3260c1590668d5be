/*
 * Requests go straight to the app object here, with no port opened, to check how the service
 * answers Firestore's batchGet call for configuration documents. A test builds its own app, may
 * change documents over the control routes, and then reads them back through batchGet in
 * Firestore's typed encoding. The answer is a list in request order, so the tests pick entries by
 * position. The last two tests turn to the edges of the endpoint: bodies it must refuse and the
 * CORS preflight.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';

/**
 * A fixed instant handed in as the clock, so nothing the service reads from it depends on when the
 * tests run.
 */
const NOW = Date.parse('2025-03-10T12:00:00.000Z');

function setup() {
  // With control set, the app answers the /__service/ routes that the control helper posts to. The
  // appVersion is what tv_app/update reports as its version, both at the start and after a reset.
  return createApp({ now: () => NOW, control: true, appVersion: '1.0.0' });
}

/**
 * The project id is part of the name, so the same document under two projects has two different
 * names. The test of rejected bodies depends on that.
 */
const docName = (project: string, doc: string) =>
  `projects/${project}/databases/(default)/documents/${doc}`;

/**
 * The host is a parameter because the service writes the host of the request into the addresses it
 * answers.
 */
async function batchGet(
  app: ReturnType<typeof setup>['app'],
  project: string,
  docs: string[],
  host = '127.0.0.1:4404',
) {
  const res = await app.request(
    `http://${host}/v1/projects/${project}/databases/(default)/documents:batchGet`,
    {
      method: 'POST',
      // The SDK sends its JSON as text/plain, to spare itself a preflight.
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ documents: docs.map((d) => docName(project, d)) }),
    },
  );
  // The body is an array with one entry per requested name, holding either "found" with the
  // document or "missing" with the name.
  return { status: res.status, body: (await res.json()) as Record<string, unknown>[] };
}

/**
 * Gives back just the status, 204 when the change was taken. A caller that ignores it notices a
 * refused change only through the read that follows.
 */
async function control(app: ReturnType<typeof setup>['app'], path: string, body: unknown) {
  const res = await app.request(`http://127.0.0.1:4404/__service/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('configuration documents (batchGet)', () => {
  it('answers the five documents in their typed encodings, with times set', async () => {
    const { app } = setup();
    const { status, body } = await batchGet(app, 'demo-tv-app', [
      'API/urls',
      'tv_app/contents',
      'tv_app/links',
      'tv_app/Show-Hide-Items',
      'tv_app/update',
    ]);
    expect(status).toBe(200);
    expect(body).toHaveLength(5);
    for (const entry of body) {
      const found = entry.found as Record<string, unknown>;
      expect(found.updateTime).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
      expect(entry.readTime).toBeTruthy();
    }
    // Indexes follow the order of the request above: 0 is API/urls, 1 is tv_app/contents, 3 is
    // tv_app/Show-Hide-Items and 4 is tv_app/update.
    const fields = (i: number) => (body[i].found as { fields: Record<string, unknown> }).fields;
    expect(fields(0)).toEqual({
      ads_tv_id: { stringValue: '48151623' },
      ads_base_url: { stringValue: 'http://127.0.0.1:4404/adserver/' },
      base_url: { stringValue: 'http://127.0.0.1:4404/api/' },
    });
    const about = fields(1).about_us as { mapValue: { fields: Record<string, unknown> } };
    // Comparing the keys as an array checks their order too, not just their presence.
    expect(Object.keys(about.mapValue.fields)).toEqual(['fa', 'ps', 'en']);
    expect(about.mapValue.fields.en).toEqual({ stringValue: expect.stringContaining('Lumora') });
    expect(fields(3)).toEqual({
      'channel-qualities': { booleanValue: true },
      'kid-category': { booleanValue: true },
    });
    // A partial match, since this document has further fields such as release_link.
    expect(fields(4)).toMatchObject({
      is_force: { booleanValue: false },
      version: { stringValue: '1.0.0' },
    });
  });

  it('builds addresses from the host the request came to, for any project id', async () => {
    const { app } = setup();
    // Both the project and the host differ from those of the other tests, so a fixed value for
    // either would show.
    const { body } = await batchGet(app, 'another-project', ['API/urls'], 'localhost:5999');
    const found = body[0].found as {
      name: string;
      fields: Record<string, { stringValue: string }>;
    };
    expect(found.name).toBe(docName('another-project', 'API/urls'));
    expect(found.fields.base_url.stringValue).toBe('http://localhost:5999/api/');
  });

  it('reports unknown documents, and documents a test removed, as missing', async () => {
    const { app } = setup();
    // Null in place of the whole field map removes the document. Null for a single field is
    // something else: the field stays and is answered as a null value.
    expect(await control(app, 'config', { document: 'tv_app/update', fields: null })).toBe(204);
    const { body } = await batchGet(app, 'p', ['tv_app/update', 'tv_app/nothing']);
    expect(body).toEqual([
      { missing: docName('p', 'tv_app/update'), readTime: expect.any(String) },
      { missing: docName('p', 'tv_app/nothing'), readTime: expect.any(String) },
    ]);
  });

  it('a test sets the remote version, a forced update, nulls and dropped fields', async () => {
    const { app } = setup();
    // Without "replace" the given fields are laid over the existing ones: release_link is not sent
    // here, yet it is still expected in the answer below.
    await control(app, 'config', {
      document: 'tv_app/update',
      fields: { version: '2.0.0', is_force: true },
    });
    await control(app, 'config', { document: 'tv_app/contents', fields: { about_us: null } });
    await control(app, 'config', {
      document: 'API/urls',
      replace: true,
      fields: { ads_tv_id: 'x', ads_base_url: '{origin}/elsewhere/' },
    });
    const { body } = await batchGet(app, 'p', ['tv_app/update', 'tv_app/contents', 'API/urls']);
    const fields = (i: number) => (body[i].found as { fields: Record<string, unknown> }).fields;
    expect(fields(0)).toMatchObject({
      version: { stringValue: '2.0.0' },
      is_force: { booleanValue: true },
      release_link: { stringValue: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4404\//) },
    });
    expect(fields(1)).toEqual({ about_us: { nullValue: 'NULL_VALUE' } });
    expect(fields(2)).toEqual({
      ads_tv_id: { stringValue: 'x' },
      ads_base_url: { stringValue: 'http://127.0.0.1:4404/elsewhere/' },
    });

    // Reset brings the built-in documents back, so the version falls from the 2.0.0 set above to
    // the app's own 1.0.0.
    expect(await control(app, 'reset', {})).toBe(204);
    const after = await batchGet(app, 'p', ['tv_app/update']);
    expect((after.body[0].found as { fields: unknown }).fields).toMatchObject({
      version: { stringValue: '1.0.0' },
    });
  });

  it('rejects bodies that are not a list of names of this database', async () => {
    const { app } = setup();
    const post = (body: string) =>
      app.request('http://127.0.0.1/v1/projects/p/databases/(default)/documents:batchGet', {
        method: 'POST',
        body,
      });
    expect((await post('not json')).status).toBe(400);
    expect((await post('{"documents": "API/urls"}')).status).toBe(400);
    // The list is well formed, but its name belongs to project "other" while the address says "p";
    // one such name is enough to refuse the request.
    expect((await post(JSON.stringify({ documents: [docName('other', 'API/urls')] }))).status).toBe(
      400,
    );
  });

  it('answers the CORS preflight of another loopback origin, and no foreign one', async () => {
    const { app } = setup();
    const preflight = (origin: string) =>
      app.request('http://127.0.0.1:4404/v1/projects/p/databases/(default)/documents:batchGet', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-goog-api-client,x-firebase-gmpid',
        },
      });
    // Same machine but another port than the service's 4404, which a browser already counts as a
    // different origin.
    const ok = await preflight('http://localhost:5173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toContain('x-goog-api-client');
    expect(ok.headers.get('access-control-allow-methods')).toContain('POST');
    const foreign = await preflight('https://evil.example');
    // The missing header is what counts: without it a browser does not let the foreign page go on
    // to the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
