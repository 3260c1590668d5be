import type { Page } from '@playwright/test';
import { expectFocus, HOME, startApp } from '../startup-app';
import {
  atOneSize,
  faultCell,
  expect,
  expectStayingDialog,
  recover,
  REST_WAIT_MS,
  Spoiled,
  test,
} from './stand-in';
import { KINDS } from '../support/faults';
import { countErrorDialogs, errorDialogsShown } from '../support/error-dialogs';

// Every REST endpoint the app calls, under every kind of spoiled answer: the page that called it
// shows what it should (the error dialog, or it carries on without the answer), never a blank
// or frozen screen, and comes back once the fault is lifted. Time-outs run on Playwright's
// clock: the stand-in holds the answer far longer than the app waits.

atOneSize();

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
    name: 'home program rows',
    path: '/api/programs',
    wrongType: { data: [], meta: { page: '1', lastPage: 1 } },
    waitMs: REST_WAIT_MS,
    expect: 'error dialog',
    atStart: false,
  },
  {
    name: 'home live-events row',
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

for (const endpoint of ENDPOINTS) {
  test.describe(`${endpoint.name} (${endpoint.path})`, () => {
    for (const kind of KINDS) {
      const outcome =
        endpoint.expect === 'error dialog'
          ? 'the error dialog, then back to normal once lifted'
          : 'the start carries on without it';
      test(`${kind}: ${outcome}`, async ({ page, service }) => {
        const shown = endpoint.expect === 'error dialog' ? 'error dialog' : 'the start goes on';
        await faultCell(page, `${endpoint.name} (\`${endpoint.path}\`): ${shown}`, kind);
        await countErrorDialogs(page);
        const spoiled = new Spoiled(page, service, kind, endpoint.wrongType, endpoint.waitMs);
        // One fault, made before the first request that meets it (requests may come together);
        // a home request is spoiled once the start is through and home asks for it.
        if (endpoint.atStart) await spoiled.on(endpoint.path, endpoint.method);
        else await spoiled.whenAsked((url) => url.pathname === endpoint.path);
        await startApp(page, { language: 'en' });

        if (endpoint.expect === 'carries on') {
          // Each held answer is given up after the app's wait; the start goes on without it.
          await spoiled.until(() => expectFocus(page, HOME, 1_000));
          await expectHome(page);
          expect(await errorDialogsShown(page)).toBe(0);
          return;
        }

        await expectStayingDialog(page, spoiled);
        // The screen under the dialog is not blank: the splash or the main page is there.
        await expect(
          page.locator('[data-testid="splash-page"], [data-testid="main-page"]'),
        ).toHaveCount(1);
        await spoiled.lift();
        await recover(
          page,
          page.locator('[data-testid="section-pager"] [data-row]'),
          spoiled.recoverStepMs,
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
