import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  away,
  focusedCard,
  focusedNode,
  panelTitle,
  startApp,
  text,
  waitForRows,
  type Language,
} from './browsing-helpers';
import type { FaultSpec } from './support/faults';
import { expect } from './support/fixtures';
import type { Remote } from './support/remote';
import { prepareApp } from './startup-app';

/** Helpers of the detail-page browser tests. */

export interface CatalogProgram {
  id: number;
  slug: string;
  type: string;
  title: Record<string, string>;
  description: Record<string, string>;
  trailerPath?: string;
  images: { path: string }[];
  credits: { personId: number; roleId: number }[];
  seasons?: { number: number; episodes: { id: number; number: number }[] }[];
}

export const catalog = JSON.parse(readFileSync('local-service/data/catalog.json', 'utf8')) as {
  programs: CatalogProgram[];
};

export const films = catalog.programs.filter((p) => p.type === 'ZOVIV');
export const seriesList = catalog.programs.filter((p) => p.type !== 'ZOVIV');

/** The test's own film, so faults set on its detail path meet no other test. */
export function ownFilm(slot: number, projectName: string): CatalogProgram {
  const project = projectName === '720p' ? 1 : 0;
  // From the end of the list: the home page's first row shows the first ones.
  return films[films.length - 1 - (slot * 2 + project)];
}

export function detailPath(p: { slug: string; type: string }): string {
  return `/api/programs/${p.type === 'ZOVIV' ? 'movies' : 'series'}/${p.slug}`;
}

/** Spoils the next answers of `path` on the stand-in. */
export async function setFault(
  request: APIRequestContext,
  path: string,
  fault: Omit<FaultSpec, 'path'> | Record<string, unknown>,
): Promise<void> {
  const set = await request.post('/__service/faults', { data: { path, ...fault } });
  expect(set.ok()).toBe(true);
}

export function detailPage(page: Page): Locator {
  return page.getByTestId('detail-page');
}

export function subPage(page: Page): Locator {
  return page.getByTestId('detail-subpage');
}

/** Waits until the shown sub-page has its program. */
export async function waitForDetail(page: Page, name = 'Program-Detail'): Promise<void> {
  await expect(subPage(page)).toHaveAttribute('data-page-name', name, { timeout: 20_000 });
  await expect(subPage(page)).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
}

/** The selected action button's value, or null. */
export async function selectedAction(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid^="detail-action-"][data-selected="true"]');
    return el?.getAttribute('data-testid')?.replace('detail-action-', '') ?? null;
  });
}

/** The index of the marked entry among the elements of `testId`, or -1. */
export function selectedIndex(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'));
}

/** The index of the selected similar card, or -1. */
export async function selectedSimilar(page: Page): Promise<number> {
  return page
    .getByTestId('similar-item')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'));
}

export function persianDigits(s: string): string {
  return s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** The year as the detail page shows it: Gregorian in English, else Solar Hijri in Persian digits. */
export function shownYear(iso: string, language: Language): string {
  const year = Number(iso.slice(0, 4));
  return language === 'en' ? String(year) : persianDigits(String(year - 622));
}

/**
 * Starts on home and walks the first row until the panel names a program of the wanted kind,
 * leaving the focus on its card. Returns the card's index and its title.
 */
export async function findOnHome(
  page: Page,
  remote: Remote,
  language: Language,
  kind: 'film' | 'series',
): Promise<{ card: number; title: string }> {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  const filmWord = text(language, 'general.zoviv');
  for (let i = 0; i < 15; i++) {
    await expect.poll(() => focusedCard(page)).toBe(i);
    const facts = (await page.getByTestId('program-facts').textContent()) ?? '';
    if (facts.includes(filmWord) === (kind === 'film')) {
      return { card: i, title: (await panelTitle(page).textContent()) ?? '' };
    }
    await remote.press(away(language));
  }
  throw new Error(`no ${kind} in the first row`);
}

/** Opens the first program of the wanted kind on home's first row (see `findOnHome`). */
export async function openFromHome(
  page: Page,
  remote: Remote,
  language: Language,
  kind: 'film' | 'series',
): Promise<{ card: number; title: string }> {
  const found = await findOnHome(page, remote, language, kind);
  await remote.press('select');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
  await waitForDetail(page);
  return found;
}

/** Walks the buttons down to the description button and opens the description. */
export async function openDescription(page: Page, remote: Remote): Promise<void> {
  for (let i = 0; i < 4 && (await selectedAction(page)) !== 'description'; i++) {
    await remote.press('down');
  }
  expect(await selectedAction(page)).toBe('description');
  await remote.press('select');
  await waitForDetail(page, 'Program-Description');
}

/**
 * From a series' detail page (the play button selected): the episode list, then the first
 * episode of the season listed first, which opens the film player.
 */
export async function playFirstListedEpisode(page: Page, remote: Remote): Promise<void> {
  await waitForDetail(page);
  await remote.press('down');
  await expect.poll(() => selectedAction(page)).toBe('episode');
  await remote.press('select');
  await waitForDetail(page, 'Episode-List');
  await remote.press('down');
  await remote.press('select');
  await expect(page.getByTestId('video-player-page')).toBeVisible();
}

/** Starts the app on a deep link to `program`. */
export async function openByLink(
  page: Page,
  language: Language,
  program: { slug: string; type: string },
): Promise<void> {
  await prepareApp(page, { language });
  await page.goto(
    `/?link=${encodeURIComponent(`tavikzoviv://${program.type.toLowerCase()}/${program.slug}`)}`,
  );
  await expect(detailPage(page)).toBeVisible({ timeout: 20_000 });
}
