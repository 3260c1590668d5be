/*
 * Checks the page's window.device bridge with a fake host and without one. With the host, calls
 * get scripted answers or failures and are read back from its log; without it, the page has to
 * fail platform calls itself, take the deep link from the URL and note the exit in a flag. The
 * fake is installed before goto so that the page finds it when it starts.
 */
import { expect, test } from '@playwright/test';
import { devicePagesForThisFile } from './device-pages/server';
import { hostCalls, installFakeHost } from './device-pages/fake-host';

const pages = devicePagesForThisFile();

test('a fake host installed before start receives the calls, the exit and the reports', async ({
  page,
}) => {
  await installFakeHost(page, {
    answers: { 'tv.volume/getVolume': 0.25 },
    failures: {
      'wifi_settings_channel/openNetworkSettings': { code: 'NO_SCREEN', message: 'none' },
    },
    link: 'serial://my-show',
  });
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');

  expect(await page.evaluate(() => window.device.initialDeepLink())).toBe('serial://my-show');
  expect(await page.evaluate(() => window.device.invokeMethod('tv.volume', 'getVolume'))).toBe(
    0.25,
  );
  // The rejection is turned into a string inside the page, so its name and message reach the test
  // intact.
  expect(
    await page.evaluate(() =>
      window.device
        .invokeMethod('wifi_settings_channel', 'openNetworkSettings')
        .catch((e: Error) => `${e.name} ${e.message}`),
    ),
  ).toBe('PlatformException none');
  await page.evaluate(() => window.device.recordError(new Error('boom'), { fatal: true }));
  await page.evaluate(() => window.device.exitApp());

  const calls = await hostCalls(page);
  // A call made without arguments is logged with null in their place.
  expect(calls).toContainEqual(['tv.volume', 'getVolume', null]);
  expect(calls).toContainEqual(['wifi_settings_channel', 'openNetworkSettings', null]);
  expect(calls).toContainEqual([
    'recordError',
    expect.objectContaining({ fatal: true, message: 'Error: boom' }),
  ]);
  // The exit has to be the last entry, after the error report made just before it.
  expect(calls.at(-1)).toEqual(['exit']);
});

test('without a host the page fails platform calls, takes the link parameter and records the exit', async ({
  page,
}) => {
  await page.goto(`${pages.page}?link=${encodeURIComponent('zoviv://a-film')}`);
  await expect(page).toHaveTitle('device ready');
  expect(await page.evaluate(() => window.device.initialDeepLink())).toBe('zoviv://a-film');
  // A missing host gives a different error name from a host that fails the call, which gives
  // PlatformException.
  expect(
    await page.evaluate(() =>
      window.device.invokeMethod('app.channel.restart', 'restartApp').catch((e: Error) => e.name),
    ),
  ).toBe('MissingPluginError');
  expect(await page.evaluate(() => window.device.installedVersion())).toMatch(/^\d+\.\d+\.\d+/);
  await page.evaluate(() => window.device.exitApp());
  expect(await page.evaluate(() => window.__appExited)).toBe(true);
});
