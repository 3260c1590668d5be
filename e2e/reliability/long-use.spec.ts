import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { focusedNode, waitForAllRows, waitForRows } from '../browsing-helpers';
import {
  expectChannelPlaying,
  leaveChannelPlayer,
  noAds,
  openChannelPlayer,
} from '../live-helpers';
import { expectFocus, HOME, startApp } from '../startup-app';
import type { Remote } from '../support/remote';
import { buildTestPage, routeTestPage } from '../support/test-page';
import { atOneSize, cell, expect, test } from './stand-in';

// An hour of use on Playwright's clock: pages, rows and details opened and closed in a loop; and
// the film and channel players opened and closed again and again. The heap ends within 20 % of
// where it stood after the first loop, and no timer, listener or video element is left behind.

atOneSize();

interface Live {
  timers: number;
  intervals: number;
  listeners: number;
  videos: number;
}

/** Counts live timers and window/document listeners as the page makes and ends them. */
async function countLiveThings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = { timers: new Set<unknown>(), intervals: new Set<unknown>(), listeners: 0 };
    (window as unknown as { __live: typeof live }).__live = live;
    const st = window.setTimeout.bind(window);
    const ct = window.clearTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = st(
        (...args: unknown[]) => {
          live.timers.delete(id);
          if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      live.timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      live.timers.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    for (const target of [window, document]) {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      const seen = new Set<string>();
      const key = (type: string, l: unknown, o?: boolean | EventListenerOptions) => {
        const capture = typeof o === 'boolean' ? o : (o?.capture ?? false);
        if (!ids.has(l as object)) ids.set(l as object, nextId++);
        return `${type}|${capture}|${String(ids.get(l as object))}`;
      };
      // Weakly held: the count must not keep a removed listener (and what it closes over) alive.
      const ids = new WeakMap<object, number>();
      let nextId = 0;
      target.addEventListener = ((type: string, l: EventListener, o?: AddEventListenerOptions) => {
        const k = key(type, l, o);
        if (!seen.has(k)) {
          seen.add(k);
          live.listeners++;
        }
        add(type, l, o);
      }) as typeof target.addEventListener;
      target.removeEventListener = ((type: string, l: EventListener, o?: EventListenerOptions) => {
        const k = key(type, l, o);
        if (seen.delete(k)) live.listeners--;
        remove(type, l, o);
      }) as typeof target.removeEventListener;
    }
  });
}

function live(page: Page): Promise<Live> {
  return page.evaluate(() => {
    const l = (
      window as unknown as {
        __live: { timers: Set<unknown>; intervals: Set<unknown>; listeners: number };
      }
    ).__live;
    return {
      timers: l.timers.size,
      intervals: l.intervals.size,
      listeners: l.listeners,
      videos: document.querySelectorAll('video').length,
    };
  });
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface Snapshot {
  /** Bytes of the page's own JS data: objects, arrays, closures, strings and their shapes. */
  data: number;
  /** Heap objects of the video element kind, in the page or detached from it. */
  videoElements: number;
}

/**
 * A heap snapshot, summed. Compiled code (which grows while the player's code warms up) and the
 * browser's native records (the inspector's own network and media logs) are left out: they are
 * not the page's data and would hide a leak or fake one.
 */
async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const s = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let data = 0;
  let videoElements = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    const t = types[s.nodes[i + type]];
    if (t === 'code' || t === 'native' || t === 'synthetic') continue;
    data += s.nodes[i + size];
    if (t === 'object' && s.strings[s.nodes[i + name]] === 'HTMLVideoElement') videoElements++;
  }
  return { data, videoElements };
}

function expectNoLeak(first: Live, last: Live, firstHeap: number, lastHeap: number): void {
  expect(last.timers).toBeLessThanOrEqual(first.timers + 2);
  expect(last.intervals).toBeLessThanOrEqual(first.intervals);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  expect(last.videos).toBeLessThanOrEqual(first.videos);
  expect(lastHeap).toBeLessThanOrEqual(firstHeap * 1.2);
}

const SERIES_INDEX = 3;
const HOME_INDEX = 1;
const LOOPS = 12;
/** Five simulated minutes a loop: an hour in all. */
const LOOP_MS = 5 * 60_000;

/** Opens the side menu, wherever its focus starts, and chooses row `index`. */
async function choosePage(page: Page, remote: Remote, index: number): Promise<void> {
  await remote.press('left');
  const focused = page.locator('[data-focused="true"]');
  await expect(focused).toHaveAttribute('data-testid', /^side-menu-row-\d+$/);
  const at = Number((await focused.getAttribute('data-testid'))!.replace('side-menu-row-', ''));
  if (index > at) await remote.press('down', index - at);
  if (index < at) await remote.press('up', at - index);
  await expect(focused).toHaveAttribute('data-testid', `side-menu-row-${index}`);
  await remote.press('select');
}

/** One loop: a detail opened and closed, another page and back home, five minutes passing. */
async function browseOnce(page: Page, remote: Remote): Promise<void> {
  await remote.press('select');
  await expectFocus(page, 'detail-page');
  await remote.press('back');
  await expectFocus(page, HOME);
  await choosePage(page, remote, SERIES_INDEX);
  await waitForRows(page, 'series-page');
  await waitForAllRows(page);
  await choosePage(page, remote, HOME_INDEX);
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  // Time passes with a key now and then, so the screen saver stays away.
  for (let t = 0; t < LOOP_MS; t += 50_000) {
    await page.clock.fastForward(50_000);
    await remote.press('down');
    await remote.press('up');
  }
}

test('an hour of browsing leaves the heap, timers, listeners and video elements as they were', async ({
  page,
  remote,
}) => {
  test.setTimeout(600_000);
  cell('long use', 'an hour of browsing');
  await page.clock.install();
  await countLiveThings(page);
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  const cdp = await page.context().newCDPSession(page);
  await browseOnce(page, remote);
  const first = await live(page);
  const firstHeap = await heap(cdp);
  for (let i = 1; i < LOOPS; i++) await browseOnce(page, remote);
  const last = await live(page);
  const lastHeap = await heap(cdp);
  expectNoLeak(first, last, firstHeap, lastHeap);
});

test('the film player opened and closed again and again leaves nothing behind', async ({
  page,
  remote,
}) => {
  test.setTimeout(600_000);
  cell('long use', 'the film player opened and closed again and again');
  const built = await buildTestPage(resolve(import.meta.dirname, '../film-player-page'));
  await routeTestPage(page, {
    '/__fp/': built,
    '/__fp/assets/': resolve(import.meta.dirname, '../../public/assets'),
  });
  await countLiveThings(page);
  await page.goto('/__fp/index.html?lang=en&episodes=2&open=no');
  await expect.poll(() => page.evaluate(() => window.filmPlayerTest?.ready)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const once = async (): Promise<void> => {
    await remote.press('select');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0.3);
    await remote.press('back');
    await expect.poll(() => page.evaluate(() => window.filmPlayerTest.closed)).toBe(true);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    // The test page keeps the last player for its checks; the app must keep none.
    await page.evaluate(() => {
      window.filmPlayerTest.player = null;
      performance.clearResourceTimings();
    });
  };
  await expectPlayerLeavesNothing(page, cdp, once);
});

test('the channel player opened and closed again and again leaves nothing behind', async ({
  page,
  remote,
}) => {
  test.setTimeout(600_000);
  cell('long use', 'the channel player opened and closed again and again');
  await noAds(page);
  await countLiveThings(page);
  await openChannelPlayer(page, remote, 'en');
  const cdp = await page.context().newCDPSession(page);
  const playAndLeave = async (): Promise<void> => {
    await expectChannelPlaying(page);
    await leaveChannelPlayer(page, remote);
    await expect(page.getByTestId('channel-player')).toHaveCount(0);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await page.evaluate(() => performance.clearResourceTimings());
  };
  // The first opening comes with the start; the loop opens it again from the channel row.
  await playAndLeave();
  const once = async (): Promise<void> => {
    await remote.press('select');
    await expect(page.getByTestId('channel-player')).toBeVisible();
    await playAndLeave();
  };
  await expectPlayerLeavesNothing(page, cdp, once);
});

/**
 * Runs `once` (a player opened, played and closed) LOOPS times: after the last, no more timers,
 * listeners, video elements or page data than after the first.
 */
async function expectPlayerLeavesNothing(
  page: Page,
  cdp: CDPSession,
  once: () => Promise<void>,
): Promise<void> {
  await once();
  const first = await live(page);
  const firstHeap = await snapshot(cdp);
  for (let i = 1; i < LOOPS; i++) await once();
  const last = await live(page);
  const lastHeap = await snapshot(cdp);
  expect(lastHeap.videoElements).toBeLessThanOrEqual(firstHeap.videoElements);
  expectNoLeak(first, last, firstHeap.data, lastHeap.data);
}
