import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from '../support/test-page';
import { atOneSize, expect, faultCell, test } from './stand-in';
import { KINDS, faultOf } from '../support/faults';

// The ads API under every kind of spoiled answer: the film player shows no ad and starts the
// film at once, and the ad is back on the next opening once the fault is lifted. The player is
// opened over a plain opener (e2e/film-player-page) that asks the real ads API.

atOneSize();

const ADS_PATH = '/adserver/ads/request';
/** The ads client gives up after 8 s without a connection, 10 s without an answer. */
const ADS_WAIT_MS = 10_000;
const WRONG_TYPE = { id: 7001, type: 'video', video: { fhd: 42 } };

let built: string;
test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, '../film-player-page'));
});

async function openPlayer(page: Page): Promise<void> {
  await routeTestPage(page, {
    '/__fp/': built,
    '/__fp/assets/': resolve(import.meta.dirname, '../../public/assets'),
  });
  await page.goto('/__fp/index.html?lang=en&ad=service&episodes=2');
  await expect.poll(() => page.evaluate(() => window.filmPlayerTest?.ready)).toBe(true);
}

const sources = (page: Page) => page.evaluate(() => window.filmPlayerTest.sources);

for (const kind of KINDS) {
  test(`ads (${ADS_PATH}) ${kind}: no ad, the film starts; the ad is back once lifted`, async ({
    page,
    service,
    remote,
  }) => {
    await faultCell(page, `ads (\`${ADS_PATH}\`): no ad, the film`, kind);
    const timeOut = kind === 'time-out';
    const id = await service.fault(faultOf(ADS_PATH, kind, WRONG_TYPE));
    await openPlayer(page);
    if (timeOut) {
      await expect.poll(() => service.count(ADS_PATH), { timeout: 20_000 }).toBe(1);
      await page.clock.fastForward(ADS_WAIT_MS + 1_000);
    }
    await expect
      .poll(() => sources(page), { timeout: 20_000 })
      .toEqual(['/media/hls/film/playlist.m3u8']);
    await expect(page.getByTestId('player-skip-ad')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('video')?.currentTime ?? 0) > 0), {
        timeout: 20_000,
      })
      .toBe(true);

    await service.lift(id);
    await remote.press('back');
    await expect.poll(() => page.evaluate(() => window.filmPlayerTest.closed)).toBe(true);
    await remote.press('select');
    await expect
      .poll(() => sources(page), { timeout: 20_000 })
      .toEqual(['/media/hls/film/playlist.m3u8', '/media/ads/ad.mp4']);
  });
}
