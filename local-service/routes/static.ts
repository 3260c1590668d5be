import type { MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { getMimeType } from 'hono/utils/mime';

/** Types the players and the worker insist on; the rest come from Hono's table. */
const MIME: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  wasm: 'application/wasm',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
};

export function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  if (!ext) return 'application/octet-stream';
  return MIME[ext] ?? getMimeType(path) ?? 'application/octet-stream';
}

/** Files under `root`, with the request path optionally stripped of a leading `prefix`. */
export function staticFiles(root: string, prefix = ''): MiddlewareHandler {
  return serveStatic({
    root,
    rewriteRequestPath: prefix ? (p) => p.slice(prefix.length) || '/' : undefined,
    onFound: (path, c) => {
      c.header('Content-Type', mimeTypeOf(path));
      // Playlists of the live-like channel change; everything else may be cached briefly.
      if (path.endsWith('.m3u8')) c.header('Cache-Control', 'no-cache');
    },
  });
}
