import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import { text, type Language } from './browsing-helpers';
import {
  catalogTitles,
  expectFocused,
  focusedId,
  forward,
  logProgramRequests,
  openSearch,
  queryOf,
  resultTitles,
  searchRequests,
} from './search-helpers';

/**
 * Voice search through a fake host recogniser, the filter overlay, the year wheels, the sort
 * and the active-filter chips, against the stand-in's real filtering.
 */

interface SpeechCall {
  method: string;
  args: unknown;
}

declare global {
  interface Window {
    __speechCalls?: SpeechCall[];
    __speak?: (words: string[]) => void;
  }
}

/**
 * A host whose recogniser answers the speech channel: it reports "listening" when it listens
 * and "done" when it is stopped, and `__speak` sends a partial result.
 */
async function installSpeechHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { method: string; args: unknown }[] = [];
    window.__speechCalls = calls;
    const send = (event: string, data: unknown): void => {
      setTimeout(() =>
        window.dispatchEvent(new CustomEvent('tvhost', { detail: { event, data } })),
      );
    };
    window.__speak = (words) =>
      send('speech.result', {
        finalResult: false,
        alternates: words.map((w) => ({ recognizedWords: w, confidence: 0.9 })),
      });
    window.TvHost = {
      invoke(channel: string, method: string, argsJson: string) {
        if (channel !== 'tv.speech') return Promise.resolve('null');
        calls.push({ method, args: JSON.parse(argsJson) as unknown });
        if (method === 'listen') send('speech.status', 'listening');
        if (method === 'stop') send('speech.status', 'done');
        return Promise.resolve(
          method === 'hasPermission' || method === 'initialize' ? 'true' : 'null',
        );
      },
    };
  });
}

function speechCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__speechCalls ?? []).map((c) =>
      c.method === 'listen' ? `listen ${(c.args as { localeId: string }).localeId}` : c.method,
    ),
  );
}

/** From a key of the keyboard down to the filter button. */
async function toFilterButton(page: Page, remote: Remote): Promise<void> {
  for (let i = 0; i < 10 && (await focusedId(page)) !== 'search-filter-button'; i++) {
    await remote.press('down');
  }
  await expectFocused(page, 'search-filter-button');
}

async function toMicButton(page: Page, remote: Remote, language: Language): Promise<void> {
  await toFilterButton(page, remote);
  await remote.press(forward(language));
  await expectFocused(page, 'search-mic-button');
}

/** Opens the filter overlay from the filter button; the focus lands on the genre row. */
async function openFilters(page: Page, remote: Remote): Promise<void> {
  await expectFocused(page, 'search-filter-button');
  await remote.press('select');
  await expect(page.getByTestId('search-filters')).toBeVisible();
  await expectFocused(page, 'filter-category-0');
}

/** Back released: the overlay closes and the focus goes back to the filter button. */
async function closeFilters(page: Page, remote: Remote): Promise<void> {
  await remote.press('back');
  await expect(page.getByTestId('search-filters')).toHaveCount(0);
  await expectFocused(page, 'search-filter-button');
}

/** The name of reference entry `id` of `list` in the UI language. */
async function nameOf(
  page: Page,
  language: Language,
  list: 'genres' | 'countries' | 'languages',
  id: number,
): Promise<string> {
  const res = await page.request.get(`/api/${list}`, {
    headers: { 'Accept-Language': language.toUpperCase() },
  });
  const body = (await res.json()) as { data: { id: number; name: string }[] };
  return body.data.find((e) => e.id === id)?.name ?? '';
}

/** The answer the stand-in gives for the last search request, page 1. */
async function expectResultsOf(page: Page, language: Language, url: URL): Promise<void> {
  const params = queryOf(url);
  delete params['pagination[page]'];
  delete params['pagination[perPage]'];
  const expected = await catalogTitles(page, language, params);
  await expect.poll(() => resultTitles(page)).toEqual(expected);
}

const SPOKEN: Record<Language, { words: string; locale: string; other: string }> = {
  en: { words: 'TH', locale: 'en-US', other: 'fa-IR' },
  fa: { words: 'ان', locale: 'fa-IR', other: 'en-US' },
};

for (const language of ['fa', 'en'] as const) {
  test.describe(`search filters and voice (${language})`, () => {
    test('a spoken query fills the query and searches; the dialog switches the language', async ({
      page,
      remote,
    }) => {
      await installSpeechHost(page);
      await openSearch(page, remote, language);
      const requests = logProgramRequests(page);
      const s = SPOKEN[language];
      await toMicButton(page, remote, language);
      // A held select opens one dialog and one listening.
      await remote.hold('select', 4, 40);
      await remote.up('select');
      await expect(page.getByTestId('voice-search')).toBeVisible();
      await expectFocused(page, language === 'en' ? 'voice-en' : 'voice-fa');
      await expect
        .poll(() => speechCalls(page))
        .toEqual(['hasPermission', 'initialize', `listen ${s.locale}`]);
      // The other button: stop, a pause, and listening in its language; the dialog stays.
      // Right from English (English UI) or from Persian (right-to-left UI) goes to the other.
      await remote.press('right');
      await expectFocused(page, language === 'en' ? 'voice-fa' : 'voice-en');
      await expect
        .poll(() => speechCalls(page))
        .toEqual([
          'hasPermission',
          'initialize',
          `listen ${s.locale}`,
          'stop',
          `listen ${s.other}`,
        ]);
      await expect(page.getByTestId('voice-search')).toBeVisible();
      // Back to the first language, then the words.
      await remote.press('left');
      await expectFocused(page, language === 'en' ? 'voice-en' : 'voice-fa');
      await expect.poll(async () => (await speechCalls(page)).at(-1)).toBe(`listen ${s.locale}`);
      await page.evaluate((w) => window.__speak?.([w, 'other']), s.words);
      await expect(page.getByTestId('voice-search')).toHaveCount(0);
      await expectFocused(page, 'search-mic-button');
      await expect(page.getByTestId('search-field')).toHaveText(s.words);
      // The microphone closed with the dialog.
      await expect.poll(async () => (await speechCalls(page)).at(-1)).toBe('stop');
      await expect.poll(() => searchRequests(requests).length).toBe(1);
      expect(queryOf(searchRequests(requests)[0])).toEqual({
        'filter[title]': s.words,
        'pagination[page]': '1',
        'pagination[perPage]': '15',
      });
      await expectResultsOf(page, language, searchRequests(requests)[0]);
      // Back in a second dialog closes it without leaving the page, and stops the recogniser.
      await remote.press('select');
      await expect(page.getByTestId('voice-search')).toBeVisible();
      await expect.poll(async () => (await speechCalls(page)).at(-1)).toBe(`listen ${s.locale}`);
      await remote.press('back');
      await expect(page.getByTestId('voice-search')).toHaveCount(0);
      await expectFocused(page, 'search-mic-button');
      await expect.poll(async () => (await speechCalls(page)).at(-1)).toBe('stop');
      expect((await speechCalls(page)).filter((c) => c === 'initialize')).toHaveLength(1);
    });

    test('without a recogniser the dialog says so and closes with back', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openSearch(page, remote, language);
      await toMicButton(page, remote, language);
      await remote.press('select');
      await expect(page.getByTestId('voice-unavailable')).toHaveText(
        text(language, 'Search.voiceNotAvailable'),
      );
      await expect(page.getByTestId('voice-animation')).toHaveCount(0);
      // The keys stay in the dialog.
      await remote.press('up');
      await remote.press('down');
      const button = language === 'en' ? 'voice-en' : 'voice-fa';
      await expectFocused(page, button);
      // The end of a screen saver gives the focus back to the dialog, not the button under it.
      await page.clock.fastForward(121_000);
      await expect(page.getByTestId('screen-saver')).toBeVisible();
      await remote.press('down');
      await expect(page.getByTestId('screen-saver')).toHaveCount(0);
      await expectFocused(page, button);
      await expect(page.getByTestId('voice-search')).toBeVisible();
      await remote.press('back');
      await expect(page.getByTestId('voice-search')).toHaveCount(0);
      await expectFocused(page, 'search-mic-button');
    });

    test('each option list narrows the search when the overlay closes', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      const requests = logProgramRequests(page);
      await toFilterButton(page, remote);
      const kinds = [
        { row: 0, key: 'filter[anyGenreIds][0]', list: 'genres' },
        { row: 1, key: 'filter[countries][0]', list: 'countries' },
        { row: 2, key: 'filter[subtitleLanguages][0]', list: 'languages' },
        { row: 3, key: 'filter[languages][0]', list: 'languages' },
      ] as const;
      for (const [n, kind] of kinds.entries()) {
        await openFilters(page, remote);
        if (kind.row > 0) await remote.press('down', kind.row);
        await expectFocused(page, `filter-category-${kind.row}`);
        await remote.press(forward(language));
        const cell = page.getByTestId(`filter-cell-${kind.row}-0-0`);
        await expectFocused(page, `filter-cell-${kind.row}-0-0`);
        const name = await cell.innerText();
        // The press of select changes nothing; its release ticks the option.
        await remote.down('select');
        await expect(cell.locator('[data-checked="true"]')).toHaveCount(0);
        await remote.up('select');
        await expect(cell.locator('[data-checked="true"]')).toHaveCount(1);
        // Nothing is searched while the overlay is open.
        expect(searchRequests(requests)).toHaveLength(n);
        await closeFilters(page, remote);
        await expect.poll(() => searchRequests(requests).length).toBe(n + 1);
        const sent = searchRequests(requests)[n];
        const q = queryOf(sent);
        expect(q['filter[title]']).toBeUndefined();
        expect(await nameOf(page, language, kind.list, Number(q[kind.key]))).toBe(name.trim());
        await expectResultsOf(page, language, sent);
      }
      // One chip per choice under the column's buttons, in order.
      await expect(page.getByTestId(/^filter-chip-/)).toHaveText([
        /.+/,
        /.+/,
        new RegExp(text(language, 'Search.subtitleS')),
        new RegExp(text(language, 'Search.audio')),
      ]);
      const ids = await page
        .getByTestId(/^filter-chip-/)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(ids).toEqual([
        'filter-chip-Type0',
        'filter-chip-Country0',
        'filter-chip-SubTitle0',
        'filter-chip-Audio0',
      ]);
    });

    test('the year wheels and the sort', async ({ page, remote }) => {
      await openSearch(page, remote, language);
      const requests = logProgramRequests(page);
      await toFilterButton(page, remote);
      await openFilters(page, remote);
      await remote.press('down', 4);
      await expectFocused(page, 'filter-category-4');
      await remote.press(forward(language));
      const first = page.getByTestId('filter-start-year').getByTestId('date-picker-selected');
      const last = page.getByTestId('filter-end-year').getByTestId('date-picker-selected');
      const thisYear = new Date().getFullYear();
      const shown = (year: number): string =>
        language === 'en'
          ? String(year)
          : String(year - 622).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
      await expect(first).toHaveText(shown(1900));
      await expect(last).toHaveText(shown(thisYear));
      // Up on 1900 does nothing; Down turns the wheel a year a press.
      await remote.press('up');
      await expect(first).toHaveText(shown(1900));
      await remote.press('down', 95);
      await expect(first).toHaveText(shown(1995));
      // Back straight from a wheel keeps the year but switches no year range on.
      await remote.press('back');
      await expect(page.getByTestId('search-filters')).toHaveCount(0);
      await expect(page.getByTestId('filter-chip-Date')).toHaveCount(0);
      expect(searchRequests(requests)).toHaveLength(0);
      // Again: the wheels show the stored years; turning the last and leaving sideways switches
      // the range on.
      await openFilters(page, remote);
      await remote.press('down', 4);
      await remote.press(forward(language));
      await expect(first).toHaveText(shown(1995));
      await remote.press(forward(language));
      await expectFocused(page, 'filter-end-year');
      await remote.press('down');
      await expect(last).toHaveText(shown(thisYear));
      await remote.press('up', 6);
      await expect(last).toHaveText(shown(thisYear - 6));
      await remote.press(forward(language));
      await expectFocused(page, 'filter-reset-years');
      await expect(page.getByTestId('filter-chip-Date')).toHaveText(
        `${shown(1995)} ${text(language, 'Search.to')} ${shown(thisYear - 6)}`,
      );
      // The sort: the IMDb radio, chosen on the release of select.
      await remote.press(language === 'en' ? 'left' : 'right', 3);
      await expectFocused(page, 'filter-category-4');
      await remote.press('down');
      await remote.press(forward(language));
      await expectFocused(page, 'filter-sort-default');
      await remote.press('down');
      await expectFocused(page, 'filter-sort-imdbRate');
      await remote.press('select');
      await expect(
        page.getByTestId('filter-sort-imdbRate').locator('[data-checked="true"]'),
      ).toHaveCount(1);
      await closeFilters(page, remote);
      await expect.poll(() => searchRequests(requests).length).toBe(1);
      const sent = searchRequests(requests)[0];
      expect(queryOf(sent)).toMatchObject({
        'filter[startYear]': '1995',
        'filter[endYear]': String(thisYear - 6),
        'order[imdbRate]': 'DESC',
      });
      expect(queryOf(sent)['order[releaseDate]']).toBeUndefined();
      await expectResultsOf(page, language, sent);
    });

    test('chips are removed one by one, the focus follows, the last one resets', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      const requests = logProgramRequests(page);
      await toFilterButton(page, remote);
      await openFilters(page, remote);
      // Two genres and a country.
      await remote.press(forward(language));
      await remote.press('select');
      await remote.press('down');
      await expectFocused(page, 'filter-cell-0-1-0');
      await remote.press('select');
      await remote.press(language === 'en' ? 'left' : 'right');
      await expectFocused(page, 'filter-category-0');
      await remote.press('down');
      await remote.press(forward(language));
      await remote.press('select');
      await closeFilters(page, remote);
      await expect.poll(() => searchRequests(requests).length).toBe(1);
      const chips = page.getByTestId(/^filter-chip-/);
      await expect(chips).toHaveCount(3);
      const [, second, country] = await chips.allInnerTexts();
      // Down from the filter button to the delete button, then to the first chip.
      await remote.press('down');
      await expectFocused(page, 'filter-delete-all');
      await remote.press('down');
      await expectFocused(page, 'filter-chip-Type0');
      // Removing the first genre: the second takes its place and its focus; the search runs.
      await remote.press('select');
      await expect(chips).toHaveCount(2);
      await expectFocused(page, 'filter-chip-Type0');
      await expect(page.getByTestId('filter-chip-Type0')).toHaveText(second);
      await expect.poll(() => searchRequests(requests).length).toBe(2);
      expect(queryOf(searchRequests(requests)[1])['filter[anyGenreIds][1]']).toBeUndefined();
      await expectResultsOf(page, language, searchRequests(requests)[1]);
      // Removing the last genre: the country chip.
      await remote.press('select');
      await expectFocused(page, 'filter-chip-Country0');
      await expect(page.getByTestId('filter-chip-Country0')).toHaveText(country);
      // Removing the last filter: everything resets, the focus goes to the filter button, and
      // with no query the start hint returns.
      await remote.press('select');
      await expect(chips).toHaveCount(0);
      await expect(page.getByTestId('filter-delete-all')).toHaveCount(0);
      await expectFocused(page, 'search-filter-button');
      await expect(page.getByTestId('search-start')).toBeVisible();
      await expect(page.getByTestId(/^search-result-\d+$/)).toHaveCount(0);
    });

    test('traversal inside the overlay finds only its own controls', async ({ page, remote }) => {
      await openSearch(page, remote, language);
      await toFilterButton(page, remote);
      await openFilters(page, remote);
      await remote.press('up');
      await expectFocused(page, 'filter-close');
      // Forward from the close button: nothing in English; in Persian traversal, but never
      // under the overlay.
      await remote.press(forward(language));
      const id = (await focusedId(page)) ?? '';
      expect(id).toMatch(/^filter-/);
      // The sort row's Down without a filter does nothing.
      await remote.press('back');
      await expectFocused(page, 'search-filter-button');
      await openFilters(page, remote);
      await remote.press('down', 5);
      await expectFocused(page, 'filter-category-5');
      await remote.press('down');
      await expectFocused(page, 'filter-category-5');
    });
  });
}
