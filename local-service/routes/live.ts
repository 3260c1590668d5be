import { Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceState } from '../control';

/**
 * The live-like channels: each level's media playlist is answered as a window that moves with
 * the stand-in's clock over a short loop of committed segments, so players see a real live
 * stream (a media sequence that grows, a discontinuity each time the loop starts again).
 */

interface LoopInfo {
  segmentSeconds: number;
  levels: number[];
  init: string;
  segments: { uri: string; duration: number }[];
}

const WINDOW = 6;
const NAME = /^[a-z0-9-]+$/;

export function liveRoutes(state: ServiceState, mediaDir: string): Hono {
  const r = new Hono();
  const loops = new Map<string, LoopInfo | null>();
  const loopOf = (name: string): LoopInfo | null => {
    if (!loops.has(name)) {
      const file = join(mediaDir, 'live', name, 'segments.json');
      loops.set(
        name,
        existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as LoopInfo) : null,
      );
    }
    return loops.get(name) ?? null;
  };

  r.get('/media/live/:name/:level/playlist.m3u8', (c, next) => {
    const name = c.req.param('name');
    const level = c.req.param('level');
    if (!NAME.test(name) || !/^\d+$/.test(level)) return next();
    const loop = loopOf(name);
    if (!loop || loop.segments.length === 0) return next();
    if (!loop.levels.includes(Number(level))) return c.json({ message: 'no such level' }, 404);
    c.header('Content-Type', 'application/vnd.apple.mpegurl');
    c.header('Cache-Control', 'no-store');
    return c.body(liveWindow(loop, state.now()));
  });
  return r;
}

export function liveWindow(loop: LoopInfo, nowMs: number): string {
  const n = loop.segments.length;
  const newest = Math.floor(nowMs / (loop.segmentSeconds * 1000));
  const first = Math.max(0, newest - WINDOW + 1);
  const target = Math.ceil(Math.max(...loop.segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // One discontinuity each time the loop wraps, counted up to the first segment shown.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
    `#EXT-X-MAP:URI="${loop.init}"`,
  ];
  for (let i = first; i <= newest; i++) {
    const seg = loop.segments[i % n];
    if (i % n === 0 && i !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${seg.duration.toFixed(6)},`, seg.uri);
  }
  return lines.join('\n') + '\n';
}
