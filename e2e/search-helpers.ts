import type { Page, Request } from '@playwright/test';
import { expect } from './support/fixtures';
import type { Remote } from './support/remote';
import {
  choosePage,
  focusedNode,
  startApp,
  waitForAllRows,
  waitForRows,
  type Language,
} from './browsing-helpers';

/**
 * Helpers of the search page's browser tests. Faults are injected per page by request
 * interception, so parallel tests sharing the stand-in never meet them.
 */

const en = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', ...'1234567890', 'فا', '⎵', '⌦'];
const fa = [...'اآبپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی', ...'۱۲۳۴۵۶۷۸۹۰', 'EN', '⎵', '⌦'];
export const ALPHABET = { en, fa } as const;
export type KeyboardKind = 'en' | 'fa';

export function forward(language: Language): 'left' | 'right' {
  return language === 'en' ? 'right' : 'left';
}
export function backward(language: Language): 'left' | 'right' {
  return language === 'en' ? 'left' : 'right';
}

/** A query per language: two keys, and the stand-in's titles that hold it. */
export const QUERY: Record<
  Language,
  { kind: 'en' | 'fa'; keys: string; sent: string; more: string }
> = {
  en: { kind: 'en', keys: 'TH', sent: 'TH', more: 'E' },
  fa: { kind: 'fa', keys: 'ان', sent: 'ان', more: 'ه' },
};

/** Starts the app, waits for home and opens the search page from the side menu. */
export async function openSearch(page: Page, remote: Remote, language: Language): Promise<void> {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  // Home keeps asking for its rows in the background; the search requests come after them.
  await waitForAllRows(page);
  await choosePage(page, remote, language, 0);
  await expect(page.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await expectFocused(page, `key-${language === 'en' ? 'en' : 'fa'}-0`);
}

export async function focusedId(page: Page): Promise<string | null> {
  return focusedNode(page)
    .getAttribute('data-testid', { timeout: 2000 })
    .catch(() => null);
}

export async function expectFocused(page: Page, id: string | RegExp): Promise<void> {
  await expect(focusedNode(page)).toHaveAttribute('data-testid', id);
}

/** The index of the focused key of keyboard `kind`, or -1. */
async function focusedKey(page: Page, kind: KeyboardKind): Promise<number> {
  const id = (await focusedId(page)) ?? '';
  const m = new RegExp(`^key-${kind}-(\\d+)$`).exec(id);
  return m ? Number(m[1]) : -1;
}

/**
 * Moves over the full rows of the keyboard to key `target` (a letter or digit) and selects it.
 * The focus must be on a key of the same keyboard's full rows.
 */
export async function typeKey(
  page: Page,
  remote: Remote,
  language: Language,
  kind: KeyboardKind,
  target: number,
): Promise<void> {
  const from = await focusedKey(page, kind);
  expect(from).toBeGreaterThanOrEqual(0);
  const dr = Math.floor(target / 6) - Math.floor(from / 6);
  const dc = (target % 6) - (from % 6);
  if (dr !== 0) await remote.press(dr > 0 ? 'down' : 'up', Math.abs(dr));
  if (dc !== 0) await remote.press(dc > 0 ? forward(language) : backward(language), Math.abs(dc));
  await expectFocused(page, `key-${kind}-${target}`);
  await remote.press('select');
}

/** Types `text` (letters and digits of one keyboard) on the on-screen keyboard. */
export async function typeText(
  page: Page,
  remote: Remote,
  language: Language,
  kind: KeyboardKind,
  text: string,
): Promise<void> {
  for (const ch of text) {
    const i = ALPHABET[kind].indexOf(ch);
    expect(i, `key ${ch}`).toBeGreaterThanOrEqual(0);
    await typeKey(page, remote, language, kind, i);
  }
}

export function query(page: Page): Promise<string> {
  return page.getByTestId('search-field').innerText();
}

/** Every catalog request of the page, in order. */
export function logProgramRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/programs') seen.push(url);
  });
  return seen;
}

/** Only the search page's requests: the ones that carry a title, a tab or a filter. */
export function searchRequests(all: URL[]): URL[] {
  return all.filter((u) =>
    [...u.searchParams.keys()].some((k) => k.startsWith('filter[') || k.startsWith('order[')),
  );
}

export function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams.entries());
}

/** The titles of the shown result cards, in order. */
export function resultTitles(page: Page): Promise<string[]> {
  return page.getByTestId('search-result-title').allInnerTexts();
}

/** What the stand-in answers for a query: the titles of every page, in order. */
export async function catalogTitles(
  page: Page,
  language: Language,
  params: Record<string, string>,
  pages = 1,
): Promise<string[]> {
  const titles: string[] = [];
  for (let p = 1; p <= pages; p++) {
    const q = new URLSearchParams({
      ...params,
      'pagination[page]': String(p),
      'pagination[perPage]': '15',
    });
    const res = await page.request.get(`/api/programs?${q.toString()}`, {
      headers: { 'Accept-Language': language.toUpperCase() },
    });
    const body = (await res.json()) as { data: { title?: string }[] };
    titles.push(...body.data.map((d) => d.title ?? ''));
  }
  return titles;
}
