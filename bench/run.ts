/**
 * Speed and memory figures of the browsing pages, in Chromium against the local stand-in:
 * start-up, key to painted focus (at 1× and 4× CPU throttling), JS heap after a garbage
 * collection, the gzip size of the bundle, the film player's and the live channel player's
 * first frames after select, and the channel player's first frame after a zap. Prints a table
 * and writes bench/results.json.
 * Never part of `npm test`: these are measurements, not assertions.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem, platform, release } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { measureChannelPlayer } from './channel-player';
import { playerFigures } from './player';
import { baselinePresented, holdKey, openBaseline, type HeldFigures } from './latency';
import { startService, stopService } from './stand-in';

const DIST = process.env.DIST_DIR ?? process.env.OUT_DIR ?? 'dist';
const PRESSES = 200;
const GRID_PRESSES = 112;
const KEYBOARD_PRESSES = 96;
const DETAIL_PRESSES = 60;
/** BENCH_KEYS=1: one start-up and no player figures, for comparing key figures quickly. */
const KEYS_ONLY = process.env.BENCH_KEYS === '1';
const VIEWPORT = { width: 1920, height: 1080 };

const TARGETS = {
  keyToPaintP95At1x: 16.7,
  keyToPaintP95At4x: 50,
  startJsGzipKb: 170,
  heapAfterBrowsingMb: 40,
  liveFirstFrameMs: 1000,
  playerFirstFrameMs: 1000,
  /** Key → presented p95: two frames at 1×, 50 ms at 4×, or twice the baseline's if larger. */
  presentedP95At1x: 33,
  presentedP95At4x: 50,
  presentedOverBaseline: 2,
  droppedWhileHeldPctAt1x: 5,
};

/** Instruments the page before its scripts run: clip end, first row drawn, key-to-paint. */
async function preparePage(page: Page, language: 'fa' | 'en'): Promise<void> {
  // tsx keeps function names through a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript((lang) => {
    localStorage.setItem('tv.locale', JSON.stringify(lang));
    const w = window as unknown as BenchWindow;
    w.bench = {
      clipEnd: null,
      firstRow: null,
      samples: [],
      frames: [],
      presented: [],
      focused: '[data-testid="program-item"][data-focused-tile="true"]',
    };
    document.addEventListener('ended', () => (w.bench.clipEnd ??= performance.now()), true);
    const seen = new MutationObserver(() => {
      if (w.bench.firstRow !== null) return;
      if (!document.querySelector('[data-testid="program-list"] [data-testid="program-item"]'))
        return;
      seen.disconnect();
      requestAnimationFrame(() => {
        w.bench.firstRow = performance.now();
      });
    });
    seen.observe(document, { childList: true, subtree: true });

    // Key to painted focus: from the keydown's timestamp to the first frame that shows the newly
    // focused card. This listener runs before the app's (it is added first), so the callback
    // below belongs to the first frame after the key's handler and its DOM change; the time is
    // taken in that callback, as the frame's rendering begins. A message posted from it arrives
    // after the frame's style, layout, paint and commit, but also after whatever else is queued
    // by then (the key's release, timers), so that second figure is an upper bound.
    const focusedCard = (): Element | null => document.querySelector(w.bench.focused);
    window.addEventListener(
      'keydown',
      (e) => {
        if (!w.bench.measuring) return;
        const t0 = e.timeStamp;
        const before = focusedCard();
        const check = (): void => {
          const now = focusedCard();
          if (now === before) {
            if (performance.now() - t0 < 1000) requestAnimationFrame(check);
            return;
          }
          w.bench.frames.push(performance.now() - t0);
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.bench.samples.push(performance.now() - t0);
          ch.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      },
      true,
    );
    // The browser's own figure: from the keydown's timestamp to the presentation of the frame
    // after its handlers (Event Timing; 8 ms steps, only entries of 16 ms or more are reported).
    new PerformanceObserver((list) => {
      if (!w.bench.measuring) return;
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown') w.bench.presented.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  }, language);
}

interface BenchWindow {
  bench: {
    clipEnd: number | null;
    firstRow: number | null;
    samples: number[];
    frames: number[];
    presented: number[];
    /** The selector of the focused tile of the view being measured. */
    focused: string;
    measuring?: boolean;
  };
}

function stats(samples: number[]): { p50: number; p95: number; max: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN;
  return {
    p50: round(at(0.5)),
    p95: round(at(0.95)),
    max: round(s[s.length - 1] ?? NaN),
    n: s.length,
  };
}

const round = (n: number): number => Math.round(n * 10) / 10;
const fmt = (s: { p50: number; p95: number; max: number }): string =>
  `${s.p50} / ${s.p95} / ${s.max} ms`;
const ratios = (r: { p50: number; p95: number }): string => `${r.p50} / ${r.p95}`;
const held = (h: HeldFigures): string =>
  `${h.droppedPct} % (${h.dropped} of ${h.frames + h.dropped}, ${h.moves} moves)`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return round(usedSize / 1024 / 1024);
}

async function openApp(
  browser: Browser,
  base: string,
): Promise<{ page: Page; cdp: CDPSession; startKb: { js: number; css: number } }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await preparePage(page, 'fa');
  const loaded = { js: 0, css: 0 };
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith('/assets/')) return;
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null;
    if (kind === null) return;
    void res
      .body()
      .then((body) => (loaded[kind] += gzipSync(body).length))
      .catch(() => {});
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).bench.firstRow !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  return { page, cdp, startKb: loaded };
}

async function waitForAllRows(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 80; i++) {
    const n = await page.locator('[data-testid="section-pager"] [data-row]').count();
    if (n === last && n > 0) return n;
    last = n;
    await page.waitForTimeout(500);
  }
  return last;
}

type Stats = ReturnType<typeof stats>;

/** The home row's presses: along the first row and back, never onto the side menu's edge. */
function rowPresses(n: number): string[] {
  // Left moves away from the menu in Persian; a leg of 14 and back keeps off the first item's
  // edge, where the arrow would open the side menu.
  return Array.from({ length: n }, (_, i) =>
    Math.floor(i / 14) % 2 === 0 ? 'ArrowLeft' : 'ArrowRight',
  );
}

/**
 * The more-items grid's presses from its first tile: along the first line and back, then a line
 * down and up again, so each cycle ends where it began (and never presses toward the side menu
 * on the first column).
 */
function gridPresses(n: number): string[] {
  const cycle = [
    ...Array<string>(6).fill('ArrowLeft'),
    ...Array<string>(6).fill('ArrowRight'),
    'ArrowDown',
    'ArrowUp',
  ];
  return Array.from({ length: n }, (_, i) => cycle[i % cycle.length]);
}

/**
 * The search keyboard's presses from its first key: along the first line and back, then a line
 * down and up again (six keys a line; never toward the side menu from the first column).
 */
function keyboardPresses(n: number): string[] {
  const cycle = [
    ...Array<string>(5).fill('ArrowLeft'),
    ...Array<string>(5).fill('ArrowRight'),
    'ArrowDown',
    'ArrowUp',
  ];
  return Array.from({ length: n }, (_, i) => cycle[i % cycle.length]);
}

async function keyToPaint(
  page: Page,
  cdp: CDPSession,
  rate: number,
  presses: readonly string[],
  focused: string,
): Promise<{ frame: Stats; done: Stats; presented: Stats; presentedRaw: number[] }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate((sel) => {
    const b = (window as unknown as BenchWindow).bench;
    b.samples = [];
    b.frames = [];
    b.presented = [];
    b.focused = sel;
    b.measuring = true;
  }, focused);
  for (const key of presses) {
    await page.keyboard.press(key);
    await page.waitForTimeout(pressGap(rate));
  }
  await page.waitForTimeout(500);
  const { samples, frames, presented } = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).bench;
    b.measuring = false;
    return { samples: b.samples, frames: b.frames, presented: b.presented };
  });
  // Presses without an Event Timing entry took under 16 ms; they count as 16 (an upper bound).
  const unreported = Math.max(0, frames.length - presented.length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const presentedRaw = [...presented, ...Array<number>(unreported).fill(16)];
  return {
    frame: stats(frames),
    done: stats(samples),
    presented: stats(presentedRaw),
    presentedRaw,
  };
}

type KeyFigures = Awaited<ReturnType<typeof keyToPaint>>;

const pressGap = (rate: number): number => (rate > 1 ? 160 : 80);

const HOME_TILE = '[data-testid="program-item"][data-focused-tile="true"]';
const GRID_TILE = '[data-testid="more-item"][data-focused-tile="true"]';
const SEARCH_KEY = '[data-focused="true"][data-testid^="key-"]';
const DETAIL_BUTTON = '[data-testid^="detail-action-"][data-selected="true"]';
const HOLD_MS = 3000;

/** The place of the focused tile among its row's (or grid's) tiles; -1 when none. */
async function focusedIndex(page: Page, focused: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el?.parentElement ? [...el.parentElement.children].indexOf(el) : -1;
  }, focused);
}

/** Steps back along the first row (Right in Persian) to tile `index`. */
async function backToTile(page: Page, index: number): Promise<void> {
  for (let i = 0; i < 100 && (await focusedIndex(page, HOME_TILE)) > index; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(400);
}

/** The ratio of two figures, to one decimal. */
const ratio = (a: number, b: number): number => Math.round((a / b) * 10) / 10;

function bundleKb(): { js: number; css: number } {
  const dir = join(DIST, 'assets');
  const out = { js: 0, css: 0 };
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (!statSync(p).isFile()) continue;
    if (f.endsWith('.js')) out.js += gzipSync(readFileSync(p)).length;
    if (f.endsWith('.css')) out.css += gzipSync(readFileSync(p)).length;
  }
  return { js: round(out.js / 1024), css: round(out.css / 1024) };
}

async function main(): Promise<void> {
  const loadBefore = loadavg().map(round);
  const port = freePort();
  const service = await startService(port, DIST);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // Start-up, three times; the intro clip plays at its own speed.
    const starts: { fromClipEnd: number; fromNavigation: number }[] = [];
    let startKb = { js: 0, css: 0 };
    for (let i = 0; i < (KEYS_ONLY ? 1 : 3); i++) {
      const { page, startKb: kb } = await openApp(browser, base);
      const t = await page.evaluate(() => (window as unknown as BenchWindow).bench);
      await page.waitForTimeout(300);
      startKb = { js: round(kb.js / 1024), css: round(kb.css / 1024) };
      starts.push({
        fromClipEnd: round((t.firstRow ?? NaN) - (t.clipEnd ?? NaN)),
        fromNavigation: round(t.firstRow ?? NaN),
      });
      await page.context().close();
    }

    // The baseline page, in the same browser: one box recoloured per press.
    const baseline = await openBaseline(browser, base, VIEWPORT);
    const baseAt1x = stats(
      await baselinePresented(baseline.page, baseline.cdp, 1, PRESSES, pressGap(1)),
    );
    const baseAt4x = stats(
      await baselinePresented(baseline.page, baseline.cdp, 4, PRESSES, pressGap(4)),
    );
    const baseHeld1x = await holdKey(baseline.page, baseline.cdp, 1, 'ArrowLeft', HOLD_MS, '#box');
    const baseHeld4x = await holdKey(baseline.page, baseline.cdp, 4, 'ArrowLeft', HOLD_MS, '#box');
    await baseline.page.context().close();

    const { page, cdp } = await openApp(browser, base);
    const rows = await waitForAllRows(page);
    await page.waitForTimeout(1000);
    const heapAfterStart = await heapMb(cdp);
    const at1x = await keyToPaint(page, cdp, 1, rowPresses(PRESSES), HOME_TILE);
    const at4x = await keyToPaint(page, cdp, 4, rowPresses(PRESSES), HOME_TILE);

    // A key held along the first row from its first tile (Left: away from the side menu).
    const rowHeld: Record<'cpu1x' | 'cpu4x', HeldFigures> = {} as never;
    const resumeAt = await focusedIndex(page, HOME_TILE);
    for (const [name, rate] of [
      ['cpu1x', 1],
      ['cpu4x', 4],
    ] as const) {
      await backToTile(page, 0);
      rowHeld[name] = await holdKey(page, cdp, rate, 'ArrowLeft', HOLD_MS, HOME_TILE);
      await page.waitForTimeout(500);
    }
    await backToTile(page, resumeAt);

    // Every row, then the more-items grid of the first row.
    for (let i = 1; i < rows; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(250);
    }
    for (let i = 1; i < rows; i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(60);
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="more-item-page"]');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(400);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="more-item-page"]', { state: 'detached' });
    await page.waitForTimeout(1000);
    const heapAfterBrowsing = await heapMb(cdp);
    const player = KEYS_ONLY
      ? { selectToFirstFrameMs: [NaN], endToNextFirstFrameMs: [NaN] }
      : await playerFigures(browser, base);

    // The more-items grid of the first row again, for its key figures.
    await page.keyboard.press('Enter');
    await page.waitForSelector(GRID_TILE);
    await page.waitForTimeout(1500);
    const gridAt1x = await keyToPaint(page, cdp, 1, gridPresses(GRID_PRESSES), GRID_TILE);
    const gridAt4x = await keyToPaint(page, cdp, 4, gridPresses(GRID_PRESSES), GRID_TILE);
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="more-item-page"]', { state: 'detached' });

    // The detail page of the first tile: down and up between its first two buttons.
    await backToTile(page, 0);
    await page.keyboard.press('Enter');
    await page.waitForSelector(DETAIL_BUTTON, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    const detailPresses = Array.from({ length: DETAIL_PRESSES }, (_, i) =>
      i % 2 === 0 ? 'ArrowDown' : 'ArrowUp',
    );
    const detailAt1x = await keyToPaint(page, cdp, 1, detailPresses, DETAIL_BUTTON);
    const detailAt4x = await keyToPaint(page, cdp, 4, detailPresses, DETAIL_BUTTON);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="detail-page"]', { state: 'detached' });
    await page.waitForTimeout(1000);

    // The search page's keyboard, opened from the side menu (its first row).
    await backToTile(page, 0);
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="side-menu-row-1"][data-focused="true"]');
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-testid="side-menu-row-0"][data-focused="true"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector(SEARCH_KEY, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    const keysAt1x = await keyToPaint(page, cdp, 1, keyboardPresses(KEYBOARD_PRESSES), SEARCH_KEY);
    const keysAt4x = await keyToPaint(page, cdp, 4, keyboardPresses(KEYBOARD_PRESSES), SEARCH_KEY);

    const live = await measureChannelPlayer(browser, base);

    const median = (xs: number[]): number =>
      [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // The presented goal: a floor of its own, or twice the baseline page of this run.
    const presentedLimit = (rate: 1 | 4): number =>
      rate === 1
        ? Math.max(TARGETS.presentedP95At1x, TARGETS.presentedOverBaseline * baseAt1x.p95)
        : Math.max(TARGETS.presentedP95At4x, TARGETS.presentedOverBaseline * baseAt4x.p95);
    const presentedTarget = (rate: 1 | 4): string => `p95 ≤ ${presentedLimit(rate)}`;
    const overBaseline = (a1: KeyFigures, a4: KeyFigures) => ({
      cpu1x: {
        p50: ratio(a1.presented.p50, baseAt1x.p50),
        p95: ratio(a1.presented.p95, baseAt1x.p95),
      },
      cpu4x: {
        p50: ratio(a4.presented.p50, baseAt4x.p50),
        p95: ratio(a4.presented.p95, baseAt4x.p95),
      },
    });
    const keyFigures = (a1: KeyFigures, a4: KeyFigures) => ({
      keyToPaintedFocusMs: { cpu1x: a1.frame, cpu4x: a4.frame },
      keyToPresentedMs: { cpu1x: a1.presented, cpu4x: a4.presented },
      presentedOverBaseline: overBaseline(a1, a4),
    });
    // A measured view's six lines of the printed table: painted and presented at 1× and 4×,
    // each presented figure beside the baseline.
    const viewRows = (
      name: string,
      a1: KeyFigures,
      a4: KeyFigures,
      figures: ReturnType<typeof keyFigures>,
    ): [string, string, string][] => [
      [`${name}: key → frame painting focus, 1×`, fmt(a1.frame), ''],
      [`${name}: key → presented, 1×`, fmt(a1.presented), presentedTarget(1)],
      ['  ours / baseline, 1× (p50 / p95)', ratios(figures.presentedOverBaseline.cpu1x), ''],
      [`${name}: key → frame painting focus, 4×`, fmt(a4.frame), ''],
      [`${name}: key → presented, 4×`, fmt(a4.presented), presentedTarget(4)],
      ['  ours / baseline, 4× (p50 / p95)', ratios(figures.presentedOverBaseline.cpu4x), ''],
    ];
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        memoryGb: round(totalmem() / 1024 ** 3),
        os: `${platform()} ${release()}`,
        node: process.version,
        chromium: browser.version(),
        viewport: VIEWPORT,
      },
      start: {
        clipEndToFirstRowMs: median(starts.map((s) => s.fromClipEnd)),
        navigationToFirstRowMs: median(starts.map((s) => s.fromNavigation)),
        runs: starts,
      },
      // The figure the targets are about: key to the first frame that paints the new focus
      // (taken as that frame's rendering begins). Then to the first task after that frame
      // (an upper bound on its main-thread work), and the browser's Event Timing figure to the
      // frame's presentation (8 ms steps, presses under 16 ms counted as 16).
      keyToPaintedFocusMs: { cpu1x: at1x.frame, cpu4x: at4x.frame },
      keyToFrameDoneMs: { cpu1x: at1x.done, cpu4x: at4x.done },
      keyToPresentedMs: { cpu1x: at1x.presented, cpu4x: at4x.presented },
      // The baseline page (one box recoloured per press) in the same browser, and our figures
      // over it (p50 and p95).
      baselinePresentedMs: { cpu1x: baseAt1x, cpu4x: baseAt4x },
      presentedOverBaseline: overBaseline(at1x, at4x),
      grid: keyFigures(gridAt1x, gridAt4x),
      detailButtons: keyFigures(detailAt1x, detailAt4x),
      searchKeyboard: keyFigures(keysAt1x, keysAt4x),
      // A key held for 3 s along the first row: frames drawn, frames missed (from the frame
      // timestamps), and the focus moves made; the baseline page held the same way beside it.
      heldAlongRow: { cpu1x: rowHeld.cpu1x, cpu4x: rowHeld.cpu4x },
      baselineHeld: { cpu1x: baseHeld1x, cpu4x: baseHeld4x },
      loadAverage: { before: loadBefore, after: loadavg().map(round) },
      heapMb: { afterStart: heapAfterStart, afterBrowsing: heapAfterBrowsing, rowsVisited: rows },
      bundleGzipKb: { start: startKb, all: bundleKb() },
      // Live TV, without ads: select on the TV-channels page to the player's first frame, and
      // the release of Up to the new channel's first frame.
      channelPlayer: live,
      // Film player, no ad: select to the first frame presented; an episode's end to the next
      // episode's first frame (runs in order).
      playerMs: player,
      targets: TARGETS,
      met: {
        keyToPaintP95At1x: at1x.frame.p95 <= TARGETS.keyToPaintP95At1x,
        keyToPaintP95At4x: at4x.frame.p95 < TARGETS.keyToPaintP95At4x,
        startJsGzip: startKb.js <= TARGETS.startJsGzipKb,
        heapAfterBrowsing: heapAfterBrowsing < TARGETS.heapAfterBrowsingMb,
        selectToChannelFrame: live.selectToFirstFrameMs < TARGETS.liveFirstFrameMs,
        zapToChannelFrame: live.zapToFirstFrameMs.p50 < TARGETS.liveFirstFrameMs,
        playerSelectToFirstFrame: median(player.selectToFirstFrameMs) < TARGETS.playerFirstFrameMs,
        playerNextEpisodeFirstFrame:
          median(player.endToNextFirstFrameMs) < TARGETS.playerFirstFrameMs,
        presentedP95At1x: at1x.presented.p95 <= presentedLimit(1),
        presentedP95At4x: at4x.presented.p95 <= presentedLimit(4),
        gridPresentedP95At1x: gridAt1x.presented.p95 <= presentedLimit(1),
        gridPresentedP95At4x: gridAt4x.presented.p95 <= presentedLimit(4),
        detailButtonsPresentedP95At1x: detailAt1x.presented.p95 <= presentedLimit(1),
        detailButtonsPresentedP95At4x: detailAt4x.presented.p95 <= presentedLimit(4),
        searchKeysPresentedP95At1x: keysAt1x.presented.p95 <= presentedLimit(1),
        searchKeysPresentedP95At4x: keysAt4x.presented.p95 <= presentedLimit(4),
        droppedWhileHeldAt1x: rowHeld.cpu1x.droppedPct <= TARGETS.droppedWhileHeldPctAt1x,
      },
    };
    writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

    const table: [string, string, string][] = [
      ['start: clip end → first row drawn', `${results.start.clipEndToFirstRowMs} ms`, ''],
      ['start: navigation → first row drawn', `${results.start.navigationToFirstRowMs} ms`, ''],
      [
        'key → frame painting focus, 1× (p50/p95/max)',
        fmt(at1x.frame),
        `p95 ≤ ${TARGETS.keyToPaintP95At1x}`,
      ],
      ['key → task after that frame, 1×', fmt(at1x.done), ''],
      ['key → presented (Event Timing), 1×', fmt(at1x.presented), presentedTarget(1)],
      ['  baseline page, 1×', fmt(baseAt1x), ''],
      ['  ours / baseline, 1× (p50 / p95)', ratios(results.presentedOverBaseline.cpu1x), ''],
      [
        'key → frame painting focus, 4× (p50/p95/max)',
        fmt(at4x.frame),
        `p95 < ${TARGETS.keyToPaintP95At4x}`,
      ],
      ['key → task after that frame, 4×', fmt(at4x.done), ''],
      ['key → presented (Event Timing), 4×', fmt(at4x.presented), presentedTarget(4)],
      ['  baseline page, 4×', fmt(baseAt4x), ''],
      ['  ours / baseline, 4× (p50 / p95)', ratios(results.presentedOverBaseline.cpu4x), ''],
      ...viewRows('grid', gridAt1x, gridAt4x, results.grid),
      ...viewRows('detail buttons', detailAt1x, detailAt4x, results.detailButtons),
      ...viewRows('search keys', keysAt1x, keysAt4x, results.searchKeyboard),
      [
        'row held 3 s: dropped frames, 1×',
        held(rowHeld.cpu1x),
        `≤ ${TARGETS.droppedWhileHeldPctAt1x} %`,
      ],
      ['  baseline page held, 1×', held(baseHeld1x), ''],
      ['row held 3 s: dropped frames, 4×', held(rowHeld.cpu4x), ''],
      ['  baseline page held, 4×', held(baseHeld4x), ''],
      ['JS heap after start', `${heapAfterStart} MB`, ''],
      ['JS heap after browsing', `${heapAfterBrowsing} MB`, `< ${TARGETS.heapAfterBrowsingMb}`],
      [
        'gzip JS / CSS at start',
        `${startKb.js} / ${startKb.css} KB`,
        `JS ≤ ${TARGETS.startJsGzipKb}`,
      ],
      [
        'gzip JS / CSS, everything',
        `${results.bundleGzipKb.all.js} / ${results.bundleGzipKb.all.css} KB`,
        '',
      ],
      [
        'select → channel player first frame',
        `${live.selectToFirstFrameMs} ms`,
        `< ${TARGETS.liveFirstFrameMs}`,
      ],
      [
        'zap release → channel first frame (p50/max)',
        `${live.zapToFirstFrameMs.p50} / ${live.zapToFirstFrameMs.max} ms`,
        `p50 < ${TARGETS.liveFirstFrameMs}`,
      ],
      [
        'player: select → first frame (median / max)',
        `${median(player.selectToFirstFrameMs)} / ${Math.max(...player.selectToFirstFrameMs)} ms`,
        `< ${TARGETS.playerFirstFrameMs}`,
      ],
      [
        'player: episode end → next first frame',
        `${median(player.endToNextFirstFrameMs)} / ${Math.max(...player.endToNextFirstFrameMs)} ms`,
        `< ${TARGETS.playerFirstFrameMs}`,
      ],
    ];
    for (const [name, value, target] of table) {
      console.log(`${name.padEnd(46)} ${value.padEnd(28)} ${target}`);
    }
    console.log(
      `machine: ${results.machine.cpu}, ${results.machine.cores} cores, Chromium ${results.machine.chromium}, ` +
        `load ${loadBefore.join(' ')} before, ${results.loadAverage.after.join(' ')} after`,
    );
  } finally {
    await browser.close();
    stopService(service);
  }
}

await main();
