import { readFileSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './support/fixtures';
import type { Remote } from './support/remote';
import { prepareApp, towardMenu, towardPage, type Language } from './startup-app';

/**
 * Helpers of the browsing-page tests. Nothing here changes the shared stand-in's state: faults
 * are injected per page by request interception, so parallel tests never meet them.
 */

export type { Language };
export const LANGUAGES: readonly Language[] = ['fa', 'en'];

type Texts = Record<string, Record<string, string>>;
const texts: Record<Language, Texts> = {
  fa: JSON.parse(readFileSync('public/assets/translations/fa.json', 'utf8')) as Texts,
  en: JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Texts,
};

/** The text of a dotted translation key. */
export function text(language: Language, key: string): string {
  const [group, name] = key.split('.');
  return texts[language][group][name];
}

export interface StartOptions {
  language: Language;
  /** Stored badge settings, as the settings page stores them. */
  badgeOption?: Record<string, string>;
}

/**
 * Starts the app with the language (and badge settings) and an analytics client id stored,
 * the intro clip sped up.
 */
export async function startApp(page: Page, o: StartOptions): Promise<void> {
  await prepareApp(page, { language: o.language });
  if (o.badgeOption !== undefined) {
    await page.addInitScript(
      (badge) => localStorage.setItem('tv.badgeOption', JSON.stringify(badge)),
      JSON.stringify(o.badgeOption),
    );
  }
  await page.goto('/');
}

/** The arrow toward the side menu, and the one back toward the page. */
export { towardMenu as toward, towardPage as away };

/** Every request of the page to the catalog and events, in order. */
export function logCatalogRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/programs' || url.pathname === '/api/events') seen.push(url);
  });
  return seen;
}

/** A request's query, decoded ("filter[type][0]" → "SERIAL"). */
export function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams.entries());
}

/** The rows the pager holds, by title, in order. */
export async function rowTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="section-pager"] [data-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-title') ?? ''));
}

/** The index of the focused card in the shown row, or -1. */
export async function focusedCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cards = [
      ...document.querySelectorAll(
        '[data-testid="section-pager"] [data-row] [data-testid="program-item"], [data-testid="section-pager"] [data-row] [data-testid="event-item"]',
      ),
    ];
    const current = cards.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    });
    return current.findIndex((c) => c.getAttribute('data-focused-tile') === 'true');
  });
}

/** The title of the row on screen. */
export async function shownRowTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="section-pager"] [data-row]')];
    const shown = rows.find((r) => {
      const b = r.getBoundingClientRect();
      return (
        b.height > 0 &&
        Math.abs(b.top - (r.parentElement?.parentElement?.getBoundingClientRect().top ?? 0)) < 2
      );
    });
    return shown?.getAttribute('data-title') ?? '';
  });
}

/** The element of the primary focus node (tiles mark their own focus as "data-focused-tile"). */
export function focusedNode(page: Page): Locator {
  return page.locator('[data-focused="true"]');
}

/** Waits for the page's first row and for the focus on the page's node. */
export async function waitForRows(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid="section-pager"] [data-row]').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(focusedNode(page)).toHaveAttribute('data-testid', name);
}

/** Opens the side menu from the first item and chooses row `index`. */
export async function choosePage(
  page: Page,
  remote: Remote,
  language: Language,
  index: number,
): Promise<void> {
  await remote.press(towardMenu(language));
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
  const steps = index - 1;
  if (steps > 0) await remote.press('down', steps);
  if (steps < 0) await remote.press('up', -steps);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', `side-menu-row-${index}`);
  await remote.press('select');
}

/**
 * Waits until the page chosen from the side menu has the focus on its node `name`. A page's code
 * is fetched on first use, so on a loaded machine the fetch and its first draw take a while.
 */
export async function expectPageShown(page: Page, name: string): Promise<void> {
  await expect(focusedNode(page)).toHaveAttribute('data-testid', name, { timeout: 20_000 });
}

/** The title shown in the detail panel. */
export function panelTitle(page: Page): Locator {
  return page.locator('[data-testid="program-detail"] .sc-program-detail__title');
}

/**
 * Waits until the page has asked for all its rows and got its answers (the rows come one
 * after another; a test that moves the clock or counts requests must not overtake them).
 */
export async function waitForAllRows(page: Page): Promise<string[]> {
  await expect(page.locator('.sb-content')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
  return rowTitles(page);
}

/** Moves along the first row to its more tile (a held key, then single presses). */
export async function focusFirstMoreTile(
  page: Page,
  remote: Remote,
  language: Language,
): Promise<void> {
  await remote.hold(towardPage(language), 20, 20);
  await remote.up(towardPage(language));
  while ((await focusedCard(page)) < 15) await remote.press(towardPage(language));
}

/**
 * The screen's pixels inside `rects` (device pixels) that are not black, from a screenshot
 * that the browser itself decodes.
 */
export async function litPixels(
  page: Page,
  rects: { x: number; y: number; width: number; height: number }[],
): Promise<[number, number][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, rects }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const lit: [number, number][] = [];
      for (const r of rects) {
        const d = g.getImageData(r.x, r.y, r.width, r.height).data;
        for (let i = 0; i < d.length; i += 4) {
          const p = i / 4;
          if (d[i] + d[i + 1] + d[i + 2] > 24)
            lit.push([r.x + (p % r.width), r.y + Math.floor(p / r.width)]);
        }
      }
      return lit;
    },
    { png, rects },
  );
}

/**
 * The rows (device pixels, from the element's top) of the element's screenshot that hold dark
 * ink: black text on a light fill. Only the middle three fifths of each row are looked at, clear
 * of rounded corners that show what lies behind.
 */
export async function inkRows(target: Locator): Promise<{ height: number; rows: number[] }> {
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return target.page().evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, img.height).data;
    const rows: number[] = [];
    for (let y = 0; y < img.height; y++) {
      for (let x = Math.floor(img.width / 5); x < Math.ceil((img.width * 4) / 5); x++) {
        const i = (y * img.width + x) * 4;
        if (d[i] + d[i + 1] + d[i + 2] < 200) {
          rows.push(y);
          break;
        }
      }
    }
    return { height: img.height, rows };
  }, png);
}
