import type { Page } from '@playwright/test';
import { expectFocus, HOME, startApp } from '../startup-app';
import {
  atOneSize,
  cell,
  countErrorDialogs,
  errorDialogs,
  expect,
  faultOf,
  KINDS,
  test,
  recover,
  type StandIn,
} from './stand-in';

// Every REST endpoint the app calls, under every kind of spoiled answer: the page that called it
// shows what it should (the error dialog, or it carries on without the answer), never a blank
// or frozen screen, and comes back once the fault is lifted. Time-outs run on Playwright's
// clock: the stand-in holds the answer far longer than the app waits.

atOneSize();

/** The REST client waits 60 s for an answer, the server-clock request 5 s. */
const REST_WAIT_MS = 60_000;

interface Endpoint {
  name: string;
  path: string;
  method?: string;
  /** A well-formed answer with one field of the wrong type. */
  wrongType: unknown;
  /** How long the app waits for this answer. */
  waitMs: number;
  /** What the app does while the answer is spoiled. */
  expect: 'error dialog' | 'carries on';
  /** Whether the request comes during the start (else on home, after it). */
  atStart: boolean;
}

const ENDPOINTS: Endpoint[] = [
  {
    name: 'configuration',
    path: '/v1/projects/*',
    method: 'POST',
    wrongType: [
      {
        found: {
          name: 'projects/demo-tv-app/databases/(default)/documents/API/urls',
          fields: { base_url: { booleanValue: true } },
          updateTime: '2025-01-01T00:00:00Z',
        },
      },
    ],
    waitMs: 5_000,
    expect: 'carries on',
    atStart: true,
  },
  {
    name: 'server time',
    path: '/api/time',
    wrongType: 1_700_000_000,
    waitMs: 5_000,
    expect: 'carries on',
    atStart: true,
  },
  {
    name: 'CDN bases',
    path: '/api/file-agent/cdn',
    wrongType: { asset: 42, stream: 'http://127.0.0.1/stream' },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: true,
  },
  {
    name: 'languages',
    path: '/api/languages',
    wrongType: { data: { name: 'Persian', code: 'fas' }, meta: { page: 1, lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: true,
  },
  {
    name: 'countries',
    path: '/api/countries',
    wrongType: { data: 'countries', meta: { page: 1, lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: true,
  },
  {
    name: 'genres',
    path: '/api/genres',
    wrongType: { data: [7], meta: { page: 1, lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: true,
  },
  {
    name: 'program rows',
    path: '/api/programs',
    wrongType: { data: [], meta: { page: '1', lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: false,
  },
  {
    name: 'live events row',
    path: '/api/events',
    wrongType: { data: 'events', meta: { page: 1, lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: false,
  },
];

/** Home with its rows: the start went through. */
async function expectHome(page: Page): Promise<void> {
  await expectFocus(page, HOME, 30_000);
  await expect(page.locator('[data-testid="section-pager"] [data-row]').first()).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Waits for an error dialog that stays (the first of a run may close itself at once and try
 * again), moving Playwright's clock past the app's wait whenever a held answer is pending.
 */
async function expectStayingDialog(
  page: Page,
  service: StandIn,
  endpoint: Endpoint,
  timeOut: boolean,
): Promise<void> {
  const dialog = page.getByTestId('error-dialog');
  let asked = 0;
  await expect(async () => {
    if (timeOut) {
      const now = await service.count(endpoint.path);
      if (now > asked) {
        asked = now;
        await page.clock.fastForward(endpoint.waitMs + 1_000);
      }
    }
    await expect(dialog).toBeVisible({ timeout: 1_000 });
    // Still there a moment later: this is the dialog that waits for the viewer.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 45_000 });
  await expectFocus(page, 'error-dialog-try-again');
}

for (const endpoint of ENDPOINTS) {
  test.describe(`${endpoint.name} (${endpoint.path})`, () => {
    for (const kind of KINDS) {
      const outcome =
        endpoint.expect === 'error dialog'
          ? 'the error dialog, then back to normal once lifted'
          : 'the start carries on without it';
      test(`${kind}: ${outcome}`, async ({ page, service }) => {
        cell(`${endpoint.name} (${endpoint.path})`, kind);
        const timeOut = kind === 'time-out';
        if (timeOut) await page.clock.install();
        await countErrorDialogs(page);
        const spec = faultOf(endpoint.path, kind, endpoint.wrongType, endpoint.method);
        // One fault, made before the first request that meets it (requests may come together).
        let fault: Promise<number> | null = null;
        if (endpoint.atStart) fault = service.fault(spec);
        else {
          // The fault comes once the start is through and home asks for its rows.
          await page.route(
            (url) => url.pathname === endpoint.path,
            async (route) => {
              fault ??= service.fault(spec);
              await fault;
              await route.fallback();
            },
          );
        }
        await startApp(page, { language: 'en' });

        if (endpoint.expect === 'carries on') {
          // Each held answer is given up after the app's wait; the start goes on without it.
          let asked = 0;
          await expect(async () => {
            if (timeOut) {
              const now = await service.count(endpoint.path);
              if (now > asked) {
                asked = now;
                await page.clock.fastForward(endpoint.waitMs + 1_000);
              }
            }
            await expectFocus(page, HOME, 1_000);
          }).toPass({ timeout: 45_000 });
          await expectHome(page);
          expect(await errorDialogs(page)).toBe(0);
          return;
        }

        await expectStayingDialog(page, service, endpoint, timeOut);
        // The screen under the dialog is not blank: the splash or the main page is there.
        await expect(
          page.locator('[data-testid="splash-page"], [data-testid="main-page"]'),
        ).toHaveCount(1);
        await page.unroute((url) => url.pathname === endpoint.path);
        if (fault !== null) await service.lift(await fault);
        await recover(
          page,
          page.locator('[data-testid="section-pager"] [data-row]'),
          timeOut ? endpoint.waitMs + 1_000 : undefined,
        );
        await expectHome(page);
        await expect(page.getByTestId('error-dialog')).toHaveCount(0);
        if (!endpoint.atStart) {
          await expect(page.locator('.sb-content')).toHaveAttribute('data-loading', 'false', {
            timeout: 30_000,
          });
        }
      });
    }
  });
}
