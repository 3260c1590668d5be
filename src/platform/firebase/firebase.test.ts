/*
 * Checks how the Firebase settings are read and how documents are fetched, with a local HTTP
 * server answering in place of Firestore. The settings cases are plain function calls. The
 * document cases share one server, a request log and a hang switch. The server has to start first,
 * because its port goes into the settings that the reset installs for the reads that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../http/test-server';
import {
  analyticsClientId,
  emulatorAddress,
  readDocument,
  readFirebaseSettings,
  resetFirebaseForTests,
  type FirebaseSettings,
} from './index';

describe('settings', () => {
  it('reads the options and the emulator setting', () => {
    const settings = readFirebaseSettings(
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'demo-p',
        VITE_FIREBASE_APP_ID: '1:2:web:3',
        VITE_FIRESTORE_EMULATOR_HOST: 'self',
      },
      { hostname: '127.0.0.1', port: '4403', protocol: 'http:' },
    );
    // With "self", host and port come from the page location: "4403" becomes the number 4403, and
    // ssl is false because the protocol is not https.
    expect(settings).toMatchObject({
      apiKey: 'k',
      projectId: 'demo-p',
      appId: '1:2:web:3',
      firestoreEmulator: { host: '127.0.0.1', port: 4403, ssl: false },
    });
  });

  it.each<[string | undefined, FirebaseSettings['firestoreEmulator']]>([
    [undefined, undefined],
    ['localhost:8080', { host: 'localhost', port: 8080, ssl: false }],
  ])('emulator %j', (setting, expected) => {
    expect(emulatorAddress(setting)).toEqual(expected);
  });

  it('refuses an emulator setting it cannot read', () => {
    // The pattern wants digits straight after the first colon; here a slash follows "http:", so
    // nothing matches.
    expect(() => emulatorAddress('http://x:1/')).toThrow();
  });
});

describe('documents through the emulator connection', () => {
  let server: TestServer;
  let hang = false;
  const requests: { path: string; body: string }[] = [];

  beforeAll(async () => {
    server = await startTestServer((req, res, body) => {
      requests.push({ path: req.url ?? '', body });
      // Leaving the response open keeps the read pending, so its time-out is what settles it.
      if (hang) return;
      const names = (JSON.parse(body) as { documents: string[] }).documents;
      // Names arrive as full resource paths, hence the match on the ending.
      const answer = names.map((name) =>
        name.endsWith('/tv_app/Show-Hide-Items')
          ? {
              found: {
                name,
                fields: {
                  'channel-qualities': { booleanValue: true },
                  'kid-category': { nullValue: null },
                  about: { mapValue: { fields: { fa: { stringValue: 'سلام' } } } },
                },
                createTime: '2024-01-01T00:00:00Z',
                updateTime: '2024-06-01T00:00:00Z',
              },
              readTime: '2025-01-01T00:00:00Z',
            }
          : { missing: name, readTime: '2025-01-01T00:00:00Z' },
      );
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    });
    const port = server.port;
    await resetFirebaseForTests({
      apiKey: 'demo-key',
      projectId: 'demo-tv',
      appId: '1:1:web:1',
      firestoreEmulator: { host: '127.0.0.1', port, ssl: false },
    });
  });

  afterAll(async () => {
    await resetFirebaseForTests();
    await server.close();
  });

  it('decodes the fields of a document that exists', async () => {
    expect(await readDocument('tv_app', 'Show-Hide-Items')).toEqual({
      'channel-qualities': true,
      'kid-category': null,
      about: { fa: 'سلام' },
    });
    expect(requests.at(-1)?.path).toMatch(
      /^\/v1\/projects\/demo-tv\/databases\/\(default\)\/documents:batchGet(\?|$)/,
    );
  });

  it('gives null for a document that does not exist', async () => {
    expect(await readDocument('tv_app', 'update')).toBeNull();
  });

  it('fails after the time-out when no answer comes', async () => {
    hang = true;
    try {
      await expect(readDocument('API', 'urls', 300)).rejects.toThrow(/no answer within 300 ms/);
    } finally {
      hang = false;
    }
  });

  it('refuses document paths with more segments', async () => {
    // The slash fails the segment check before Firestore is loaded or asked.
    await expect(readDocument('tv_app/x', 'y')).rejects.toThrow(/Bad document path/);
  });

  it('gives no analytics client id where Analytics cannot run, without waiting', async () => {
    const started = Date.now();
    expect(await analyticsClientId(2000)).toBeNull();
    // A time-out would give null as well, so the elapsed time is what proves that nothing waited
    // for the limit.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
