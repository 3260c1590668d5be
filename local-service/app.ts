import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { ServiceState, controlRoutes, faultInjection } from './control';
import { type Catalog, loadCatalog } from './catalog';
import { firestoreRoutes } from './routes/firestore';
import { timeRoutes } from './routes/time';
import { analyticsRoutes } from './routes/analytics';
import { adsRoutes } from './routes/ads';
import { restRoutes } from './routes/rest';
import { staticFiles } from './routes/static';
import { liveRoutes } from './routes/live';
import { fullLengthRoutes } from './routes/full-length';
import { MEDIA_PREFIX } from './media-paths';

export interface AppOptions {
  /** The built app to serve; default ./dist. */
  distDir?: string;
  /** The committed media; default local-service/media beside this file. */
  mediaDir?: string;
  /** Whether the /__service/ control routes exist (tests and the demo only). */
  control?: boolean;
  /** Machine clock; tests pass a fixed one. */
  now?: () => number;
  catalog?: Catalog;
  /** The version the update document announces; default the app's own, so no notice shows. */
  appVersion?: string;
  /**
   * Films and episodes play streams as long as their durations (the demo), rather than the
   * committed 16-s ones whose ends and intervals the tests reach quickly. Default false.
   */
  fullLengthStreams?: boolean;
}

export interface Service {
  app: Hono<{ Bindings: HttpBindings }>;
  state: ServiceState;
}

const here = fileURLToPath(new URL('.', import.meta.url));

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/** Origins allowed to call us from another page: the app served elsewhere on this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

const RECORDED_PREFIXES = ['/api/', '/adserver/', '/mp/', '/v1/'];

export function createApp(options: AppOptions = {}): Service {
  const state = new ServiceState(options.now);
  const catalog = options.catalog ?? loadCatalog();
  const appVersion = options.appVersion ?? packageVersion();
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.get('/__service/health', (c) => c.json({ ok: true }));
  if (options.control) app.route('/__service', controlRoutes(state));

  app.use('*', async (c, next) => {
    if (RECORDED_PREFIXES.some((p) => c.req.path.startsWith(p))) {
      const url = new URL(c.req.url);
      state.recordRequest({
        at: new Date(state.now()).toISOString(),
        method: c.req.method,
        path: c.req.path,
        // A secret sent along (the analytics api_secret) is never kept.
        query: [...url.searchParams.entries()].map(([k, v]): [string, string] =>
          k === 'api_secret' ? [k, '***'] : [k, v],
        ),
        acceptLanguage: c.req.header('accept-language') ?? null,
        pubAppId: c.req.header('x-pub-app-id') ?? null,
      });
    }
    return next();
  });
  app.use('*', faultInjection(state));
  // "/media/~<tag>/…" is the same file as "/media/…", under a path of its own: a test that spoils
  // the segments of its tagged copy of a stream leaves every other player of that stream alone.
  // The fault check above has already seen the tagged path.
  app.all(`${MEDIA_PREFIX}/:tag{~[A-Za-z0-9_-]{1,40}}/*`, (c) => {
    const url = new URL(c.req.url);
    url.pathname = url.pathname.replace(`${MEDIA_PREFIX}/${c.req.param('tag')}`, MEDIA_PREFIX);
    return app.fetch(new Request(url, c.req.raw), c.env);
  });

  app.route('/', firestoreRoutes(state, appVersion));
  app.route('/', timeRoutes(state));
  app.route('/', analyticsRoutes(state));
  app.route('/', adsRoutes(state));
  app.route('/', restRoutes(state, catalog, { fullLength: options.fullLengthStreams === true }));

  const mediaDir = options.mediaDir ?? `${here}media`;
  app.route('/', liveRoutes(state, mediaDir));
  app.route('/', fullLengthRoutes(mediaDir));
  app.use(`${MEDIA_PREFIX}/*`, staticFiles(mediaDir, MEDIA_PREFIX));
  app.use('/*', staticFiles(options.distDir ?? './dist'));

  app.notFound((c) => c.json({ statusCode: 404, message: 'Not Found' }, 404));
  app.onError((err, c) => {
    console.error('stand-in error:', err);
    return c.json({ statusCode: 500, message: 'Internal Server Error' }, 500);
  });
  return { app, state };
}
