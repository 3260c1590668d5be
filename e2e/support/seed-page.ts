import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, type test as fixtureTest } from './fixtures';
import { buildTestPage, startTestPageServer, type TestPageServer } from './test-page';

const SEED_DIR = '__my-list-seed';

/**
 * The my-list seeding page (`e2e/my-list-seed-page`) served together with the app, on one origin
 * in front of the stand-in: the app's progress database belongs to its origin, so entries the
 * page saves are the ones the app then reads. Call it at the top of a file or a describe block;
 * the server lives for its tests.
 */
export function serveSeedPage(test: typeof fixtureTest): {
  /** The shared origin: start the app here to read what was seeded. */
  origin(): string;
  /** Opens the seeding page, ready for `window.seed` calls. */
  open(page: Page): Promise<void>;
} {
  let server: TestPageServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const built = await buildTestPage(resolve(import.meta.dirname, '../my-list-seed-page'));
    server = await startTestPageServer(String(test.info().project.use.baseURL), {
      [`/${SEED_DIR}/`]: built,
    });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const origin = (): string => {
    if (server === undefined) throw new Error('the seed page is served only inside its tests');
    return server.origin;
  };
  return {
    origin,
    async open(page) {
      await page.goto(`${origin()}/${SEED_DIR}/index.html`);
      await expect(page).toHaveTitle('ready');
    },
  };
}
