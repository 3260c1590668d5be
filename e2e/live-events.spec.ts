/*
 * Drives the live-event pages by remote-control presses and checks, after each press, which node
 * has the focus and what the state attributes say. A test reads the service's time, builds its
 * events around it and registers its routes, all before openFirstEvent starts the app, because the
 * app's event requests are answered by those routes. The state under test follows from the start
 * offset and length given to eventAt: upcoming, live or over. One suite is repeated for each
 * language, and a last test holds back a detail answer to see what a second select does.
 */
import type { Page } from '@playwright/test';
import { focusedNode, LANGUAGES } from './browsing-helpers';
import {
  eventAt,
  leaveChannelPlayer,
  noAds,
  openFirstEvent,
  routeEvents,
  serviceJson,
  seen,
  serviceNow,
} from './live-helpers';
import { expect, test } from './support/fixtures';

// The live-event detail page, its channel pop-up and the live-event list, opened from the home
// page's event row. Event times are set relative to the stand-in's clock; the page's own clock
// (its countdown) runs on Playwright's.

const PERSIAN_DIGITS = /^[۰-۹]+$/;
/**
 * Both patterns are anchored at each end, so an empty value, a minus sign or a mix of the two
 * digit sets fails.
 */
const WESTERN_DIGITS = /^[0-9]+$/;

/**
 * Must run before a test's own routes matter to it: page.request goes straight to the service and
 * is not caught by page.route.
 */
async function realChannels(page: Page): Promise<Record<string, unknown>[]> {
  const answer = await serviceJson(
    page,
    '/api/channels?pagination[page]=1&pagination[perPage]=100',
  );
  // Caps the list at three, the number of pop-up items the tests count; the service must therefore
  // hold at least three channels.
  return (answer.data as Record<string, unknown>[]).slice(0, 3);
}

/**
 * The locator is looked up anew at each use. An assertion on it fails when two nodes match, so
 * with a detail opened over another one the caller narrows it with last().
 */
const view = (page: Page) => page.getByTestId('live-event-state');

for (const language of LANGUAGES) {
  test.describe(`live events (${language})`, () => {
    test('an upcoming event counts down, turns into a watch button, and its pop-up plays a channel', async ({
      page,
      remote,
    }) => {
      // Has to come before the app starts, so that the countdown's timers are created on the
      // controlled clock and runFor can fire them.
      await page.clock.install();
      const now = await serviceNow(page);
      // Starts a minute and some seconds after the page opens.
      const lead = 75_000;
      // The first event is live for an hour after its start, so it has not ended when the clock is
      // run past it; the other lies over ten days ahead.
      await routeEvents(
        page,
        [eventAt('soon', now, lead, 3_600_000), eventAt('later', now, 9e8, 3_600_000)],
        await realChannels(page),
      );
      await noAds(page);
      await openFirstEvent(page, remote, language);
      await expect(view(page)).toHaveAttribute('data-view', 'upcoming');
      await expect(page.getByTestId('live-event-watch')).toHaveCount(0);
      const values = page.getByTestId('countdown-value');
      const digits = language === 'en' ? WESTERN_DIGITS : PERSIAN_DIGITS;
      // allTextContents does not wait, and an empty list would pass this loop; the exact
      // comparison of the values below catches that case.
      for (const v of await values.allTextContents()) expect(v).toMatch(digits);
      // Seconds first, then minutes, hours and days.
      const western = (await values.allTextContents()).map((v) =>
        Number(v.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))),
      );
      // With 10 of the 75 seconds gone, 65 are left and the values read 5, 1, 0, 0. The minute
      // stays 1 only during the first 15 seconds, so this reading must come soon after the page
      // opens.
      expect(western.slice(1)).toEqual([1, 0, 0]);
      expect(western[0]).toBeGreaterThan(0);
      // Up does nothing while there is no watch button.
      await remote.press('up');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');

      // Jumps the whole lead and two seconds more, so the start is passed however little time the
      // steps above took.
      await page.clock.runFor(lead + 2000);
      await expect(view(page)).toHaveAttribute('data-view', 'live');
      await expect(page.getByTestId('live-event-countdown')).toHaveCount(0);
      await remote.press('up');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
      // Down and Up move between the two buttons; Down from the last one stays there.
      await remote.press('down');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('down');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('up');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');

      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up');
      const items = page.getByTestId('pop-up-channel');
      await expect(items).toHaveCount(3);
      // The row is mirrored outside English, so the key toward the second item differs while its
      // index stays 1.
      await remote.press(language === 'en' ? 'right' : 'left');
      await expect(items.nth(1)).toHaveAttribute('data-selected', 'true');
      await remote.press('select');
      await expect(page.getByTestId('channel-player')).toBeVisible();
      await leaveChannelPlayer(page, remote);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up');
      await expect(items.nth(1)).toHaveAttribute('data-selected', 'true');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
      // A second select opens the pop-up again without a request.
      let requests = 0;
      // Added only after the first opening, so that one's request is not counted. The trailing
      // slash leaves the event list's own path out.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/events/')) requests++;
      });
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up');
      expect(requests).toBe(0);
      await remote.press('back');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });

    test('the play list lists the events; a card opens a nested detail and back returns to it', async ({
      page,
      remote,
    }) => {
      const now = await serviceNow(page);
      // The first began ten minutes ago and has fifty left; the second lasted one hour and ended
      // an hour ago, which is why its detail shows neither view further down.
      const events = [
        eventAt('first', now, -600_000, 3_600_000),
        eventAt('second', now, -7_200_000, 3_600_000),
        // Stored at 22:00: announced at 2:30 the next morning.
        { ...eventAt('third', now, 5e8, 3_600_000), startDate: '2027-03-01T22:00:00Z' },
      ];
      await routeEvents(page, events, await realChannels(page));
      await openFirstEvent(page, remote, language);
      await expect(view(page)).toHaveAttribute('data-view', 'live');
      await remote.press('select');
      await expect(page.getByTestId('live-event-list-page')).toBeVisible();
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-list-item-0');
      await expect(page.getByTestId('event-list-start').nth(2)).toContainText(
        language === 'en' ? '2:30 AM' : '۲:۳۰',
      );
      await remote.press('up');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-list-item-0');
      await remote.press('down', 2);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-list-item-2');
      await remote.press('down');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-list-item-2');
      await remote.press('up');
      await remote.press('select');
      // last() takes the nested detail even if the one beneath is still in the page.
      await expect(view(page).last()).toHaveAttribute('data-slug', 'second');
      await expect(view(page).last()).toHaveAttribute('data-view', 'none');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-list-item-1');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      // The side-menu arrow opens the menu from the detail page's buttons.
      await remote.press(language === 'en' ? 'left' : 'right');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
    });

    test('the channel pop-up lies whole on the screen and leaves the event column beside it uncovered', async ({
      page,
      remote,
    }) => {
      const now = await serviceNow(page);
      await routeEvents(
        page,
        [eventAt('live-now', now, -60_000, 3_600_000)],
        await realChannels(page),
      );
      await openFirstEvent(page, remote, language);
      // openFirstEvent leaves the focus on the play-list button; the watch button above it exists
      // because the event began a minute ago.
      await remote.press('up');
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up');
      const items = page.getByTestId('pop-up-channel');
      await expect(items).toHaveCount(3);
      // The selected item has grown to its size.
      await expect(items.first()).toHaveCSS('transform', /^matrix\(1\.05, /);
      const column = [
        'live-event-logo',
        'live-event-title',
        'live-event-subtitle',
        'live-event-start',
        'live-event-watch',
        'live-event-play-list',
      ];
      const [panel] = await seen(page, ['channel-pop-up']);
      expect(panel.onScreen, 'the pop-up on the screen').toBe(true);
      for (const s of await seen(page, column)) {
        expect(s.onScreen, `${s.id} on the screen`).toBe(true);
        expect(s.uncovered, `${s.id} not covered by the pop-up`).toBe(true);
      }
      // Each channel: its logo 130 high and its item 220 wide, whole and on top.
      const design = await page.getByTestId('stage').evaluate((el) => {
        const stage = el as HTMLElement;
        // The drawn width includes the stage's scaling and offsetWidth does not, so k is that
        // scale. A stage drawn 1920 wide gives w = 1920 / 1434, about 1.34, and an expected item
        // width near 295 pixels.
        const k = stage.getBoundingClientRect().width / stage.offsetWidth;
        return {
          w: (k * stage.offsetWidth) / 1434,
          h: (k * Math.max(stage.offsetHeight, 700)) / 896,
        };
      });
      const channels = await items.evaluateAll((els) =>
        els.map((el) => {
          const item = el.getBoundingClientRect();
          const logo = el.firstElementChild!.firstElementChild!.getBoundingClientRect();
          // Divides the selected item's growth out again: 231 drawn at 1.05 is 220. An item with
          // no transform reports "none", finds no match and counts as 1.
          const scale = Number(getComputedStyle(el).transform.match(/matrix\(([^,]+)/)?.[1] ?? 1);
          // Null when the logo's centre lies outside the window, which counts as not on top.
          const hit = document.elementFromPoint(
            logo.left + logo.width / 2,
            logo.top + logo.height / 2,
          );
          return {
            width: item.width / scale,
            logoHeight: logo.height / scale,
            inside: item.left >= 0 && item.right <= window.innerWidth && item.top >= 0,
            onTop: hit !== null && el.contains(hit),
          };
        }),
      );
      for (const [i, c] of channels.entries()) {
        // Zero digits means within half a pixel, leaving room for rounding.
        expect(c.width, `channel ${i}`).toBeCloseTo(220 * design.w, 0);
        expect(c.logoHeight, `channel ${i}`).toBeCloseTo(130 * design.h, 0);
        expect(c.inside, `channel ${i} on the screen`).toBe(true);
        expect(c.onTop, `channel ${i} not covered`).toBe(true);
      }
    });
  });
}

test('a second select while the detail loads sends no second request; the pop-up opens once', async ({
  page,
  remote,
}) => {
  const now = await serviceNow(page);
  const event = eventAt('live-now', now, -60_000, 3_600_000);
  const channels = await realChannels(page);
  // No channels are passed, so routeEvents answers just the list and the detail is left to the
  // route below.
  await routeEvents(page, [event]);
  let release = (): void => {};
  // The executor runs at once, so release is already the real resolver when the test calls it.
  const answered = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(
    (url) => url.pathname === '/api/events/live-now',
    async (route) => {
      requests++;
      await answered;
      await route.fulfill({ json: { ...event, channels } });
    },
  );
  await openFirstEvent(page, remote, 'fa');
  await remote.press('up');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-watch');
  await remote.press('select');
  // Makes sure the first request is being held before the second select; otherwise the two presses
  // might not overlap a load.
  await expect.poll(() => requests).toBe(1);
  await remote.press('select');
  release();
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-pop-up');
  await expect(page.getByTestId('pop-up-channel')).toHaveCount(3);
  // Read after the pop-up is filled, so a request sent by the second select has had time to be
  // counted.
  expect(requests).toBe(1);
});
