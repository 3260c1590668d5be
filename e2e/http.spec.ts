import { expect, test } from '@playwright/test';
import { devicePagesForThisFile } from './device-pages/server';

// The failure kinds of the HTTP client against the stand-in's fault injection, in a browser.
const pages = devicePagesForThisFile();

// Paths of their own (one per case), so faults set here never touch other tests' requests; each
// fault spoils one answer and is used up by it.
const base = '/api/__h3-http-kinds';

test.beforeEach(async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
});

const cases: [string, Record<string, unknown>, string, number | null][] = [
  ['a status', { kind: 'status', status: 503 }, 'badResponse', 503],
  ['a delay past the time-out', { kind: 'delay', delayMs: 3000 }, 'receiveTimeout', null],
  // A browser sends a request again once when a reused connection drops: drop every try.
  ['a dropped connection', { kind: 'drop', times: 3 }, 'connectionError', null],
  ['garbled JSON', { kind: 'garbled' }, 'unknown', 200],
];

for (const [index, [label, fault, kind, status]] of cases.entries()) {
  test(`${label} gives the failure kind ${kind}`, async ({ page, request }) => {
    const path = `${base}/${index}`;
    const set = await request.post('/__service/faults', { data: { path, ...fault } });
    expect(set.ok()).toBe(true);
    const result = await page.evaluate((p) => window.device.httpGet(p, 1000), path);
    expect(result).toMatchObject({ kind, status });
  });
}
