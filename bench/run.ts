/**
 * Speed and memory figures of the browsing pages, in Chromium against the local stand-in:
 * start-up to the first row's posters on screen, key → presented on the home row (at 1× and 4×
 * main-thread throttling, interleaved with a baseline page that moves a box per key), the thread
 * time per press behind it, dropped frames while a held key moves the focus, the JS heap and the
 * renderer's private memory, the gzip size of the bundle, the film player's and the live channel
 * player's first frames. Prints a table with each figure's target and whether it is met, and
 * writes bench/results.json.
 * Never part of `npm test`: these are measurements, not assertions.
 */
import {
  chmodSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, totalmem, platform, release, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { measureChannelPlayer } from './channel-player';
import { playerFigures } from './player';
import {
  BASELINE_FOCUSED,
  holdKey,
  openBaseline,
  withKeyLatencies,
  type HeldFigures,
} from './latency';
import { pageRendererPid, playerOpeningsMemory, privateMb, retainedMb } from './memory';
import { startService, stopService } from './stand-in';
import { per, threadTime, traceWhile } from './trace';

const DIST = process.env.DIST_DIR ?? process.env.OUT_DIR ?? 'dist';
const PRESSES = 200;
/** Presses per turn when our page and the baseline take turns. */
const BLOCK = 25;
const GRID_PRESSES = 112;
const KEYBOARD_PRESSES = 96;
const DETAIL_PRESSES = 60;
/** Presses of the thread-time trace at each throttle. */
const TRACED_PRESSES = 12;
/** Film-player openings behind the memory figure of long use. */
const PLAYER_OPENINGS = 20;
/** BENCH_KEYS=1: one start-up and no player figures, for comparing key figures quickly. */
const KEYS_ONLY = process.env.BENCH_KEYS === '1';
/**
 * BENCH_WEAK_TV=1: the home row's figures also in a weak-TV mode, which slows raster and
 * compositing too: a second Chromium confined to two cores (taskset) with one raster thread,
 * and the main thread throttled 4×.
 */
const WEAK_TV = process.env.BENCH_WEAK_TV === '1';
const VIEWPORT = { width: 1920, height: 1080 };

/** Fixed goals: they do not move with the machine's load or with the baseline. */
const TARGETS = {
  presentedP95At1xMs: 33,
  presentedP95At4xMs: 50,
  /** Ours over the interleaved baseline, p95 at 1×. */
  overBaselineP95: 2,
  rasterPerPressMs: 15,
  droppedWhileHeldPctAt1x: 5,
  droppedWhileHeldPctAt4x: 15,
  rendererPrivateAfterBrowsingMb: 120,
  heapAfterBrowsingMb: 40,
  startJsGzipKb: 170,
  liveFirstFrameMs: 1000,
  playerFirstFrameMs: 1000,
};

interface BenchWindow {
  bench: {
    clipEnd: number | null;
    /** The frame after the first row entered the page (its rendering start). */
    rowInPage: number | null;
    frames: number[];
    presented: number[];
    /** The selector of the focused tile of the view being measured. */
    focused: string;
    measuring?: boolean;
  };
}

/**
 * Key → frame start and Event Timing, for any page (ours or the baseline). Event Timing gives
 * the keydown's time to the presentation of the frame after its handlers (8 ms steps; entries
 * under 16 ms are not reported, and such presses count as 16).
 */
async function instrument(page: Page): Promise<void> {
  // tsx keeps function names through a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const w = window as unknown as BenchWindow;
    w.bench = {
      clipEnd: null,
      rowInPage: null,
      frames: [],
      presented: [],
      focused: '[data-testid="program-item"][data-focused-tile="true"]',
    };
    // Key → frame start: the first frame whose rendering begins after the key's handler changed
    // the focus (this listener runs before the page's, so the callback belongs to that frame).
    // It is the start of the frame, before its style, layout, paint, raster and drawing.
    const focusedTile = (): Element | null => document.querySelector(w.bench.focused);
    window.addEventListener(
      'keydown',
      (e) => {
        if (!w.bench.measuring) return;
        const t0 = e.timeStamp;
        const before = focusedTile();
        const check = (): void => {
          if (focusedTile() === before) {
            if (performance.now() - t0 < 1000) requestAnimationFrame(check);
            return;
          }
          w.bench.frames.push(performance.now() - t0);
        };
        requestAnimationFrame(check);
      },
      true,
    );
    new PerformanceObserver((list) => {
      if (!w.bench.measuring) return;
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown') w.bench.presented.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

interface PosterWindow {
  posters: { shown: WeakMap<Element, number> };
}

/**
 * The app's start: the clip's end, the frame after the first row entered the page, and the
 * presentation of every poster (Element Timing: each row poster is marked before it is painted,
 * and the browser reports the presentation of its first paint with the picture).
 */
async function prepareApp(page: Page, language: 'fa' | 'en'): Promise<void> {
  await instrument(page);
  await page.addInitScript((lang) => {
    localStorage.setItem('tv.locale', JSON.stringify(lang));
    const w = window as unknown as BenchWindow & PosterWindow;
    w.posters = { shown: new WeakMap() };
    document.addEventListener('ended', () => (w.bench.clipEnd ??= performance.now()), true);
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const imgs = n.matches('img') ? [n] : [...n.querySelectorAll('img')];
          for (const img of imgs) {
            if (img.closest('[data-testid="program-item"]') && !img.hasAttribute('elementtiming'))
              img.setAttribute('elementtiming', 'poster');
          }
        }
      }
      if (w.bench.rowInPage !== null) return;
      if (!document.querySelector('[data-testid="program-list"] [data-testid="program-item"]'))
        return;
      requestAnimationFrame(() => (w.bench.rowInPage ??= performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        element: Element | null;
        renderTime: number;
        loadTime: number;
      })[]) {
        if (e.element) w.posters.shown.set(e.element, e.renderTime || e.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
  }, language);
}

/**
 * Waits until every poster of the first row that lies on screen has been presented with its
 * picture (not its placeholder), and returns the latest of their presentation times.
 */
async function firstRowDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as PosterWindow;
      const row = document.querySelector('[data-testid="program-list"]');
      if (!row) return false;
      const tiles = [...row.querySelectorAll('[data-testid="program-item"]')].filter((t) => {
        const r = t.getBoundingClientRect();
        return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      });
      if (tiles.length === 0) return false;
      let last = 0;
      for (const t of tiles) {
        const img = [...t.querySelectorAll('img')].find((i) => !i.closest('.sc-image__stand-in'));
        const shown = img ? w.posters.shown.get(img) : undefined;
        if (!img || !img.complete || shown === undefined) return false;
        const status = img.closest('[data-status]')?.getAttribute('data-status');
        if (status !== undefined && status !== null && status !== 'loaded') return false;
        last = Math.max(last, shown);
      }
      return last;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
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

type Stats = ReturnType<typeof stats>;

const round = (n: number): number => Math.round(n * 10) / 10;
const fmt = (s: { p50: number; p95: number; max: number }): string =>
  `${s.p50} / ${s.p95} / ${s.max} ms`;
const held = (h: HeldFigures): string =>
  `${h.droppedPct} % (${h.dropped} of ${h.frames + h.dropped}, ${h.moves} moves, ${h.heldMs} ms)`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return round(usedSize / 1024 / 1024);
}

async function openApp(
  browser: Browser,
  base: string,
): Promise<{
  page: Page;
  cdp: CDPSession;
  startKb: { js: number; css: number };
  renderer: number | null;
}> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await prepareApp(page, 'fa');
  // The gzip size of every script and style sheet the page fetched, by address.
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith('/assets/')) return;
    if (!url.pathname.endsWith('.js') && !url.pathname.endsWith('.css')) return;
    sizes.set(
      res.url(),
      res.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).bench.rowInPage !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  // What the start needs: what was asked for before the first row entered the page (views
  // fetched ahead once it is in do not count).
  const asked = await page.evaluate(() => {
    const rowAt = (window as unknown as BenchWindow).bench.rowInPage ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= rowAt)
      .map((e) => e.name);
  });
  const startKb = { js: 0, css: 0 };
  for (const url of asked) {
    const size = sizes.get(url);
    if (size === undefined) continue;
    const kind = new URL(url).pathname.endsWith('.js') ? 'js' : 'css';
    startKb[kind] += await size;
  }
  return { page, cdp, startKb, renderer: await pageRendererPid(cdp) };
}

/** Down through every home row and back up to the first, at a browsing pace. */
async function browseEveryRow(page: Page, rows: number): Promise<void> {
  for (let i = 1; i < rows; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(250);
  }
  for (let i = 1; i < rows; i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(500);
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

/** Along a row and back, never onto its first tile's edge (where the arrow opens the menu). */
function rowPresses(n: number): string[] {
  // Left moves away from the menu in Persian (and along the baseline's row); a leg of 14 and
  // back keeps off the first item's edge.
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

interface KeySamples {
  /** Key → the start of the frame that shows the new focus. */
  frames: number[];
  /** Event Timing, presses without an entry (under 16 ms) counted as 16. */
  presented: number[];
  /** The trace's key latency to presentation, not cut off. */
  latency: number[];
}

const noSamples = (): KeySamples => ({ frames: [], presented: [], latency: [] });

function addSamples(into: KeySamples, more: KeySamples): void {
  into.frames.push(...more.frames);
  into.presented.push(...more.presented);
  into.latency.push(...more.latency);
}

const pressGap = (rate: number): number => (rate > 1 ? 160 : 80);

/** One run of presses on a page at `rate`× CPU. */
async function pressKeys(
  page: Page,
  cdp: CDPSession,
  rate: number,
  presses: readonly string[],
  focused: string,
): Promise<KeySamples> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate((sel) => {
    const b = (window as unknown as BenchWindow).bench;
    b.frames = [];
    b.presented = [];
    b.focused = sel;
    b.measuring = true;
  }, focused);
  const latency = await withKeyLatencies(cdp, async () => {
    for (const key of presses) {
      await page.keyboard.press(key);
      await page.waitForTimeout(pressGap(rate));
    }
    await page.waitForTimeout(300);
  });
  const { frames, presented } = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).bench;
    b.measuring = false;
    return { frames: b.frames, presented: b.presented };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const unreported = Math.max(0, frames.length - presented.length);
  return { frames, presented: [...presented, ...Array<number>(unreported).fill(16)], latency };
}

interface KeyFigures {
  frameStart: Stats;
  presented: Stats;
  latency: Stats;
}

const figuresOf = (s: KeySamples): KeyFigures => ({
  frameStart: stats(s.frames),
  presented: stats(s.presented),
  latency: stats(s.latency),
});

interface Page2 {
  page: Page;
  cdp: CDPSession;
}

/**
 * Our page and the baseline take turns, `BLOCK` presses each, until each has had `presses.length`,
 * so both meet the same moments of the machine's load.
 */
async function interleaved(
  ours: Page2,
  baseline: Page2,
  rate: number,
  presses: readonly string[],
  focused: string,
): Promise<{ ours: KeyFigures; baseline: KeyFigures }> {
  const a = noSamples();
  const b = noSamples();
  for (let i = 0; i < presses.length; i += BLOCK) {
    const block = presses.slice(i, i + BLOCK);
    addSamples(a, await pressKeys(ours.page, ours.cdp, rate, block, focused));
    addSamples(b, await pressKeys(baseline.page, baseline.cdp, rate, block, BASELINE_FOCUSED));
  }
  return { ours: figuresOf(a), baseline: figuresOf(b) };
}

async function alone(p: Page2, rate: number, presses: readonly string[], focused: string) {
  return figuresOf(await pressKeys(p.page, p.cdp, rate, presses, focused));
}

const HOME_TILE = '[data-testid="program-item"][data-focused-tile="true"]';
const GRID_TILE = '[data-testid="more-item"][data-focused-tile="true"]';
const SEARCH_KEY = '[data-focused="true"][data-testid^="key-"]';
const DETAIL_BUTTON = '[data-testid^="detail-action-"][data-selected="true"]';
/** A held key is released when the focus stops moving, or after this long. */
const HOLD_MAX_MS = 3000;

/** The place of the focused tile among its row's (or grid's) tiles; -1 when none. */
async function focusedIndex(page: Page, focused: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el?.parentElement ? [...el.parentElement.children].indexOf(el) : -1;
  }, focused);
}

/** Steps back along a row (Right in Persian, and on the baseline) to tile `index`. */
async function backToTile(page: Page, index: number, focused = HOME_TILE): Promise<void> {
  for (let i = 0; i < 100 && (await focusedIndex(page, focused)) > index; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(400);
}

/** Thread time per press of `n` presses along the home row and back, from a trace. */
async function threadTimePerPress(p: Page2, rate: number, n: number) {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events = await traceWhile(p.cdp, async () => {
    for (let i = 0; i < n; i++) {
      await p.page.keyboard.press(i < n / 2 ? 'ArrowLeft' : 'ArrowRight');
      await p.page.waitForTimeout(pressGap(rate) + 70);
    }
  });
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return per(threadTime(events), n);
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

/** A Chromium confined to two cores with one raster thread (a wrapper that runs it under taskset). */
async function launchWeakTv(): Promise<Browser> {
  const wrapper = join(mkdtempSync(join(tmpdir(), 'weak-tv-')), 'chromium');
  writeFileSync(
    wrapper,
    `#!/bin/sh\nexec taskset -c 0,1 '${chromiumPath()}' --num-raster-threads=1 "$@"\n`,
  );
  chmodSync(wrapper, 0o755);
  return chromium.launch({ executablePath: wrapper, headless: true });
}

/** The home row in weak-TV mode: presses interleaved with the baseline, and a held key. */
async function weakTvFigures(base: string) {
  const browser = await launchWeakTv();
  try {
    const baseline = await openBaseline(browser, base, VIEWPORT, instrument);
    const app = await openApp(browser, base);
    await waitForAllRows(app.page);
    await app.page.waitForTimeout(1000);
    const keys = await interleaved(app, baseline, 4, rowPresses(PRESSES / 2), HOME_TILE);
    await backToTile(app.page, 0);
    const threads = await threadTimePerPress(app, 4, TRACED_PRESSES);
    await backToTile(app.page, 0);
    const rowHeld = await holdKey(app.page, app.cdp, 4, 'ArrowLeft', HOLD_MAX_MS, HOME_TILE);
    await backToTile(baseline.page, 0, BASELINE_FOCUSED);
    const baseHeld = await holdKey(
      baseline.page,
      baseline.cdp,
      4,
      'ArrowLeft',
      HOLD_MAX_MS,
      BASELINE_FOCUSED,
    );
    return { ...keys, threads, rowHeld, baseHeld };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const loadBefore = loadavg().map(round);
  const port = freePort();
  const service = await startService(port, DIST);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // Start-up, three times; the intro clip plays at its own speed. The start ends when every
    // poster of the first row on screen has been presented with its picture.
    const starts: { fromClipEnd: number; fromNavigation: number; rowInPage: number }[] = [];
    let startKb = { js: 0, css: 0 };
    for (let i = 0; i < (KEYS_ONLY ? 1 : 3); i++) {
      const { page, startKb: kb } = await openApp(browser, base);
      const drawn = await firstRowDrawn(page);
      const t = await page.evaluate(() => (window as unknown as BenchWindow).bench);
      await page.waitForTimeout(300);
      startKb = { js: round(kb.js / 1024), css: round(kb.css / 1024) };
      starts.push({
        fromClipEnd: round(drawn - (t.clipEnd ?? NaN)),
        fromNavigation: round(drawn),
        rowInPage: round((t.rowInPage ?? NaN) - (t.clipEnd ?? NaN)),
      });
      await page.context().close();
    }

    // The baseline page, in the same browser, open beside ours for the whole key measurement.
    const baseline = await openBaseline(browser, base, VIEWPORT, instrument);

    const app = await openApp(browser, base);
    const { page, cdp } = app;
    const rows = await waitForAllRows(page);
    await page.waitForTimeout(1000);
    const heapAfterStart = await heapMb(cdp);
    const privateAfterStart = app.renderer === null ? NaN : privateMb(app.renderer);
    // Every row, then the more-items grid of the first row; memory is read before any of the
    // traces below, whose buffers would count in the renderer's memory.
    await browseEveryRow(page, rows);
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
    const privateAfterBrowsing = app.renderer === null ? NaN : privateMb(app.renderer);
    // What of it the page holds once the browser is told memory is short; then every row once
    // more, so the figures below start from caches as warm as before.
    const retainedAfterBrowsing = await retainedMb(cdp, app.renderer);
    await browseEveryRow(page, rows);
    await backToTile(page, 0);

    // The home row and the baseline in turns, at 1× and 4× main-thread throttling.
    const home1x = await interleaved(app, baseline, 1, rowPresses(PRESSES), HOME_TILE);
    const home4x = await interleaved(app, baseline, 4, rowPresses(PRESSES), HOME_TILE);
    // The thread time behind a press, at both throttles (throttling slows only the main thread).
    await backToTile(page, 0);
    const threads1x = await threadTimePerPress(app, 1, TRACED_PRESSES);
    const threads4x = await threadTimePerPress(app, 4, TRACED_PRESSES);

    // A key held along the first row from its first tile (Left: away from the side menu), for as
    // long as the focus moves; the baseline held the same way, in turns.
    const rowHeld: Record<'cpu1x' | 'cpu4x', HeldFigures> = {} as never;
    const baseHeld: Record<'cpu1x' | 'cpu4x', HeldFigures> = {} as never;
    for (const [name, rate] of [
      ['cpu1x', 1],
      ['cpu4x', 4],
    ] as const) {
      await backToTile(page, 0);
      rowHeld[name] = await holdKey(page, cdp, rate, 'ArrowLeft', HOLD_MAX_MS, HOME_TILE);
      await backToTile(baseline.page, 0, BASELINE_FOCUSED);
      baseHeld[name] = await holdKey(
        baseline.page,
        baseline.cdp,
        rate,
        'ArrowLeft',
        HOLD_MAX_MS,
        BASELINE_FOCUSED,
      );
      await page.waitForTimeout(500);
    }
    await baseline.page.context().close();
    await backToTile(page, 0);

    const player = KEYS_ONLY
      ? { selectToFirstFrameMs: [NaN], endToNextFirstFrameMs: [NaN] }
      : await playerFigures(browser, base);

    // The more-items grid of the first row again (its last tile), for its key figures.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    await page.keyboard.press('Enter');
    await page.waitForSelector(GRID_TILE);
    await page.waitForTimeout(1500);
    const grid1x = await alone(app, 1, gridPresses(GRID_PRESSES), GRID_TILE);
    const grid4x = await alone(app, 4, gridPresses(GRID_PRESSES), GRID_TILE);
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
    const detail1x = await alone(app, 1, detailPresses, DETAIL_BUTTON);
    const detail4x = await alone(app, 4, detailPresses, DETAIL_BUTTON);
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
    const keys1x = await alone(app, 1, keyboardPresses(KEYBOARD_PRESSES), SEARCH_KEY);
    const keys4x = await alone(app, 4, keyboardPresses(KEYBOARD_PRESSES), SEARCH_KEY);

    const playerMemory = KEYS_ONLY
      ? null
      : await playerOpeningsMemory(browser, base, PLAYER_OPENINGS);
    const live = await measureChannelPlayer(browser, base);
    const weak = WEAK_TV ? await weakTvFigures(base) : null;

    const over = (o: KeyFigures, b: KeyFigures) => ({
      p50: ratio(o.latency.p50, b.latency.p50),
      p95: ratio(o.latency.p95, b.latency.p95),
    });
    const overBaseline = {
      cpu1x: over(home1x.ours, home1x.baseline),
      cpu4x: over(home4x.ours, home4x.baseline),
    };
    const keyFigures = (a1: KeyFigures, a4: KeyFigures) => ({ cpu1x: a1, cpu4x: a4 });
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
        clipEndToFirstRowDrawnMs: median(starts.map((s) => s.fromClipEnd)),
        navigationToFirstRowDrawnMs: median(starts.map((s) => s.fromNavigation)),
        clipEndToRowInPageMs: median(starts.map((s) => s.rowInPage)),
        runs: starts,
      },
      // Per view and throttle: key → frame start (the frame's rendering begins), key →
      // presented by Event Timing (8 ms steps, presses under 16 ms counted as 16), and key →
      // presented from the trace (EventLatency, not cut off).
      home: keyFigures(home1x.ours, home4x.ours),
      baseline: keyFigures(home1x.baseline, home4x.baseline),
      // Ours over the interleaved baseline, from the trace's figures (p50 and p95).
      homeOverBaseline: overBaseline,
      weakTv: weak,
      threadTimePerPressMs: { cpu1x: threads1x, cpu4x: threads4x },
      grid: keyFigures(grid1x, grid4x),
      detailButtons: keyFigures(detail1x, detail4x),
      searchKeyboard: keyFigures(keys1x, keys4x),
      // A key held along the first row while the focus moves: frames drawn, frames missed (from
      // the frame timestamps), the focus moves made; the baseline held the same way beside it.
      heldAlongRow: rowHeld,
      baselineHeld: baseHeld,
      loadAverage: { before: loadBefore, after: loadavg().map(round) },
      heapMb: { afterStart: heapAfterStart, afterBrowsing: heapAfterBrowsing, rowsVisited: rows },
      rendererPrivateMb: {
        afterStart: privateAfterStart,
        afterBrowsing: privateAfterBrowsing,
        // Once the browser was told memory is short (it drops its caches then).
        retainedAfterBrowsing,
        playerOpenings: playerMemory,
      },
      bundleGzipKb: { start: startKb, all: bundleKb() },
      // Live TV, without ads: select on the TV-channels page to the player's first frame (five
      // openings), and the release of Up to the new channel's first frame.
      channelPlayer: live,
      // Film player, no ad: select to the first frame presented; an episode's end to the next
      // episode's first frame (runs in order).
      playerMs: player,
      targets: TARGETS,
    };
    writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

    type Row = [string, string, string, boolean | null];
    const goal = (ok: boolean | null): string => (ok === null ? '' : ok ? 'met' : 'NOT MET');
    const presentedRows = (name: string, f: KeyFigures, limit: number): Row[] => [
      [
        `${name}: key → presented (Event Timing)`,
        fmt(f.presented),
        `p95 ≤ ${limit}`,
        f.presented.p95 <= limit,
      ],
      ['  key → presented (trace, not cut off)', fmt(f.latency), '', null],
      ['  key → frame start', fmt(f.frameStart), '', null],
    ];
    const threadRow = (rate: string, t: typeof threads1x): Row => [
      `  thread time per press, ${rate}: raster / display compositor / main`,
      `${t.raster} / ${t.displayCompositor} / ${t.main} ms`,
      rate === '1×' ? `raster ≤ ${TARGETS.rasterPerPressMs}` : '',
      rate === '1×' ? t.raster <= TARGETS.rasterPerPressMs : null,
    ];
    const selectLive = live.selectToFirstFrameMs;
    const table: Row[] = [
      [
        'start: clip end → first row drawn (posters presented)',
        `${results.start.clipEndToFirstRowDrawnMs} ms`,
        '',
        null,
      ],
      [
        '  clip end → first row in the page (frame start)',
        `${results.start.clipEndToRowInPageMs} ms`,
        '',
        null,
      ],
      [
        'start: navigation → first row drawn',
        `${results.start.navigationToFirstRowDrawnMs} ms`,
        '',
        null,
      ],
      ...presentedRows('home row, 1×', home1x.ours, TARGETS.presentedP95At1xMs),
      ['  baseline page, interleaved, 1× (trace)', fmt(home1x.baseline.latency), '', null],
      [
        '  ours / baseline, 1× (p50 / p95, trace)',
        `${overBaseline.cpu1x.p50} / ${overBaseline.cpu1x.p95}`,
        `p95 ≤ ${TARGETS.overBaselineP95}`,
        overBaseline.cpu1x.p95 <= TARGETS.overBaselineP95,
      ],
      threadRow('1×', threads1x),
      ...presentedRows('home row, 4×', home4x.ours, TARGETS.presentedP95At4xMs),
      ['  baseline page, interleaved, 4× (trace)', fmt(home4x.baseline.latency), '', null],
      [
        '  ours / baseline, 4× (p50 / p95, trace)',
        `${overBaseline.cpu4x.p50} / ${overBaseline.cpu4x.p95}`,
        '',
        null,
      ],
      threadRow('4×', threads4x),
      ...(weak === null
        ? []
        : ([
            ...presentedRows('home row, weak TV', weak.ours, TARGETS.presentedP95At4xMs),
            ['  baseline page, interleaved, weak TV (trace)', fmt(weak.baseline.latency), '', null],
            threadRow('weak TV', weak.threads),
            [
              'row held while the focus moves: dropped frames, weak TV',
              held(weak.rowHeld),
              `≤ ${TARGETS.droppedWhileHeldPctAt4x} %`,
              weak.rowHeld.droppedPct <= TARGETS.droppedWhileHeldPctAt4x,
            ],
            ['  baseline page held, weak TV', held(weak.baseHeld), '', null],
          ] as Row[])),
      ...presentedRows('grid, 1×', grid1x, TARGETS.presentedP95At1xMs),
      ...presentedRows('grid, 4×', grid4x, TARGETS.presentedP95At4xMs),
      ...presentedRows('detail buttons, 1×', detail1x, TARGETS.presentedP95At1xMs),
      ...presentedRows('detail buttons, 4×', detail4x, TARGETS.presentedP95At4xMs),
      ...presentedRows('search keys, 1×', keys1x, TARGETS.presentedP95At1xMs),
      ...presentedRows('search keys, 4×', keys4x, TARGETS.presentedP95At4xMs),
      [
        'row held while the focus moves: dropped frames, 1×',
        held(rowHeld.cpu1x),
        `≤ ${TARGETS.droppedWhileHeldPctAt1x} %`,
        rowHeld.cpu1x.droppedPct <= TARGETS.droppedWhileHeldPctAt1x,
      ],
      ['  baseline page held, 1×', held(baseHeld.cpu1x), '', null],
      [
        'row held while the focus moves: dropped frames, 4×',
        held(rowHeld.cpu4x),
        `≤ ${TARGETS.droppedWhileHeldPctAt4x} %`,
        rowHeld.cpu4x.droppedPct <= TARGETS.droppedWhileHeldPctAt4x,
      ],
      ['  baseline page held, 4×', held(baseHeld.cpu4x), '', null],
      [
        'JS heap after start / after browsing',
        `${heapAfterStart} / ${heapAfterBrowsing} MB`,
        `≤ ${TARGETS.heapAfterBrowsingMb}`,
        heapAfterBrowsing <= TARGETS.heapAfterBrowsingMb,
      ],
      [
        'renderer private memory after start / after browsing',
        `${privateAfterStart} / ${privateAfterBrowsing} MB`,
        `≤ ${TARGETS.rendererPrivateAfterBrowsingMb}`,
        privateAfterBrowsing <= TARGETS.rendererPrivateAfterBrowsingMb,
      ],
      [
        '  of it held once memory is short (the browser drops its caches)',
        `${retainedAfterBrowsing} MB`,
        '',
        null,
      ],
      ...(playerMemory === null
        ? []
        : ([
            [
              `renderer memory held after 1 / ${playerMemory.openings} film-player openings`,
              `${playerMemory.retainedAfterFirstMb} / ${playerMemory.retainedAfterLastMb} MB`,
              '',
              null,
            ],
          ] as Row[])),
      [
        'gzip JS / CSS at start',
        `${startKb.js} / ${startKb.css} KB`,
        `JS ≤ ${TARGETS.startJsGzipKb}`,
        startKb.js <= TARGETS.startJsGzipKb,
      ],
      [
        'gzip JS / CSS, everything',
        `${results.bundleGzipKb.all.js} / ${results.bundleGzipKb.all.css} KB`,
        '',
        null,
      ],
      [
        'select → channel player first frame (median / max of 5)',
        `${selectLive.p50} / ${selectLive.max} ms`,
        `median < ${TARGETS.liveFirstFrameMs}`,
        selectLive.p50 < TARGETS.liveFirstFrameMs,
      ],
      [
        'zap release → channel first frame (median / max of 8)',
        `${live.zapToFirstFrameMs.p50} / ${live.zapToFirstFrameMs.max} ms`,
        `median < ${TARGETS.liveFirstFrameMs}`,
        live.zapToFirstFrameMs.p50 < TARGETS.liveFirstFrameMs,
      ],
      ...(KEYS_ONLY
        ? []
        : ([
            [
              'player: select → first frame (median / max of 5)',
              `${median(player.selectToFirstFrameMs)} / ${Math.max(...player.selectToFirstFrameMs)} ms`,
              `median < ${TARGETS.playerFirstFrameMs}`,
              median(player.selectToFirstFrameMs) < TARGETS.playerFirstFrameMs,
            ],
            [
              'player: episode end → next first frame (median / max of 5)',
              `${median(player.endToNextFirstFrameMs)} / ${Math.max(...player.endToNextFirstFrameMs)} ms`,
              `median < ${TARGETS.playerFirstFrameMs}`,
              median(player.endToNextFirstFrameMs) < TARGETS.playerFirstFrameMs,
            ],
          ] as Row[])),
    ];
    for (const [name, value, target, ok] of table) {
      console.log(`${name.padEnd(64)} ${value.padEnd(30)} ${target.padEnd(16)} ${goal(ok)}`);
    }
    console.log(
      'CPU throttling (4×) slows only the renderer main thread; raster and the display ' +
        'compositor run at full speed, so their thread time is printed beside it.',
    );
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
