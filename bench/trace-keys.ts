/**
 * Records a Chrome trace of arrow presses along the home page's first row, for looking at what
 * each press repaints and rasterises. `DIST_DIR=... npx tsx bench/trace-keys.ts out.json`.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { startService, stopService } from './stand-in';

const DIST = process.env.DIST_DIR ?? 'dist';
const OUT = process.argv[2] ?? '/tmp/key-trace.json';
const PORT = Number(process.env.TRACE_PORT || freePort());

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
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i < 6 ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForTimeout(150);
    }
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(OUT, JSON.stringify({ traceEvents: chunks }));
    await browser.close();
  } finally {
    stopService(svc);
  }
}

await main();
