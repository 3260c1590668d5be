/*
 * Walks the TV-channels page by remote in each language, once with a row of channels and once with
 * none. Channel data is routed before the page opens, and the tests then read the selection, count
 * and loading flag from attributes of one state element. The helpers toward and away give the
 * arrow leading to the side menu and the one leading from it, so one script serves both reading
 * directions. The long test carries its selection through paging, playing a channel and coming
 * back.
 */
import type { Page } from '@playwright/test';
import { away, focusedNode, LANGUAGES, text, toward } from './browsing-helpers';
import {
  leaveChannelPlayer,
  noAds,
  openTvChannels as openChannels,
  routeChannels,
} from './live-helpers';
import { expect, test } from './support/fixtures';

// The TV-channels page: page 6 of the main page.

const state = (page: Page) => page.getByTestId('tv-channels-state');

/** The focused card's rectangle lies inside the window. */
async function focusedCardOnScreen(page: Page): Promise<boolean> {
  // No marked card counts as off screen. Just the left and right edges are compared, since the row
  // scrolls sideways; a card cut off at the top or bottom would still pass.
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="tv-channel-item"][data-focused-tile="true"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.left >= 0 && r.right <= window.innerWidth;
  });
}

for (const language of LANGUAGES) {
  test.describe(`TV channels (${language})`, () => {
    test('the row pages and scrolls in the reading direction; select plays the channel; back marks it again', async ({
      page,
      remote,
    }) => {
      // Forty channels in pages of 30 make the count go from 30 to 40 when the second page
      // arrives.
      await routeChannels(page, 40, 30);
      await noAds(page);
      await openChannels(page, remote, language);
      await expect(state(page)).toHaveAttribute('data-count', '30');
      const names = page.getByTestId('tv-channel-detail-name');
      // The space in the pattern matters: a name ending in 10 would match a bare 0 at the end, but
      // not this.
      await expect(names).toHaveText(/ 0$/);

      // The first card stands at the start edge: the right one in Persian.
      const cards = page.getByTestId('tv-channel-item');
      const first = (await cards.nth(0).boundingBox())!;
      const second = (await cards.nth(1).boundingBox())!;
      expect(language === 'en' ? first.x < second.x : first.x > second.x).toBe(true);

      await remote.press(away(language), 5);
      await expect(state(page)).toHaveAttribute('data-selected', '5');
      // Five steps away from the menu and two back leave card 3 selected.
      await remote.press(toward(language), 2);
      await expect(state(page)).toHaveAttribute('data-selected', '3');
      await expect(names).toHaveText(/ 3$/);

      // Held forward: the row follows (jumping on repeats) and the end of the row loads page 2.
      await remote.hold(away(language), 20, 30);
      await remote.up(away(language));
      // Moves made while the next page loads are dropped: step on until the last card of page 1.
      for (let i = 0; i < 40; i++) {
        // The index is read after loading ends, so a press is not spent while moves are being
        // dropped. Each round makes at most one step, and 40 rounds are more than the 29 needed
        // from the first card.
        await expect(state(page)).toHaveAttribute('data-loading', 'false');
        const at = Number(await state(page).getAttribute('data-selected'));
        if (at >= 29) break;
        await remote.press(away(language));
      }
      await expect(state(page)).toHaveAttribute('data-selected', '29');
      await expect(state(page)).toHaveAttribute('data-count', '40', { timeout: 10_000 });
      // Polled because the row may still be scrolling when the selection has already changed.
      await expect.poll(() => focusedCardOnScreen(page)).toBe(true);

      await remote.press('select');
      // Card 29, counted from zero, is channel 1029, so this proves that select opened the marked
      // card.
      await expect(page.getByTestId('channel-player-state')).toHaveAttribute(
        'data-channel',
        '1029',
      );
      await leaveChannelPlayer(page, remote);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
      await expect(state(page)).toHaveAttribute('data-selected', '29');
      await expect(page.locator('[data-focused-tile="true"]')).toHaveCount(1);

      // Back on the first card opens the side menu; back itself goes home.
      await remote.press(toward(language), 29);
      await expect(state(page)).toHaveAttribute('data-selected', '0');
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-6');
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });

    test('no channels: the empty view; only the arrow toward the menu acts; back goes home', async ({
      page,
      remote,
    }) => {
      await routeChannels(page, 0);
      await openChannels(page, remote, language);
      await expect(page.getByTestId('empty-tv-channels')).toContainText(
        text(language, 'general.emptyTvChannel'),
      );
      // Neither key may move the focus off the page, so both are pressed before the single check.
      await remote.press('select');
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-6');
      await remote.press(away(language));
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });
  });
}
