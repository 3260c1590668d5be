/**
 * Presentation figures of the benchmark: a baseline page that moves a focus box along a row of
 * sixteen boxes per key press, as our rows do (what this browser on this machine can do at best,
 * measured in the same run, interleaved with our pages), the key → presented latency from the
 * trace, and the share of dropped frames while a key is held and the focus moves.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { traceWhile, type TraceEvent } from './trace';

/** A frame of the display; headless Chromium draws at 60 Hz. */
export const FRAME_MS = 1000 / 60;

const BASELINE_PATH = '/__bench/baseline.html';

/** The baseline's focused box, as the app's tiles are named for the measurements. */
export const BASELINE_FOCUSED = '#row [data-focused="true"]';

// Sixteen boxes in a row; Left moves the focus frame one box on, Right one back (as Persian rows
// do), a press at once and a repeat at most every 80 ms (the app's sideways throttle).
const BASELINE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#row { position: absolute; left: 40px; top: 700px; display: flex; gap: 16px; }
#row > div { width: 100px; height: 150px; background: #345; border: 4px solid transparent; border-radius: 7px; }
#row > div[data-focused="true"] { border-color: #fff; }
</style></head>
<body><div id="row"></div><script>
const row = document.getElementById('row');
for (let i = 0; i < 16; i++) row.appendChild(document.createElement('div'));
let at = 0;
let last = 0;
row.children[0].dataset.focused = 'true';
addEventListener('keydown', (e) => {
  const step = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
  if (step === 0) return;
  if (e.repeat && e.timeStamp - last < 80) return;
  const to = Math.max(0, Math.min(15, at + step));
  if (to === at) return;
  last = e.timeStamp;
  delete row.children[at].dataset.focused;
  row.children[to].dataset.focused = 'true';
  at = to;
});
</script></body></html>`;

/**
 * Opens the baseline page in a context of its own, served beside the app on the same origin,
 * with the same instrumentation as the app's page (`instrument`).
 */
export async function openBaseline(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  instrument: (page: Page) => Promise<void>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport });
  await context.route(`${new URL(BASELINE_PATH, base)}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BASELINE_HTML }),
  );
  const page = await context.newPage();
  await instrument(page);
  await page.goto(new URL(BASELINE_PATH, base).toString());
  await page.waitForSelector(BASELINE_FOCUSED);
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * Key presses' latency from the browser's own trace, from the key event's creation to the
 * presentation of the frame that shows its effect (`EventLatency`, microseconds; not cut off at
 * 16 ms as Event Timing's entries are), in ms, in the order of the presses.
 */
export function keyLatencies(events: readonly TraceEvent[]): number[] {
  const begun = new Map<string, number>();
  const out: { at: number; ms: number }[] = [];
  for (const e of events as (TraceEvent & {
    id2?: { local?: string };
    args?: { event_latency?: { event_type?: string } };
  })[]) {
    if (e.name !== 'EventLatency' || e.ts === undefined) continue;
    const key = `${e.pid}:${e.id2?.local ?? ''}`;
    if (e.ph === 'b' && e.args?.event_latency?.event_type === 'KEY_PRESSED') begun.set(key, e.ts);
    else if (e.ph === 'e' && begun.has(key)) {
      const at = begun.get(key) ?? 0;
      out.push({ at, ms: (e.ts - at) / 1000 });
      begun.delete(key);
    }
  }
  return out.sort((a, b) => a.at - b.at).map((x) => Math.round(x.ms * 10) / 10);
}

/** Runs `action` under a light trace that records only the key latencies. */
export async function withKeyLatencies(
  cdp: CDPSession,
  action: () => Promise<void>,
): Promise<number[]> {
  return keyLatencies(await traceWhile(cdp, action, ['benchmark']));
}

export interface HeldFigures {
  /** Frames drawn while the key was held and the focus moved. */
  frames: number;
  /** Frames missed: each gap between two frames longer than one frame counts its missed ones. */
  dropped: number;
  /** dropped / (frames + dropped), in per cent. */
  droppedPct: number;
  /** Focus moves that the hold caused. */
  moves: number;
  /** How long the key was held, ms. */
  heldMs: number;
}

/** Dropped frames among frame timestamps (rAF), counting each missed vsync of a long gap. */
export function droppedFrames(stamps: readonly number[]): { frames: number; dropped: number } {
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1);
  }
  return { frames: Math.max(0, stamps.length - 1), dropped };
}

/**
 * Holds `key` (a press, then repeats every 40 ms, as a remote's auto repeat does) at `rate`× CPU
 * for as long as the focus moves: it is released when the focused tile (`focused`) is the last
 * of its row, or has not moved for 600 ms, or after `maxMs`. Every frame's timestamp from the
 * press to the release is recorded, so the share of dropped frames counts only frames while the
 * focus moves. Start where the focus can move the whole row.
 */
export async function holdKey(
  page: Page,
  cdp: CDPSession,
  rate: number,
  key: string,
  maxMs: number,
  focused: string,
): Promise<HeldFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate((sel) => {
    const w = window as unknown as {
      held: {
        stamps: number[];
        moves: number;
        on: boolean;
        last: Element | null;
        movedAt: number;
        atEnd: boolean;
      };
    };
    w.held = {
      stamps: [],
      moves: 0,
      on: true,
      last: document.querySelector(sel),
      movedAt: performance.now(),
      atEnd: false,
    };
    const tick = (t: number): void => {
      if (!w.held.on) return;
      w.held.stamps.push(t);
      const now = document.querySelector(sel);
      if (now !== w.held.last) {
        w.held.moves++;
        w.held.last = now;
        w.held.movedAt = t;
        w.held.atEnd = now !== null && now.nextElementSibling === null;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, focused);
  const start = Date.now();
  await page.keyboard.down(key);
  while (Date.now() - start < maxMs) {
    await page.waitForTimeout(40);
    const moving = await page.evaluate(() => {
      const h = (window as unknown as { held: { atEnd: boolean; movedAt: number } }).held;
      return !h.atEnd && performance.now() - h.movedAt < 600;
    });
    if (!moving) break;
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
  const heldMs = Date.now() - start;
  const held = await page.evaluate(() => {
    const w = window as unknown as { held: { stamps: number[]; moves: number; on: boolean } };
    w.held.on = false;
    return { stamps: w.held.stamps, moves: w.held.moves };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { frames, dropped } = droppedFrames(held.stamps);
  const droppedPct = frames + dropped > 0 ? (100 * dropped) / (frames + dropped) : 0;
  return {
    frames,
    dropped,
    droppedPct: Math.round(droppedPct * 10) / 10,
    moves: held.moves,
    heldMs,
  };
}
