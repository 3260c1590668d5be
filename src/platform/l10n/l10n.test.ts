/*
 * Checks text lookup with placeholder filling, then the choice of language at start. The lookup
 * tests load a small set of texts directly, while the start tests go through stored preferences
 * and compare with the app's real translation files. Loaded language and texts outlive a single
 * test, so each group prepares its state beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, usePrefsBackend } from '../prefs';
import { appLanguageCode, initL10n, initL10nWith, isRtl, setAppLocale, tr } from './l10n';
import en from '../../../public/assets/translations/en.json';
import fa from '../../../public/assets/translations/fa.json';
import ps from '../../../public/assets/translations/ps.json';

const texts = {
  general: {
    moreVideo: 'More',
    season: 'Season {}',
    range: 'From {} to {}',
    nested: { deeper: 'Deep' },
  },
  exceptions: { invalid_status_code: 'Bad status: {}' },
};

describe('tr', () => {
  beforeEach(async () => {
    // Loaded afresh each time because a test below switches to Pashto texts.
    await initL10nWith('en', texts);
  });

  it.each([
    ['general.moreVideo', [], 'More'],
    ['general.season', [3], 'Season 3'],
    ['general.range', ['1990', 2020], 'From 1990 to 2020'],
    ['exceptions.invalid_status_code', [502], 'Bad status: 502'],
    // Extra arguments are ignored; missing ones leave their placeholder.
    ['general.season', [1, 2], 'Season 1'],
    ['general.range', [5], 'From 5 to {}'],
    ['general.nested.deeper', [], 'Deep'],
  ] as const)('%s with %j', (key, args, expected) => {
    expect(tr(key, [...args])).toBe(expected);
  });

  it('shows the key itself for a missing key, a group, or a key of another language', async () => {
    expect(tr('general.nothing')).toBe('general.nothing');
    expect(tr('general')).toBe('general');
    expect(tr('general.nested')).toBe('general.nested');
    // No fallback language: Persian texts do not fill in for a key missing in Pashto.
    await initL10nWith('ps', { only: { here: 'x' } });
    expect(tr('general.moreVideo')).toBe('general.moreVideo');
  });

  it('an argument text containing "{}" is not filled again', () => {
    // Filling the first placeholder gives 'From {} to {}'; a search restarted from the beginning
    // would then wrongly yield 'From b to {}'.
    expect(tr('general.range', ['{}', 'b'])).toBe('From {} to b');
  });
});

describe('language at start', () => {
  beforeEach(() => {
    usePrefsBackend();
    // The texts come with the app: a start never depends on the network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // A TypeError is what fetch rejects with on a network failure.
        throw new TypeError('Failed to fetch');
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Null means nothing is stored; like the unsupported 'de', it ends in 'fa'.
  it.each([
    [null, 'fa', true, fa],
    ['en', 'en', false, en],
    ['ps', 'ps', true, ps],
    ['de', 'fa', true, fa],
  ])('stored %j starts in %s (rtl %s) with that file', async (stored, code, rtl, file) => {
    // Keeps the output quiet and lets the 'de' row check that the rejected code is logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    if (stored !== null) await prefs.setString('locale', stored);
    await initL10n();
    expect(appLanguageCode()).toBe(code);
    expect(isRtl()).toBe(rtl);
    expect(tr('errorDialog.tryAgain')).toBe(file.errorDialog.tryAgain);
    expect(fetch).not.toHaveBeenCalled();
    if (stored === 'de') expect(log).toHaveBeenCalledWith(expect.stringContaining('"de"'));
  });

  it('setAppLocale stores the choice for the next start and leaves this run as it is', async () => {
    await initL10n();
    await setAppLocale('en');
    expect(await prefs.getString('locale')).toBe('en');
    // The stored value is already 'en', but the running language changes only with the second
    // initL10n, which plays the next start.
    expect(appLanguageCode()).toBe('fa');
    await initL10n();
    expect(appLanguageCode()).toBe('en');
  });
});
