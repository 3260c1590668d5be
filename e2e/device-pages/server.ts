/**
 * Serves the device-layer test page for browser tests: the page is built once (cached by the
 * content of its sources) and served under /__device/ by a small server that passes every other
 * path through to the stand-in, so the page, the stand-in's media and its configuration
 * documents share one origin, as in the app.
 */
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
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');
const pageDir = resolve(import.meta.dirname);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function sourceHash(): string {
  const hash = createHash('sha256');
  const files = [
    ...filesUnder(join(repo, 'src/platform')),
    ...filesUnder(pageDir),
    join(repo, '.env'),
  ].sort();
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(file);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Builds the page into a cache folder (shared by parallel workers) and returns the folder. */
export async function buildDevicePages(): Promise<string> {
  const root = process.env.DEVICE_PAGES_DIR ?? join(tmpdir(), 'dist-h3-device');
  const out = join(root, sourceHash());
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(root, { recursive: true });
  const staging = `${out}.tmp-${process.pid}-${Date.now()}`;
  const { build } = await import('vite');
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string };
  await build({
    configFile: false,
    root: pageDir,
    base: './',
    envDir: repo,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    worker: { format: 'es' },
    build: { outDir: staging, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  try {
    renameSync(staging, out);
  } catch {
    // another worker finished first: use its copy
    rmSync(staging, { recursive: true, force: true });
  }
  return out;
}

export interface DevicePages {
  /** The origin, e.g. http://127.0.0.1:12345 */
  origin: string;
  /** The test page's address. */
  page: string;
  close(): Promise<void>;
}

/** Starts the server; `upstream` is the stand-in's base address (the test's baseURL). */
export async function startDevicePages(upstream: string, extraDir?: string): Promise<DevicePages> {
  const dir = await buildDevicePages();
  const target = new URL(upstream);
  const serveFile = (
    base: string,
    rel: string,
    res: import('node:http').ServerResponse,
  ): boolean => {
    const path = normalize(join(base, rel));
    if (!path.startsWith(base + sep) || !existsSync(path) || !statSync(path).isFile()) return false;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(res);
    return true;
  };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.startsWith('/__device/')) {
      const rel = decodeURIComponent(url.pathname.slice('/__device/'.length)) || 'index.html';
      if (!serveFile(dir, rel, res)) res.writeHead(404).end();
      return;
    }
    if (extraDir && url.pathname.startsWith('/__fixtures/')) {
      const rel = decodeURIComponent(url.pathname.slice('/__fixtures/'.length));
      if (!serveFile(resolve(extraDir), rel, res)) res.writeHead(404).end();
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
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    page: `${origin}/__device/index.html`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
