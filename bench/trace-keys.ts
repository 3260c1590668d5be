/**
 * Records a Chrome trace of arrow presses along the home page's first row, for looking at what
 * each press repaints and rasterises. `DIST_DIR=... npx tsx bench/trace-keys.ts out.json`
 * (TRACE_PRESSES=n for another number of presses, TRACE_CPU=4 for 4× main-thread throttling).
 * Prints the thread (CPU) time per press of raster (worker threads), the display compositor's
 * drawing, and the renderer's main and compositor threads, the raster time of the layers that
 * cost most (by cc layer id, with the element each layer is made for), and then the same figures
 * per second for two seconds at rest (what the page draws while nothing happens).
 */
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium, type CDPSession } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { startService, stopService } from './stand-in';
import { per, threadTime, traceWhile } from './trace';

const DIST = process.env.DIST_DIR ?? 'dist';
const OUT = process.argv[2] ?? '/tmp/key-trace.json';
const PORT = Number(process.env.TRACE_PORT || freePort());
const PRESSES = Number(process.env.TRACE_PRESSES || 12);
const CPU = Number(process.env.TRACE_CPU || 1);
/** How long the page is traced at rest after the presses. */
const IDLE_MS = 2000;

/** The element each composited layer is made for, by cc layer id. */
async function layerNames(cdp: CDPSession): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  await cdp.send('DOM.getDocument', { depth: -1 });
  type Layer = { layerId: string; backendNodeId?: number; width: number; height: number };
  const tree = new Promise<Layer[]>((resolve) => {
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) resolve(e.layers);
    });
  });
  await cdp.send('LayerTree.enable');
  const layers = await Promise.race([
    tree,
    new Promise<Layer[]>((r) => setTimeout(() => r([]), 3000)),
  ]);
  for (const l of layers) {
    let what = '';
    if (l.backendNodeId) {
      const d = (await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .catch(() => null)) as { node: { nodeName: string; attributes?: string[] } } | null;
      const attrs = d?.node.attributes ?? [];
      const cls = attrs[attrs.indexOf('class') + 1];
      const testId = attrs[attrs.indexOf('data-testid') + 1];
      what = `${d?.node.nodeName.toLowerCase() ?? '?'}${attrs.includes('class') ? `.${cls.split(' ')[0]}` : ''}${attrs.includes('data-testid') ? `[${testId}]` : ''}`;
    }
    names.set(Number(l.layerId), `${what} ${Math.round(l.width)}×${Math.round(l.height)}`);
  }
  await cdp.send('LayerTree.disable');
  return names;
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
    const load = loadavg()[0].toFixed(1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const events = await traceWhile(cdp, async () => {
      for (let i = 0; i < PRESSES; i++) {
        await page.keyboard.press(i < PRESSES / 2 ? 'ArrowLeft' : 'ArrowRight');
        await page.waitForTimeout(150);
      }
    });
    await page.waitForTimeout(500);
    const idle = await traceWhile(cdp, () => page.waitForTimeout(IDLE_MS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const names = await layerNames(cdp);
    writeFileSync(OUT, JSON.stringify({ traceEvents: events }));

    const t = threadTime(events);
    const p = per(t, PRESSES);
    console.log(`${PRESSES} presses at ${CPU}× CPU, load average ${load}; thread time per press:`);
    console.log(`  raster                      ${p.raster} ms`);
    console.log(
      `  display compositor drawing  ${p.displayCompositor} ms (${p.draws} frames drawn)`,
    );
    console.log(`  renderer main thread        ${p.main} ms`);
    console.log(`  renderer compositor thread  ${p.rendererCompositor} ms`);
    const byLayer = (byId: Map<number, number>, n: number): void => {
      for (const [id, ms] of [...byId].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
        console.log(`    ${(ms / n).toFixed(1).padStart(6)} ms  ${id} ${names.get(id) ?? ''}`);
      }
    };
    console.log('  raster by layer:');
    byLayer(t.rasterByLayer, PRESSES);
    const atRest = threadTime(idle);
    const rest = per(atRest, IDLE_MS / 1000);
    console.log(
      `at rest, per second: ${rest.draws} frames drawn, display compositor ${rest.displayCompositor} ms, ` +
        `raster ${rest.raster} ms, main ${rest.main} ms`,
    );
    if (atRest.rasterByLayer.size > 0) {
      console.log('  raster by layer, per second:');
      byLayer(atRest.rasterByLayer, IDLE_MS / 1000);
    }
    await browser.close();
  } finally {
    stopService(svc);
  }
}

await main();
