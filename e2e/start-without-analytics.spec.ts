import { expect, test } from './support/fixtures';
import { prepareApp } from './startup-app';

/**
 * The analytics script lives on an outside host, which every browser check blocks (as a DNS
 * filter would), so no start ever gets a client id: each must still draw at once. Only the two
 * start events wait for the id, and they still reach the collect endpoint. The second start is
 * the one timed: the first also copies the category images, once per device.
 */
test('a start with the analytics script blocked draws the splash page at once and still sends both start events', async ({
  page,
}) => {
  const delivered: string[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/mp/collect')) return;
    if (response.status() !== 204) return;
    const body = JSON.parse(response.request().postData() ?? '{}') as {
      events?: { name?: string }[];
    };
    for (const e of body.events ?? []) delivered.push(String(e.name));
  });
  const unavailable: number[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Analytics client id unavailable')) unavailable.push(Date.now());
  });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="splash-logo"]')) return;
      (window as unknown as { __splashAt: number }).__splashAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await prepareApp(page, { language: 'fa', introRate: 16, clientId: null });
  await page.goto('/');
  await expect.poll(() => delivered, { timeout: 15_000 }).toEqual(['oppen-app', 'login']);
  delivered.length = 0;
  unavailable.length = 0;
  await page.reload();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // Drawn while the wait for the id still runs, and within a second of the document's arrival.
  expect(unavailable).toEqual([]);
  const { splashAt, loadedAt } = await page.evaluate(() => ({
    splashAt: (window as unknown as { __splashAt: number }).__splashAt,
    loadedAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .responseEnd,
  }));
  expect(splashAt - loadedAt).toBeLessThan(1_000);
  await expect.poll(() => delivered, { timeout: 15_000 }).toEqual(['oppen-app', 'login']);
});
