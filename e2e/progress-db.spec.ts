import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { expect, test } from './support/fixtures';

/**
 * The progress database in a real Chromium: rows saved through DatabaseService survive a reload
 * (OPFS), with the keys and the order of the schema. A small page that exposes the service is
 * built next to the app, so it is served from the same origin by the stand-in.
 */

const repo = resolve(import.meta.dirname, '..');
const PAGE_DIR = '__progress-db';

async function buildPage(): Promise<void> {
  const dist = resolve(repo, process.env.DIST_DIR ?? 'dist');
  const out = join(dist, PAGE_DIR);
  if (existsSync(join(out, 'index.html'))) return;
  const src = mkdtempSync(join(tmpdir(), 'progress-db-page-'));
  const service = relative(src, join(repo, 'src/services/storage-service')).split('\\').join('/');
  const models = relative(src, join(repo, 'src/models')).split('\\').join('/');
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>loading</title></head>' +
      '<body><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.ts'),
    `import { DatabaseService } from '${service}';
import { EpisodeModel } from '${models}';
const db = DatabaseService.instance;
const episode = (id: number, watched: number) =>
  JSON.stringify(EpisodeModel.fromJson({ id, programId: 1, number: id, watched_duration: watched }).toJson());
Object.assign(window, {
  progress: {
    save: (episodeId: number, programId: number, name: string, watched: number) =>
      db.saveProgress(episode(episodeId, watched), episodeId, programId, name),
    saveNext: (episodeIndex: number, programId: number, seasonIndex: number) =>
      db.saveProgramProgress(episodeIndex, programId, seasonIndex),
    remove: (episodeId: number) => db.deleteProgress(episodeId),
    all: async () =>
      (await db.getAllProgress())?.map((r) => ({
        programId: r.programId,
        episodeId: r.episodeId,
        programName: r.programName,
        watched: r.episode?.watchedDuration,
      })) ?? null,
    one: async (episodeId: number, programId: number) =>
      (await db.getProgress(episodeId, programId))?.watchedDuration ?? null,
    next: (programId: number) => db.getNextEpisode(programId),
  },
});
document.title = 'ready';
`,
  );
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string };
  const staging = `${out}.tmp-${process.pid}-${Date.now()}`;
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: src,
    base: './',
    envDir: repo,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    worker: { format: 'es' },
    build: { outDir: staging, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  mkdirSync(dist, { recursive: true });
  try {
    renameSync(staging, out);
  } catch {
    rmSync(staging, { recursive: true, force: true }); // another worker was first
  }
  rmSync(src, { recursive: true, force: true });
}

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
  await buildPage();
});

test('progress and next episodes survive a reload, newest save first', async ({ page }) => {
  await page.goto(`${PAGE_DIR}/index.html`);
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
