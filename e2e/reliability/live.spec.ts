import type { Page } from '@playwright/test';
import { choosePage, focusedNode, LANGUAGES, shownRowTitle, text } from '../browsing-helpers';
import {
  countSelfClosedDialogs,
  eventAt,
  expectErrorDialogShown,
  LIVE_KINDS,
  LIVE_TILE,
  openEventCategories,
  openFirstEvent,
  openTvChannels as openChannels,
  routeEvents,
  serviceJson,
  serviceNow,
  spoil,
  spoilPath,
  TV_CHANNELS_PAGE,
} from '../live-helpers';
import type { RoutedKind } from '../support/faults';
import { test as pageTest } from '../support/fixtures';
import { homeLoaded, toCategoryTile } from './pages';
import {
  atOneSize,
  cell,
  faultCell,
  expect,
  expectStayingDialog,
  Spoiled,
  test,
  wake,
} from './stand-in';
import { KINDS } from '../support/faults';
import { countErrorDialogs, errorDialogsShown } from '../support/error-dialogs';

// The live pages' requests under every kind of spoiled answer: the TV channels and a category
// whose events fail end in the empty view, the event categories and an event's detail in the
// error dialog, which back closes. Each comes back once the fault is lifted and the page or its
// button is chosen again.

test.describe('at the stand-in', () => {
  atOneSize();

  const dialog = (page: Page) => page.getByTestId('error-dialog');
  const emptyCategory = (page: Page) => page.getByText(text('en', 'general.emptyCategory'));

  const CHANNELS_ROW = 'TV channels (`/api/channels`): the empty view';

  for (const kind of KINDS) {
    test(`${CHANNELS_ROW} ${kind}: the empty view, no dialog; the channels once lifted`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, CHANNELS_ROW, kind);
      const spoiled = new Spoiled(page, service, kind, {
        data: [{ id: 'one', name: 'A channel' }],
        meta: { page: 1, lastPage: 1, total: 1 },
      });
      await homeLoaded(page);
      await spoiled.on('/api/channels');
      await choosePage(page, remote, 'en', TV_CHANNELS_PAGE);
      await spoiled.until(async () => {
        await expect(page.getByTestId('empty-tv-channels')).toBeVisible({ timeout: 1_000 });
        await expect(page.getByTestId('tv-channels-state')).toHaveAttribute(
          'data-loading',
          'false',
          {
            timeout: 1_000,
          },
        );
      });
      await expect(dialog(page)).toHaveCount(0);
      await wake(page);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');

      await spoiled.lift();
      await choosePage(page, remote, 'en', TV_CHANNELS_PAGE);
      await expect(page.getByTestId('tv-channel-item').first()).toBeVisible({ timeout: 20_000 });
    });
  }

  const CATEGORIES_ROW =
    'event categories (`/api/event-categories`): error dialog, closable; unreadable: the empty view';

  for (const kind of KINDS) {
    const unreadable = kind === 'wrong type';
    const outcome = unreadable ? 'the empty view' : 'the error dialog; back closes the page';
    test(`${CATEGORIES_ROW} ${kind}: ${outcome}; the rows once lifted`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, CATEGORIES_ROW, kind);
      const spoiled = new Spoiled(page, service, kind, { data: [{ id: 'one', name: 'Sport' }] });
      await toCategoryTile(page, remote, LIVE_TILE);
      await spoiled.on('/api/event-categories');
      await remote.press('select');
      await expect(page.getByTestId('event-category-page')).toBeVisible();
      // An answer the service's client takes but the page cannot read ends the load with the
      // empty view; every other fault is the service's error.
      if (unreadable) {
        await spoiled.until(() => expect(emptyCategory(page)).toBeVisible({ timeout: 1_000 }));
        await expect(dialog(page)).toHaveCount(0);
      } else {
        await expectStayingDialog(page, spoiled);
        await expect(page.getByTestId('event-category-page')).toBeVisible();
      }
      await wake(page);
      await remote.press('back');
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('event-category-page')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');

      await spoiled.lift();
      await remote.press('select');
      await expect(page.getByTestId('live-event-list').first()).toBeVisible({ timeout: 20_000 });
    });
  }

  const CATEGORY_EVENTS_ROW = "a category's events (`/api/events`, by category): the empty view";

  for (const kind of KINDS) {
    test(`${CATEGORY_EVENTS_ROW} ${kind}: every category empty, no dialog; the rows once lifted`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, CATEGORY_EVENTS_ROW, kind);
      const spoiled = new Spoiled(page, service, kind, { data: [{ id: 'one', title: 'Final' }] });
      // Home's event row is in before the fault: only the category page asks after it.
      await toCategoryTile(page, remote, LIVE_TILE);
      await spoiled.on('/api/events');
      await remote.press('select');
      await expect(page.getByTestId('event-category-page')).toBeVisible();
      await spoiled.until(async () => {
        await expect(emptyCategory(page)).toBeVisible({ timeout: 1_000 });
        await expect(page.getByTestId('event-category-state')).toHaveAttribute(
          'data-loading',
          'false',
          { timeout: 1_000 },
        );
      });
      await expect(dialog(page)).toHaveCount(0);
      await wake(page);
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');

      await spoiled.lift();
      await remote.press('select');
      await expect(page.getByTestId('live-event-list').first()).toBeVisible({ timeout: 20_000 });
    });
  }

  const DETAIL_ROW = "an event's detail (`/api/events/*`): error dialog, closable";

  /** Home's event row with only the events live now, so the first card has its watch button. */
  async function liveEventsOnly(page: Page): Promise<string> {
    const now = await serviceNow(page);
    const events = (await serviceJson(page, '/api/events?pagination[perPage]=15')).data as {
      slug: string;
      startDate: string;
      endDate: string;
    }[];
    const live = events.filter(
      (e) => Date.parse(e.startDate) <= now && now < Date.parse(e.endDate),
    );
    expect(live.length).toBeGreaterThan(0);
    await routeEvents(page, live);
    return live[0].slug;
  }

  for (const kind of KINDS) {
    test(`${DETAIL_ROW} ${kind}: the error dialog; back returns to the watch button; the channels once lifted`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, DETAIL_ROW, kind);
      await countErrorDialogs(page);
      const slug = await liveEventsOnly(page);
      await homeLoaded(page);
      await remote.press('down');
      await expect.poll(() => shownRowTitle(page)).toBe(text('en', 'categories.liveEvent'));
      await remote.press('select');
      await expect(page.getByTestId('live-event-detail-page')).toBeVisible();
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('up');
      const watch = page.getByTestId('live-event-watch');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');

      const spoiled = new Spoiled(page, service, kind, { id: 'one', channels: 'none' });
      await spoiled.on(`/api/events/${slug}`);
      // The page makes no retry of its own: the first dialog of a run may close itself (the
      // connection is reported) and give the watch button back; a second select asks again.
      await remote.press('select');
      await spoiled.until(async () => expect(await errorDialogsShown(page)).toBeGreaterThan(0));
      await wake(page);
      if (await dialog(page).isVisible()) await remote.press('back');
      await expect(dialog(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
      await remote.press('select');
      await expectStayingDialog(page, spoiled);
      await expect(page.getByTestId('live-event-detail-page')).toBeVisible();
      await remote.press('back');
      await expect(dialog(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
      await expect(watch).toBeVisible();

      await spoiled.lift();
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up', {
        timeout: 20_000,
      });
      await expect(page.getByTestId('pop-up-channel').first()).toBeVisible();
    });
  }
});

// The same requests spoiled in one page only (the suite's shared stand-in), in both languages at
// both sizes. The channels start afresh for each kind; an event's detail and the event
// categories go through every kind in one run of the page. The event page waits for the first
// reachability report before its dialog, so even its first dialog stays; on the event
// categories the first dialog of a run closes itself at that report, so each later kind meets
// a page already past it.

const IN_PAGE_CHANNELS_ROW = 'TV channels (`/api/channels`), in one page: the empty view';
const IN_PAGE_DETAIL_ROW =
  "an event's detail (`/api/events/*`), in one page: error dialog, the first of a run too, closable to the watch button";
const IN_PAGE_CATEGORIES_ROW =
  'event categories (`/api/event-categories`), in one page: error dialog; unreadable: the empty view';

for (const language of LANGUAGES) {
  pageTest.describe(`in one page (${language})`, () => {
    for (const kind of LIVE_KINDS) {
      pageTest(
        `the channel request with "${kind}" ends in the empty view, never a stuck placeholder`,
        async ({ page, remote }) => {
          cell(`${IN_PAGE_CHANNELS_ROW} (${language})`, kind);
          await spoilPath(page, '/api/channels', kind);
          await openChannels(page, remote, language);
          await expect(page.getByTestId('empty-tv-channels'), kind).toBeVisible();
          await expect(page.getByTestId('tv-channels-state'), kind).toHaveAttribute(
            'data-loading',
            'false',
          );
        },
      );
    }
    pageTest(
      'each fault kind of the detail request shows the error dialog, the first of a run too, until the viewer closes it; its close returns to the watch button',
      async ({ page, remote }) => {
        for (const kind of LIVE_KINDS) cell(`${IN_PAGE_DETAIL_ROW} (${language})`, kind);
        const now = await serviceNow(page);
        const selfClosed = await countSelfClosedDialogs(page);
        await routeEvents(page, [eventAt('live-now', now, -60_000, 3_600_000)]);
        await openFirstEvent(page, remote, language);
        await remote.press('up');
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
        let requests = 0;
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === '/api/events/live-now') requests++;
        });
        for (const [i, kind] of LIVE_KINDS.entries()) {
          // The detail fails every time it is asked for.
          await spoilPath(page, '/api/events/live-now', kind);
          await remote.press('select');
          await expectErrorDialogShown(page, kind);
          await expect(page.getByTestId('live-event-watch-loading')).toHaveCount(0);
          expect(requests, kind).toBe(i + 1);
          // It stays while the viewer moves over its buttons.
          await remote.press('down');
          await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-settings');
          await remote.press('up');
          await expectErrorDialogShown(page, kind);
          await expect(page.getByTestId('error-dialog')).toHaveCount(1);
          await remote.press('back');
          await expect(page.getByTestId('error-dialog')).toHaveCount(0);
          await expect(focusedNode(page), kind).toHaveAttribute('data-testid', 'live-event-watch');
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await routeEvents(page, [eventAt('live-now', now, -60_000, 3_600_000)]);
        }
        // No dialog closed by itself (the connection never went away).
        expect(await selfClosed()).toBe(0);
      },
    );
    pageTest(
      'each fault kind of the categories request: the error dialog once, or the empty view for an unreadable answer',
      async ({ page, remote }) => {
        for (const kind of LIVE_KINDS) cell(`${IN_PAGE_CATEGORIES_ROW} (${language})`, kind);
        const selfClosed = await countSelfClosedDialogs(page);
        let kind: RoutedKind = '500';
        let spoiled = true;
        await page.route(
          (url) => url.pathname === '/api/event-categories',
          (route) => (spoiled ? spoil(route, kind) : route.continue()),
        );
        await openEventCategories(page, remote, language);
        // The first dialog of a run closes itself at the first reachability report (online) and
        // loads again; wait for that, so every later dialog stays until a key.
        await expect.poll(selfClosed, { timeout: 20_000 }).toBe(1);
        await expect(page.getByTestId('error-dialog')).toBeVisible();
        await expect(page.getByTestId('error-dialog')).toHaveCount(1);
        // Try again: the placeholder until the load ends, the dialog again for the same failure.
        await remote.press('select');
        await expect(page.getByTestId('error-dialog')).toBeVisible();
        await expect(page.getByTestId('error-dialog')).toHaveCount(1);
        // Back in the dialog closes the page.
        await remote.press('back');
        await expect(page.getByTestId('event-category-page')).toHaveCount(0);
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');

        // An answer the service's client rejects is its error (the dialog); one it takes but
        // cannot read ends the load with the empty view.
        const outcome: Partial<Record<RoutedKind, 'dialog' | 'empty'>> = {
          '500': 'dialog',
          garbled: 'dialog',
          html: 'empty',
          'wrong type': 'empty',
          dropped: 'dialog',
        };
        for (kind of LIVE_KINDS.filter((k) => k !== '500')) {
          await remote.press('select');
          await expect(page.getByTestId('event-category-page'), kind).toBeVisible();
          const dialog = page.getByTestId('error-dialog');
          const empty = page.getByText(text(language, 'general.emptyCategory'));
          const [shown, absent] = outcome[kind] === 'dialog' ? [dialog, empty] : [empty, dialog];
          await expect(shown, kind).toBeVisible();
          await expect(shown, kind).toHaveCount(1);
          await expect(page.getByTestId('event-category-state'), kind).toHaveAttribute(
            'data-loading',
            'false',
          );
          await expect(absent, kind).toHaveCount(0);
          await remote.press('back');
          await expect(page.getByTestId('event-category-page'), kind).toHaveCount(0);
          await expect(focusedNode(page), kind).toHaveAttribute('data-testid', 'category-page');
        }
        spoiled = false;
        await remote.press('select');
        await expect(page.getByTestId('live-event-list').first()).toBeVisible();
      },
    );
  });
}
