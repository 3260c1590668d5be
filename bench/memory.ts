/**
 * Renderer process memory: what a TV runs out of is the renderer's private memory (its heap,
 * decoded pictures, layers and tiles, the DOM), of which the JavaScript heap is a small part.
 * Read from /proc/<pid>/smaps_rollup (Private_Clean + Private_Dirty) of the page's renderer
 * process, which a short trace names (the browser's process list has spare renderers too).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { buildTestPage, routeTestPage } from '../e2e/support/test-page';
import { traceWhile } from './trace';

/** Private memory of a process in MB (NaN when it cannot be read). */
export function privateMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kb = 0;
    for (const m of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) kb += Number(m[1]);
    return Math.round((kb / 1024) * 10) / 10;
  } catch {
    return NaN;
  }
}

/** The renderer process of the page that `cdp` belongs to, from a short trace's first event. */
export async function pageRendererPid(cdp: CDPSession): Promise<number | null> {
  const events = await traceWhile(cdp, () => Promise.resolve(), [
    'disabled-by-default-devtools.timeline',
  ]);
  for (const e of events as {
    name?: string;
    args?: { data?: { frames?: { processId?: number; isOutermostMainFrame?: boolean }[] } };
  }[]) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const main =
      e.args?.data?.frames?.find((f) => f.isOutermostMainFrame) ?? e.args?.data?.frames?.[0];
    if (main?.processId !== undefined) return main.processId;
  }
  return null;
}

/**
 * The renderer's memory once the browser has been told memory is short: Chromium then drops
 * what it keeps only as a cache (decoded pictures, tiles of layers off screen, resource
 * bytes), which a TV's browser does on its own when memory runs low. What is left is what the
 * page holds on to, and what a long evening of use can grow.
 */
export async function retainedMb(cdp: CDPSession, pid: number | null): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  // The purge runs on the renderer's own threads after the notice.
  await new Promise((done) => setTimeout(done, 1500));
  return pid === null ? NaN : privateMb(pid);
}

export interface PlayerMemoryFigures {
  /** Private memory, once memory was short, after the first opening and after the last. */
  retainedAfterFirstMb: number;
  retainedAfterLastMb: number;
  openings: number;
}

/**
 * The film player opened and closed `openings` times over its test page (e2e/film-player-page,
 * no ad): each opening plays the stream, each close waits until no video element is left.
 */
export async function playerOpeningsMemory(
  browser: Browser,
  base: string,
  openings: number,
): Promise<PlayerMemoryFigures> {
  const built = await buildTestPage(resolve(import.meta.dirname, '../e2e/film-player-page'));
  const assets = resolve(import.meta.dirname, '../public/assets');
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 1920, height: 1080 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await routeTestPage(page, { '/__fp/': built, '/__fp/assets/': assets });
    const cdp = await context.newCDPSession(page);
    await page.goto('/__fp/index.html?lang=fa&open=no&episodes=2');
    await page.waitForFunction(
      () => (window as unknown as { filmPlayerTest?: { ready: boolean } }).filmPlayerTest?.ready,
    );
    const pid = await pageRendererPid(cdp);
    const once = async (): Promise<void> => {
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 0.3,
        null,
        {
          timeout: 20_000,
        },
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, null, {
        timeout: 20_000,
      });
      // The test page keeps the last player for its own checks; the app keeps none.
      await page.evaluate(() => {
        (window as unknown as { filmPlayerTest: { player: unknown } }).filmPlayerTest.player = null;
        performance.clearResourceTimings();
      });
    };
    await once();
    const retainedAfterFirstMb = await retainedMb(cdp, pid);
    for (let i = 1; i < openings; i++) await once();
    const retainedAfterLastMb = await retainedMb(cdp, pid);
    return { retainedAfterFirstMb, retainedAfterLastMb, openings };
  } finally {
    await context.close();
  }
}
