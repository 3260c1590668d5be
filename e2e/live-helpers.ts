import type { Page, Route } from '@playwright/test';
import {
  choosePage,
  focusedNode,
  shownRowTitle,
  startApp,
  text,
  waitForAllRows,
  waitForRows,
  type Language,
  expectPageShown,
} from './browsing-helpers';
import { realSpeedOnceShown } from './startup-app';
import { spoilRoute, type RoutedKind } from './support/faults';
import { expect } from './support/fixtures';
import type { Remote } from './support/remote';

/**
 * Helpers of the live-TV and live-event tests. Answers are shaped per page by request routing
 * (from the stand-in's own answers), so parallel tests never meet each other's changes.
 */

type Json = Record<string, unknown>;

/** The main page's rows of the category page and the TV-channels page. */
export const CATEGORY_PAGE = 4;
export const TV_CHANNELS_PAGE = 6;
/** The category page's live-broadcast tile. */
export const LIVE_TILE = 20;

/** The stand-in's answer to a path of its API, as the app would get it. */
export async function serviceJson(page: Page, path: string): Promise<Json> {
  const res = await page.request.get(path);
  return (await res.json()) as Json;
}

/** The stand-in's current time (its clock, with any shift a test asked for). */
export async function serviceNow(page: Page): Promise<number> {
  const res = await page.request.get('/__service/clock');
  const body = (await res.json()) as { now: string };
  return Date.parse(body.now);
}

/**
 * Answers "channels" with `count` channels made from the stand-in's ten, in pages of
 * `perPage`: channel i is named "<name> i" and has id 1000 + i.
 */
export async function routeChannels(page: Page, count: number, perPage = 30): Promise<void> {
  const real = (await serviceJson(page, '/api/channels?pagination[page]=1&pagination[perPage]=100'))
    .data as Json[];
  const all = Array.from({ length: count }, (_, i) => {
    const base = real[i % real.length];
    return { ...base, id: 1000 + i, name: `${String(base.name)} ${i}` };
  });
  const lastPage = Math.max(1, Math.ceil(count / perPage));
  await page.route(
    (url) => url.pathname === '/api/channels',
    async (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('pagination[page]') ?? 1);
      const data = all.slice((p - 1) * perPage, p * perPage);
      await route.fulfill({
        json: { data, meta: { page: p, perPage: 100, lastPage, total: count } },
      });
    },
  );
}

/**
 * Fails the ads request of this page, so a channel plays at once. Tests that are not about the
 * ad use it: the ad's skip button takes the focus when its overlay shows, and back there does
 * nothing by design.
 */
export async function noAds(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/ads/request'),
    (route) => route.fulfill({ status: 500, json: { message: 'no ads' } }),
  );
}

/**
 * Counts, from the next navigation on, the error dialogs that closed by themselves because the
 * connection was reported (the first dialog of a run does so at the first reachability report);
 * returns the reader of the count. Waiting for it replaces guessing how long that report takes.
 */
export async function countSelfClosedDialogs(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { selfClosedDialogs: number };
    w.selfClosedDialogs = 0;
    const closing = '[data-testid="error-dialog-closing"]';
    // The closing view may be a new node or the dialog's own box given the closing id.
    const count = (n: Node): void => {
      if (n instanceof HTMLElement && (n.matches(closing) || n.querySelector(closing))) {
        w.selfClosedDialogs++;
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') count(r.target);
        else r.addedNodes.forEach(count);
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { selfClosedDialogs: number }).selfClosedDialogs);
}

/** Starts the app and opens the channel player on the TV-channels page's first channel. */
export async function openChannelPlayer(
  page: Page,
  remote: Remote,
  language: Language,
): Promise<void> {
  await realSpeedOnceShown(page, 'main-page');
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, TV_CHANNELS_PAGE);
  await expectPageShown(page, 'tv-channels-page');
  const channels = page.getByTestId('tv-channels-state');
  await expect(channels).toHaveAttribute('data-loading', 'false');
  await expect(channels).not.toHaveAttribute('data-count', '0');
  await remote.press('select');
  await expect(page.getByTestId('channel-player')).toBeVisible();
}

/** Waits until the channel player's element shows frames of the current source. */
export async function expectChannelPlaying(page: Page): Promise<void> {
  await expect(page.getByTestId('channel-player-state')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="channel-player"] video');
        return v !== null && !v.paused && v.readyState >= 2 && v.currentTime > 0;
      }),
    )
    .toBe(true);
}

/**
 * Leaves a channel player opened without an ad. Its control bar opens once the ads answer is
 * in and takes the focus; back there only hides the bar, so wait for it, hide it, then close.
 */
export async function leaveChannelPlayer(page: Page, remote: Remote): Promise<void> {
  await expect(page.getByTestId('channel-player-state')).toHaveAttribute('data-ad', 'false');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'player-control');
  await remote.press('back');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-player');
  await remote.press('back');
}

/** The kinds of spoiled answer the live pages' own checks meet in one page. */
export const LIVE_KINDS: readonly RoutedKind[] = [
  '500',
  'garbled',
  'html',
  'wrong type',
  'dropped',
];

/** Well-formed, with the fields of a list, a channel list and an event of the wrong type. */
const WRONG_TYPE = { data: 'none', meta: 7, title: 5, channels: 'none' };

/** Spoils a route with `kind`. */
export function spoil(route: Route, kind: RoutedKind): Promise<void> {
  return spoilRoute(route, kind, WRONG_TYPE);
}

/** Spoils every request to `pathname` (exact) with `kind`, for this page only. */
export async function spoilPath(page: Page, pathname: string, kind: RoutedKind): Promise<void> {
  await page.route(
    (url) => url.pathname === pathname,
    (route) => spoil(route, kind),
  );
}

/** Home, then the TV-channels page from the side menu. */
export async function openTvChannels(page: Page, remote: Remote, language: Language) {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, TV_CHANNELS_PAGE);
  await expectPageShown(page, 'tv-channels-page');
}

/** Home, then Down to the event row and select on its first card. */
export async function openFirstEvent(
  page: Page,
  remote: Remote,
  language: Language,
): Promise<void> {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  await remote.press('down');
  await expect.poll(() => shownRowTitle(page)).toBe(text(language, 'categories.liveEvent'));
  await remote.press('select');
  await expect(page.getByTestId('live-event-detail-page')).toBeVisible();
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
}

/** Home, the category page, its live-broadcast tile, select. */
export async function openEventCategories(page: Page, remote: Remote, language: Language) {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, CATEGORY_PAGE);
  await expectPageShown(page, 'category-page');
  const tiles = page.getByTestId('category-item');
  await expect(tiles.nth(LIVE_TILE)).toBeAttached({ timeout: 10_000 });
  await remote.press('down', LIVE_TILE / 4);
  await expect(tiles.nth(LIVE_TILE)).toHaveAttribute('data-focused-tile', 'true');
  await remote.press('select');
  await expect(page.getByTestId('event-category-page')).toBeVisible();
}

/** An event of the home page's event row, with times relative to `now`. */
export function eventAt(
  slug: string,
  now: number,
  startInMs: number,
  lengthMs: number,
  extra: Json = {},
): Json {
  return {
    id: 9000 + slug.length,
    slug,
    title: `Title of ${slug}`,
    subTitle: `Subtitle of ${slug}`,
    logoPath: 'logos/6.png',
    backdropPath: 'events/1.jpg',
    posterPath: 'events/1.jpg',
    startDate: new Date(now + startInMs).toISOString(),
    endDate: new Date(now + startInMs + lengthMs).toISOString(),
    ...extra,
  };
}

/** Answers the event list with `events`, and each event's detail with the channels given. */
export async function routeEvents(
  page: Page,
  events: Json[],
  channels: Json[] | null = null,
): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/events',
    (route) =>
      route.fulfill({
        json: { data: events, meta: { page: 1, perPage: 15, lastPage: 1, total: events.length } },
      }),
  );
  if (channels === null) return;
  await page.route(
    (url) => url.pathname.startsWith('/api/events/'),
    (route) => {
      const slug = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
      const event = events.find((e) => e.slug === slug) ?? {};
      return route.fulfill({ json: { ...event, channels } });
    },
  );
}

export interface Seen {
  id: string;
  box: { left: number; right: number; top: number; bottom: number };
  onScreen: boolean;
  /** The topmost element at five points of the box (its centre and near its edges) is inside it. */
  uncovered: boolean;
}

/** What the viewer sees of the elements with these test ids (the first of each). */
export async function seen(page: Page, ids: string[]): Promise<Seen[]> {
  return page.evaluate((ids) => {
    return ids.map((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) throw new Error(`no ${id}`);
      const r = el.getBoundingClientRect();
      // Clear of rounded corners: the ends of the middle line, the middles of the edges.
      const side = Math.min(r.height / 2, r.width / 4);
      const edge = Math.min(2, r.height / 4);
      const points = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + side, r.top + r.height / 2],
        [r.right - side, r.top + r.height / 2],
        [r.left + r.width / 2, r.top + edge],
        [r.left + r.width / 2, r.bottom - edge],
      ];
      return {
        id,
        box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
        onScreen:
          r.width > 0 &&
          r.height > 0 &&
          r.left >= 0 &&
          r.top >= 0 &&
          r.right <= window.innerWidth &&
          r.bottom <= window.innerHeight,
        uncovered: points.every(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && el.contains(hit);
        }),
      };
    });
  }, ids);
}

/** The error dialog is open and whole on the screen, its try-again button focused and on top. */
export async function expectErrorDialogShown(page: Page, at: string): Promise<void> {
  await expect(page.getByTestId('error-dialog'), at).toBeVisible();
  await expect(focusedNode(page), at).toHaveAttribute('data-testid', 'error-dialog-try-again');
  for (const s of await seen(page, [
    'error-dialog',
    'error-dialog-try-again',
    'error-dialog-settings',
  ])) {
    expect(s.onScreen, `${at}: ${s.id} on the screen`).toBe(true);
    expect(s.uncovered, `${at}: ${s.id} not covered`).toBe(true);
  }
}
