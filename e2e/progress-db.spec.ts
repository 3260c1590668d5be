import { resolve } from 'node:path';
import { buildTestPage, startTestPageServer, type TestPageServer } from './support/test-page';
import { expect, test } from './support/fixtures';

/**
 * The progress database in a real Chromium: rows saved through DatabaseService survive a reload
 * (OPFS), with the keys and the order of the schema. A small page exposes the service; it is
 * served on an origin of its own in front of the stand-in, so its database Worker loads from it.
 */

const PAGE_DIR = '__progress-db';
let server: TestPageServer | undefined;

interface ProgressApi {
  save(episodeId: number, programId: number, name: string, watched: number): Promise<void>;
  saveNext(episodeIndex: number, programId: number, seasonIndex: number): Promise<void>;
  remove(episodeId: number): Promise<void>;
  all(): Promise<
    { programId: number; episodeId: number; programName: string; watched: number }[] | null
  >;
  one(episodeId: number, programId: number): Promise<number | null>;
  next(programId: number): Promise<{ season_index: number; episode_index: number } | null>;
}
declare global {
  interface Window {
    progress: ProgressApi;
  }
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const built = await buildTestPage(resolve(import.meta.dirname, 'progress-db-page'));
  server = await startTestPageServer(String(test.info().project.use.baseURL), {
    [`/${PAGE_DIR}/`]: built,
  });
});
test.afterAll(async () => {
  await server?.close();
});

test('progress and next episodes survive a reload, newest save first', async ({ page }) => {
  await page.goto(`${server!.origin}/${PAGE_DIR}/index.html`);
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => window.progress.all())).toBeNull();

  await page.evaluate(async () => {
    const wait = () => new Promise((r) => setTimeout(r, 5));
    await window.progress.save(10, 1, 'Silent Bridge', 30);
    await wait();
    await window.progress.save(11, 1, 'Silent Bridge', 40);
    await wait();
    await window.progress.save(20, 2, 'Old Road', 50);
    await wait();
    await window.progress.save(10, 1, 'Silent Bridge', 90); // replaces, moves to the top
    await window.progress.remove(20);
    await window.progress.saveNext(3, 1, 0);
    await window.progress.saveNext(4, 1, 1); // replaces the program's row
  });

  await page.reload();
  await expect(page).toHaveTitle('ready');
  expect(await page.evaluate(() => window.progress.all())).toEqual([
    { programId: 1, episodeId: 10, programName: 'Silent Bridge', watched: 90 },
    { programId: 1, episodeId: 11, programName: 'Silent Bridge', watched: 40 },
  ]);
  expect(await page.evaluate(() => window.progress.one(10, 1))).toBe(90);
  expect(await page.evaluate(() => window.progress.one(10, 2))).toBeNull();
  expect(await page.evaluate(() => window.progress.next(1))).toEqual({
    season_index: 1,
    episode_index: 4,
  });
});
