import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from './support/test-page';
import { expect, test } from './support/fixtures';

// Opens the film player of e2e/film-player-page over a plain opener, and reads its state.

let built: string;
const assetsDir = resolve(import.meta.dirname, '../public/assets');

/**
 * Builds the page once per worker. The player's behaviour is checked at 1080p only; what it
 * draws (`everySize`) at both screen sizes.
 */
export function setUpPlayerPage(o: { everySize?: boolean } = {}): void {
  test.beforeAll(async () => {
    built = await buildTestPage(resolve(import.meta.dirname, 'film-player-page'));
  });
  test.beforeEach(() => {
    if (o.everySize) return;
    test.skip(test.info().project.name !== '1080p', 'the player is checked at 1080p');
  });
}

type Query = Record<string, string | number>;

export async function openPlayer(page: Page, query: Query): Promise<void> {
  await routeTestPage(page, { '/__fp/': built, '/__fp/assets/': assetsDir });
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`/__fp/index.html?${search.toString()}`);
  await expect.poll(() => page.evaluate(() => window.filmPlayerTest?.ready)).toBe(true);
}

/** The fetched media paths containing `part`, in order (not with Playwright's clock installed). */
export function fetched(page: Page, part: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.includes(p)),
    part,
  );
}

/** The paths of the sources the player was given, in order. */
export function sources(page: Page): Promise<string[]> {
  return page.evaluate(() => window.filmPlayerTest.sources);
}

export function video(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('video');
    return el
      ? {
          time: el.currentTime,
          duration: el.duration,
          paused: el.paused,
          height: el.videoHeight,
          rate: el.playbackRate,
        }
      : null;
  });
}

/** Waits until the picture plays at `atLeast` seconds or later (a loaded machine starts slowly). */
export async function playing(page: Page, atLeast = 0.3): Promise<void> {
  await expect
    .poll(
      async () => {
        const v = await video(page);
        return v !== null && !v.paused && v.time >= atLeast;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The player's chosen tracks, as manifest places (quality -1: automatic). */
export function chosen(page: Page) {
  return page.evaluate(() => {
    const p = window.filmPlayerTest.player;
    return p
      ? {
          audio: p.selectedAudioTrack,
          subtitle: p.selectedSubtitleTrack,
          quality: p.selectedQualityTrack,
        }
      : null;
  });
}
