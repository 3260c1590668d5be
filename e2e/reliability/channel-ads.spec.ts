import type { Page } from '@playwright/test';
import { choosePage, focusedNode } from '../browsing-helpers';
import { leaveChannelPlayer } from '../live-helpers';
import { homeLoaded } from './pages';
import { atOneSize, faultCell, expect, Spoiled, test } from './stand-in';
import { KINDS } from '../support/faults';

// The ads API as the channel player asks it, under every kind of spoiled answer: no ad, the
// channel plays at once; the ad is back on the next opening once the fault is lifted.

atOneSize();

const ADS_PATH = '/adserver/ads/request';
/** The ads client gives up after 8 s without a connection, 10 s without an answer. */
const ADS_WAIT_MS = 10_000;
const WRONG_TYPE = { id: 7001, type: 'video', video: { fhd: 42 } };
const ROW = 'ads for a channel (`/adserver/ads/request`): no ad, the channel';

const player = (page: Page) => page.getByTestId('channel-player-state');

/** The channel's frames are coming: the element plays a live stream of the stand-in. */
async function expectChannelPlaying(page: Page): Promise<void> {
  await expect(player(page)).toHaveAttribute('data-url', /\/media\/live\/.+\.m3u8$/);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const v = document.querySelector<HTMLVideoElement>(
            '[data-testid="channel-player"] video',
          );
          return v !== null && !v.paused && v.readyState >= 2 && v.currentTime > 0;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

for (const kind of KINDS) {
  test(`${ROW} ${kind}: the channel plays without an ad; the ad is back once lifted`, async ({
    page,
    remote,
    service,
  }) => {
    await faultCell(page, ROW, kind);
    const spoiled = new Spoiled(page, service, kind, WRONG_TYPE, ADS_WAIT_MS);
    await homeLoaded(page);
    await choosePage(page, remote, 'en', 6);
    await expect(page.getByTestId('tv-channel-item').first()).toBeVisible({ timeout: 20_000 });
    await spoiled.on(ADS_PATH);
    await remote.press('select');
    await expect(page.getByTestId('channel-player')).toBeVisible();
    await spoiled.asked();
    await spoiled.until(() =>
      expect(player(page)).toHaveAttribute('data-loading', 'false', { timeout: 1_000 }),
    );
    await expect(player(page)).toHaveAttribute('data-ad', 'false');
    await expect(page.getByTestId('ad-overlay')).toHaveCount(0);
    await expectChannelPlaying(page);

    await spoiled.lift();
    await leaveChannelPlayer(page, remote);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
    await remote.press('select');
    await expect(player(page)).toHaveAttribute('data-ad', 'true', { timeout: 20_000 });
    await expect(player(page)).toHaveAttribute('data-url', /\/media\/ads\//);
  });
}
