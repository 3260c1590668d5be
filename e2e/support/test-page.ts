/**
 * Test-only pages for browser tests: a folder with an index.html and its sources (importing the
 * app's modules) is built with Vite the way the app is built, into a cache folder named by the
 * content of everything the build reads, so parallel workers and later runs share one build.
 * The cache lives in the OS temp folder: never in test-results/ (emptied by Playwright) nor in
 * the app's output (shipped).
 *
 * A built page is served in one of two ways:
 * - `routeTestPage`: by request routing in the page, on the stand-in's own address; enough for
 *   pages that only need their own files.
 * - `startTestPageServer`: by a small server that passes every other path through to the
 *   stand-in, for pages whose Workers must load from the same origin (request routing does not
 *   see a Worker's requests in Chromium) or that use the stand-in's routes as the app does.
 */
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer, request, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, normalize, resolve, sep } from 'node:path';
import { mimeTypeOf } from '../../local-service/routes/static';

const repo = resolve(import.meta.dirname, '../..');

/** What a build may read besides the page's own folder. */
const SHARED_INPUTS = [
  'src',
  'public/assets/translations',
  '.env',
  'package.json',
  'package-lock.json',
  'e2e/support/test-page.ts',
].map((path) => join(repo, path));

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.name.includes('.test.') ? [] : filesUnder(join(path, entry.name)),
  );
}

function contentHash(pageDir: string): string {
  const hash = createHash('sha256');
  for (const file of [pageDir, ...SHARED_INPUTS].flatMap(filesUnder).sort()) {
    hash.update(file);
    hash.update('\0');
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Builds the page in `pageDir` (unless a build of the same content is cached) and returns the
 * folder of the built files. Its bundle goes under "bundle/", leaving "assets/" free for the
 * app's own pictures when a test serves them next to the page.
 */
export async function buildTestPage(pageDir: string): Promise<string> {
  const root = join(tmpdir(), 'tv-app-test-pages');
  const out = join(root, `${basename(pageDir)}-${contentHash(pageDir)}`);
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(root, { recursive: true });
  const staging = `${out}.tmp-${process.pid}-${Date.now()}`;
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string };
  const { build } = await import('vite');
  try {
    await build({
      configFile: false,
      root: pageDir,
      base: './',
      envDir: repo,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify(pkg.version) },
      worker: { format: 'es' },
      build: {
        outDir: staging,
        emptyOutDir: true,
        target: 'es2022',
        assetsDir: 'bundle',
        chunkSizeWarningLimit: 4000,
      },
    });
    renameSync(staging, out);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // Another worker finished the same build first: use its copy.
    if (!existsSync(join(out, 'index.html'))) throw error;
  }
  return out;
}

/**
 * Where files are served from: a path prefix ending in "/" (e.g. "/__stage/") and a folder. The
 * longest matching prefix wins; an empty rest of the path means index.html.
 */
export type Mounts = Record<string, string>;

/** The file under one of `mounts` for a request path, or null (never outside its folder). */
function mountedFile(mounts: Mounts, pathname: string): string | null {
  const prefix = Object.keys(mounts)
    .filter((p) => pathname.startsWith(p))
    .sort((a, b) => b.length - a.length)[0];
  if (prefix === undefined) return null;
  const dir = resolve(mounts[prefix]);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname.slice(prefix.length)) || 'index.html';
  } catch {
    return null; // a malformed escape
  }
  const path = normalize(join(dir, rel));
  if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) return null;
  return path;
}

function mountedPath(mounts: Mounts): (url: URL) => boolean {
  return (url) => Object.keys(mounts).some((p) => url.pathname.startsWith(p));
}

/** Serves `mounts` to `page` by request routing; other requests go on as usual. */
export async function routeTestPage(page: Page, mounts: Mounts): Promise<void> {
  await page.route(mountedPath(mounts), async (route) => {
    const path = mountedFile(mounts, new URL(route.request().url()).pathname);
    if (!path) return route.fulfill({ status: 404 });
    await route.fulfill({ status: 200, body: readFileSync(path), contentType: mimeTypeOf(path) });
  });
}

export interface TestPageServer {
  /** e.g. http://127.0.0.1:12345 */
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts a server on 127.0.0.1 that serves `mounts` and passes every other request through to
 * `upstream` (the stand-in's base address, the test's baseURL).
 */
export async function startTestPageServer(
  upstream: string,
  mounts: Mounts,
): Promise<TestPageServer> {
  const target = new URL(upstream);
  const isMounted = mountedPath(mounts);
  const sendFile = (path: string | null, res: ServerResponse): void => {
    if (!path) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': mimeTypeOf(path), 'Cache-Control': 'no-store' });
    createReadStream(path).pipe(res);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (isMounted(url)) {
      sendFile(mountedFile(mounts, url.pathname), res);
      return;
    }
    const forward = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
