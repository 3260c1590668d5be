/**
 * Presentation figures of the benchmark: a baseline page that only recolours one box per key
 * press (what this browser on this machine can do at best, measured in the same run), and the
 * share of dropped frames while a key is held.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

/** A frame of the display; headless Chromium draws at 60 Hz. */
export const FRAME_MS = 1000 / 60;

const BASELINE_PATH = '/__bench/baseline.html';

const BASELINE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#box { position: absolute; left: 880px; top: 440px; width: 160px; height: 200px; background: #345; }
</style></head>
<body><div id="box"></div><script>
const box = document.getElementById('box');
let n = 0;
window.baseline = { presses: 0, presented: [], measuring: false };
addEventListener('keydown', () => {
  if (!baseline.measuring) return;
  baseline.presses++;
  box.style.background = ++n % 2 ? '#fff' : '#345';
});
new PerformanceObserver((list) => {
  if (!baseline.measuring) return;
  for (const e of list.getEntries()) if (e.name === 'keydown') baseline.presented.push(e.duration);
}).observe({ type: 'event', durationThreshold: 16 });
</script></body></html>`;

interface BaselineWindow {
  baseline: { presses: number; presented: number[]; measuring: boolean };
}

/** Opens the baseline page in a context of its own, served beside the app on the same origin. */
export async function openBaseline(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport });
  // tsx keeps function names through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.route(`${new URL(BASELINE_PATH, base)}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BASELINE_HTML }),
  );
  const page = await context.newPage();
  await page.goto(new URL(BASELINE_PATH, base).toString());
  await page.waitForFunction(() => (window as unknown as BaselineWindow).baseline !== undefined);
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * Event Timing durations of `presses` key presses on the baseline page, at `rate`× CPU, spaced
 * as the app's presses are. Presses without an entry took under 16 ms and count as 16.
 */
export async function baselinePresented(
  page: Page,
  cdp: CDPSession,
  rate: number,
  presses: number,
  gapMs: number,
): Promise<number[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    const b = (window as unknown as BaselineWindow).baseline;
    b.presses = 0;
    b.presented = [];
    b.measuring = true;
  });
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 2 ? 'ArrowLeft' : 'ArrowRight');
    await page.waitForTimeout(gapMs);
  }
  await page.waitForTimeout(500);
  const b = await page.evaluate(() => {
    const w = (window as unknown as BaselineWindow).baseline;
    w.measuring = false;
    return { presses: w.presses, presented: w.presented };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const unreported = Math.max(0, b.presses - b.presented.length);
  return [...b.presented, ...Array<number>(unreported).fill(16)];
}

export interface HeldFigures {
  /** Frames drawn while the key was held. */
  frames: number;
  /** Frames missed: each gap between two frames longer than one frame counts its missed ones. */
  dropped: number;
  /** dropped / (frames + dropped), in per cent. */
  droppedPct: number;
  /** Focus moves that the hold caused. */
  moves: number;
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
 * Holds `key` for `ms` milliseconds (a press, then repeats every 40 ms, as a remote's auto
 * repeat does) at `rate`× CPU, recording every frame's timestamp from the press to the release.
 * `focused` names the focused tile, to count the moves.
 */
export async function holdKey(
  page: Page,
  cdp: CDPSession,
  rate: number,
  key: string,
  ms: number,
  focused: string,
): Promise<HeldFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate((sel) => {
    const w = window as unknown as {
      held: { stamps: number[]; moves: number; on: boolean; last: Element | null };
    };
    w.held = { stamps: [], moves: 0, on: true, last: document.querySelector(sel) };
    const tick = (t: number): void => {
      if (!w.held.on) return;
      w.held.stamps.push(t);
      const now = document.querySelector(sel);
      if (now !== w.held.last) {
        w.held.moves++;
        w.held.last = now;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, focused);
  const start = Date.now();
  await page.keyboard.down(key);
  while (Date.now() - start < ms) {
    await page.waitForTimeout(40);
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
  const held = await page.evaluate(() => {
    const w = window as unknown as { held: { stamps: number[]; moves: number; on: boolean } };
    w.held.on = false;
    return { stamps: w.held.stamps, moves: w.held.moves };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { frames, dropped } = droppedFrames(held.stamps);
  const droppedPct = frames + dropped > 0 ? (100 * dropped) / (frames + dropped) : 0;
  return { frames, dropped, droppedPct: Math.round(droppedPct * 10) / 10, moves: held.moves };
}
