/*
 * Drives the channel player with remote keys and reads the outcome from attributes the page
 * exposes, such as data-channel, data-ad and data-section. Request setup like noAds and
 * routeChannels comes before openChannelPlayer, and expectChannelPlaying then holds the test until
 * the player is ready for keys. What a key does depends on the control bar: while it is open,
 * arrows move inside it; once Back has hidden it, Up and Down zap and Left and Right change the
 * volume. The ad, zapping and bar tests repeat for each language, while the sound and failure
 * tests run once.
 */
import type { Page } from '@playwright/test';
import { focusedNode, LANGUAGES, text } from './browsing-helpers';
import { expectChannelPlaying, noAds, openChannelPlayer, routeChannels } from './live-helpers';
import { expect, test } from './support/fixtures';

// The channel player with the real hls.js player on the stand-in's live window, opened from
// the TV-channels page. Player tests run at one screen size.
test.skip(({ viewport }) => viewport?.width !== 1920, 'player tests run at 1080p only');

const player = (page: Page) => page.getByTestId('channel-player-state');
const skipLabel = (page: Page) => page.getByTestId('ad-skip-label');

/**
 * Reads the attribute once without retrying, so call it only after a waiting assertion has shown
 * that the player has settled.
 */
const channelUrl = (page: Page) => player(page).getAttribute('data-url');

for (const language of LANGUAGES) {
  test.describe(`channel player (${language})`, () => {
    // This test leaves out noAds, so the ad comes up. The countdown is driven by the page's fake
    // clock, while the remote and the assertions work as usual.
    test('plays the ad first, counts the skip button down from 5, then skip plays the channel', async ({
      page,
      remote,
    }) => {
      // The clock has to be installed before the player opens, so that the countdown's timers are
      // created on it and runFor can advance them one second at a time.
      await page.clock.install();
      await openChannelPlayer(page, remote, language);
      await expect(player(page)).toHaveAttribute('data-ad', 'true');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'ad-skip-button');
      await expect(skipLabel(page)).toHaveText(`${text(language, 'player.skipAds')} (5)`);
      await expectChannelPlaying(page);
      for (const n of [4, 3, 2, 1]) {
        await page.clock.runFor(1000);
        await expect(skipLabel(page)).toHaveText(`${text(language, 'player.skipAds')} (${n})`);
      }
      // Not yet skippable: select changes nothing; back on the button does nothing either.
      await remote.press('select');
      await remote.press('back');
      await expect(player(page)).toHaveAttribute('data-ad', 'true');
      await page.clock.runFor(1000);
      // The fifth second removes the number. A string given to toHaveText must match the whole
      // text with whitespace normalized, so a leftover "(1)" or "(0)" would fail here, while the
      // trailing space doesn't matter.
      await expect(skipLabel(page)).toHaveText(`${text(language, 'player.skipAds')} `);
      await remote.press('select');
      await expect(player(page)).toHaveAttribute('data-ad', 'false');
      await expect(page.getByTestId('ad-overlay')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-player');
      expect(await channelUrl(page)).toMatch(/\/media\/live\/.+\.m3u8$/);
      await expectChannelPlaying(page);
      // The bar stays hidden after an ad until select.
      await expect(page.getByTestId('player-control')).toHaveCount(0);
      // One Back is enough to leave the player here because the bar is already hidden; with the
      // bar open, the first Back would only hide it.
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
    });

    test('Up and Down zap with wrap-around and the badge; the stream changes on release', async ({
      page,
      remote,
    }) => {
      await noAds(page);
      await openChannelPlayer(page, remote, language);
      await expectChannelPlaying(page);
      // The bar is open at the start; back hides it and leaves the page node focused.
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'player-control');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-player');

      // Key down and key up are sent separately to look at the state in between: Down from channel
      // 1 wraps to 10 on the badge while the player is still on 201.
      await remote.down('down');
      await expect(page.getByTestId('channel-badge-number')).toHaveText('10');
      // A single read, made after the badge has changed, so it catches a stream that switches
      // before the key is released.
      expect(await player(page).getAttribute('data-channel')).toBe('201');
      await remote.up('down');
      await expect(player(page)).toHaveAttribute('data-channel', '210');
      await expect(page.getByTestId('channel-badge-name')).not.toHaveText('');
      await expectChannelPlaying(page);
      // Held Up: the preview steps on every repeat, the stream changes once.
      await remote.hold('up', 2, 40);
      // The first press and its two repeats make three steps, wrapping past the end: 10 to 1, 2,
      // then 3.
      await expect(page.getByTestId('channel-badge-number')).toHaveText('3');
      await remote.up('up');
      await expect(player(page)).toHaveAttribute('data-channel', '203');
      await expectChannelPlaying(page);
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
    });

    test('the bar pages its channel list and its quality list switches the stream level', async ({
      page,
      remote,
    }) => {
      await noAds(page);
      await routeChannels(page, 25, 30);
      await openChannelPlayer(page, remote, language);
      await expectChannelPlaying(page);
      const bar = page.getByTestId('control-bar');
      await expect(page.getByTestId('channel-row-0')).toHaveAttribute('data-focused-row', 'true');
      // Paging follows the reading direction: the next page is to the right in English and to the
      // left in the other languages.
      const next = language === 'en' ? 'right' : 'left';
      const prev = language === 'en' ? 'left' : 'right';
      await remote.press(next);
      await expect(page.getByTestId('channel-row-10')).toContainText('11 - ');
      await expect(page.getByTestId('channel-dot-1')).toHaveAttribute('data-active', 'true');
      await remote.press(next, 2);
      // With 25 channels the third page holds only rows 20 to 24, so paging on stops at row 24,
      // the last one.
      await expect(page.getByTestId('channel-row-24')).toHaveAttribute('data-focused-row', 'true');
      await remote.press(prev, 2);
      // Paging back keeps the place within the page: 24 to 14 to 4. From row 4, five Downs reach
      // row 9 and the sixth leaves the list.
      await expect(page.getByTestId('channel-row-4')).toHaveAttribute('data-focused-row', 'true');
      // Down past the page's last row: the channel-list button; toward the quality button.
      await remote.press('down', 6);
      await expect(bar).toHaveAttribute('data-section', 'channels');
      // The quality button is there once the stream's variants are read.
      await expect(page.getByTestId('bar-quality')).toBeVisible();
      await remote.press(next);
      await expect(bar).toHaveAttribute('data-section', 'quality');
      await remote.press('select');
      await remote.press('up');
      await expect(bar).toHaveAttribute('data-section', 'qualityList');
      const rows = page.locator('[data-testid^="quality-row-"]');
      await expect(rows).toHaveCount(4);
      await expect(page.getByTestId('quality-row-0')).toHaveAttribute('data-selected', 'true');
      await remote.press('down', 2);
      await expect(page.getByTestId('quality-row-720')).toHaveAttribute('data-focused-row', 'true');
      await remote.press('select');
      await expect(page.getByTestId('quality-row-720')).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('bar-quality-label')).toHaveText('720p');
      await expect(player(page)).toHaveAttribute('data-loading', 'false');
      // The label changes on selection, but frames of the new level arrive later, so the decoded
      // height of the video is polled. A missing video element gives undefined and the poll goes
      // on.
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                document.querySelector<HTMLVideoElement>('[data-testid="channel-player"] video')
                  ?.videoHeight,
            ),
          { timeout: 20_000 },
        )
        .toBe(720);
      // Back hides the bar; the next select shows it again with the channel list open.
      await remote.press('back');
      // Waits until the bar is gone; otherwise Select could still act on the open bar instead of
      // reopening it.
      await expect(page.getByTestId('player-control')).toHaveCount(0);
      await remote.press('select');
      await expect(page.getByTestId('channel-list')).toBeVisible();
      // No zapping took place, so the cursor is back on the playing channel's row, not where
      // paging had left it.
      await expect(page.getByTestId('channel-row-0')).toHaveAttribute('data-focused-row', 'true');
    });
  });
}

test.describe('channel player sound and failures', () => {
  test('Right and Left step the browser volume with its indicator; mute silences the player', async ({
    page,
    remote,
  }) => {
    await noAds(page);
    await openChannelPlayer(page, remote, 'en');
    await expectChannelPlaying(page);
    await remote.press('back');
    const volume = page.getByTestId('system-volume');
    await remote.press('left');
    await expect(volume).toHaveAttribute('data-level', '93');
    await remote.press('right', 3);
    // Three steps up from 93 would pass 100, so this also checks that the level stops at the top.
    await expect(volume).toHaveAttribute('data-level', '100');
    const elementVolume = () =>
      page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="channel-player"] video')!.volume,
      );
    await remote.press('select');
    // The cursor starts on the first of ten rows: nine Downs reach the last row and the tenth
    // moves to the channel-list button.
    await remote.press('down', 10);
    await expect(page.getByTestId('control-bar')).toHaveAttribute('data-section', 'channels');
    await remote.press('right', 2);
    await expect(page.getByTestId('control-bar')).toHaveAttribute('data-section', 'sound');
    await remote.press('select');
    await expect(page.getByTestId('sound-off')).toBeVisible();
    // Mute is checked as a volume of 0 on the video element itself, apart from the icon.
    await expect.poll(elementVolume).toBe(0);
    // A volume step unmutes.
    await remote.press('back');
    await remote.press('left');
    // One step below full is about 0.93, so a value above 0.9 shows that the earlier level came
    // back less one step, not a small step up from silence.
    await expect.poll(elementVolume).toBeGreaterThan(0.9);
    await remote.press('select');
    await expect(page.getByTestId('sound-on')).toBeVisible();
  });

  test('with a host, the volume goes through its bridge', async ({ page, remote }) => {
    // Init scripts run before the page's own, so the host is there when the player starts. The
    // function is serialized into the page and can't use variables of the test, which is why the
    // call log is kept on window.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      let level = 0.5;
      (window as unknown as { __volumeCalls: unknown[] }).__volumeCalls = calls;
      (window as unknown as { TvHost: unknown }).TvHost = {
        invoke: async (channel: string, method: string, args: string) => {
          // The bridge speaks JSON text both ways, and since invoke is async, this throw reaches
          // the caller as a rejected promise.
          if (channel !== 'tv.volume') throw { code: 'notImplemented', message: method };
          calls.push([method, JSON.parse(args)]);
          if (method === 'getVolume') return JSON.stringify(level);
          if (method === 'isMuted') return JSON.stringify(level <= 0);
          if (method === 'setVolume') level = (JSON.parse(args) as { volume: number }).volume;
          return 'null';
        },
      };
    });
    await noAds(page);
    await openChannelPlayer(page, remote, 'fa');
    await expectChannelPlaying(page);
    await remote.press('back');
    await remote.press('right');
    // One step up from the host's 0.5 adds 0.0663 and gives 0.5663, compared with a tolerance for
    // floating-point error. Right raises the volume in this right-to-left language too, unlike
    // list paging.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as {
              __volumeCalls: [string, { volume?: number; showUi?: boolean }][];
            }
          ).__volumeCalls.some(
            ([m, a]) =>
              m === 'setVolume' && Math.abs((a.volume ?? 0) - 0.5663) < 1e-6 && a.showUi === true,
          ),
        ),
      )
      .toBe(true);
    // The call asked the host to show its own volume display, so the page draws no indicator.
    await expect(page.getByTestId('system-volume')).toHaveCount(0);
  });

  test('a network cut shows the error view; select retries and the stream comes back', async ({
    page,
    remote,
  }) => {
    // The wait for the error view alone may take 40 seconds, and recovery comes after it.
    test.setTimeout(120_000);
    await noAds(page);
    await openChannelPlayer(page, remote, 'fa');
    await expectChannelPlaying(page);
    await remote.press('back');
    const live = (url: URL) => url.pathname.startsWith('/media/live/');
    await page.route(live, (route) => route.abort('internetdisconnected'));
    await expect(page.getByTestId('channel-player-error')).toBeVisible({ timeout: 40_000 });
    await expect(page.getByTestId('channel-player-error')).toContainText(
      text('fa', 'exceptions.retry'),
    );
    // unroute finds the handler by the same function object, hence the shared constant. The route
    // must be lifted before Select, or the retry would be cut off as well.
    await page.unroute(live);
    await remote.press('select');
    await expect(page.getByTestId('channel-player-error')).toHaveCount(0);
    await expectChannelPlaying(page);
    await remote.press('back');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
  });
});
