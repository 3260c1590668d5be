/**
 * Records a Chrome trace of arrow presses along the home page's first row, for looking at what
 * each press repaints and rasterises. `DIST_DIR=... npx tsx bench/trace-keys.ts out.json`.
 * Prints the thread (CPU) time per press of raster (worker threads), the display compositor's
 * drawing, and the renderer's main and compositor threads, and the raster time of the layers that
 * cost most (by cc layer id): thread time is far less sensitive to a busy machine than the
 * bench's wall-clock figures.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { startService, stopService } from './stand-in';

const DIST = process.env.DIST_DIR ?? 'dist';
const OUT = process.argv[2] ?? '/tmp/key-trace.json';
const PORT = Number(process.env.TRACE_PORT || freePort());
const PRESSES = 12;

interface TraceEvent {
  ph?: string;
  name?: string;
  pid?: number;
  tid?: number;
  dur?: number;
  /** Thread time: what the thread spent running, not waiting for a core. */
  tdur?: number;
  args?: { name?: string; tileData?: { layerId?: number } };
}

/** CPU milliseconds per press by kind of work, and the raster time of the costliest layers. */
function summarise(events: TraceEvent[]): void {
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const sums = {
    raster: 0,
    'display compositor drawing': 0,
    'main thread': 0,
    'renderer compositor': 0,
  };
  const byLayer = new Map<number, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '';
    const ms = (e.tdur ?? e.dur) / 1000;
    if (e.name === 'RasterTask') {
      sums.raster += ms;
      const layer = e.args?.tileData?.layerId ?? -1;
      byLayer.set(layer, (byLayer.get(layer) ?? 0) + ms);
    } else if (e.name === 'Display::DrawAndSwap') sums['display compositor drawing'] += ms;
    else if (e.name === 'RunTask' && thread === 'CrRendererMain') sums['main thread'] += ms;
    else if (e.name === 'RunTask' && thread === 'Compositor') sums['renderer compositor'] += ms;
  }
  for (const [name, ms] of Object.entries(sums)) {
    console.log(`${name.padEnd(28)} ${(ms / PRESSES).toFixed(1)} ms per press`);
  }
  const top = [...byLayer].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(
    `raster by layer id: ${top.map(([id, ms]) => `${id}: ${(ms / PRESSES).toFixed(1)}`).join(', ')} ms per press`,
  );
}

async function main(): Promise<void> {
  const svc = await startService(PORT, DIST);
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('tv.locale', JSON.stringify('fa')));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForSelector('[data-testid="program-list"] [data-testid="program-item"]', {
      timeout: 60_000,
    });
    await page.waitForTimeout(4000);
    const cdp = await context.newCDPSession(page);
    const chunks: unknown[] = [];
    cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => chunks.push(...e.value));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink',
          'cc',
          'disabled-by-default-cc.debug',
          'gpu',
          'viz',
          'benchmark',
          'input',
        ],
      },
      transferMode: 'ReportEvents',
    });
    for (let i = 0; i < PRESSES; i++) {
      await page.keyboard.press(i < PRESSES / 2 ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForTimeout(150);
    }
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(OUT, JSON.stringify({ traceEvents: chunks }));
    summarise(chunks as TraceEvent[]);
    await browser.close();
  } finally {
    stopService(svc);
  }
}

await main();
