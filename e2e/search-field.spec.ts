import type { Page } from '@playwright/test';
import type { Language } from './browsing-helpers';
import { expect, test } from './support/fixtures';
import { expectFocused, openSearch, typeText, type KeyboardKind } from './search-helpers';

// The query field runs its text in the text's own direction, whatever the UI's: the cursor
// stands after the last letter typed, on the right of Latin text and on the left of Persian.

interface Placed {
  /** The left edges of the characters, in reading order. */
  lefts: number[];
  textLeft: number;
  textRight: number;
  caretLeft: number;
  caretRight: number;
  field: { left: number; right: number };
}

function placed(page: Page): Promise<Placed> {
  return page.evaluate(() => {
    const field = document.querySelector('[data-testid="search-field"]')!;
    const value = field.querySelector('[data-testid="search-query"]')!;
    const caret = field.querySelector('.sr-field__caret')!.getBoundingClientRect();
    const text = value.firstChild!;
    const range = document.createRange();
    const lefts: number[] = [];
    let textLeft = Infinity;
    let textRight = -Infinity;
    for (let i = 0; i < (text.textContent ?? '').length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const r = range.getBoundingClientRect();
      lefts.push(r.left);
      textLeft = Math.min(textLeft, r.left);
      textRight = Math.max(textRight, r.right);
    }
    const f = field.getBoundingClientRect();
    return {
      lefts,
      textLeft,
      textRight,
      caretLeft: caret.left,
      caretRight: caret.right,
      field: { left: f.left, right: f.right },
    };
  });
}

const CASES: { ui: Language; keyboard: KeyboardKind; typed: string; reads: 'ltr' | 'rtl' }[] = [
  { ui: 'fa', keyboard: 'en', typed: 'ZQ', reads: 'ltr' },
  { ui: 'fa', keyboard: 'fa', typed: 'ان', reads: 'rtl' },
  { ui: 'en', keyboard: 'en', typed: 'ZQ', reads: 'ltr' },
  { ui: 'en', keyboard: 'fa', typed: 'ان', reads: 'rtl' },
];

for (const c of CASES) {
  test(`${c.typed} typed on the ${c.keyboard} keyboard in the ${c.ui} UI: the cursor follows its last letter`, async ({
    page,
    remote,
  }, info) => {
    test.skip(
      info.project.name !== '1080p' && c.ui !== c.keyboard,
      'both sizes for the plain case',
    );
    await openSearch(page, remote, c.ui);
    if (c.keyboard !== c.ui) {
      // The switch key: first of the English keyboard's last row, second of the Persian one's.
      await remote.press('down', c.ui === 'en' ? 6 : 7);
      if (c.ui === 'fa') await remote.press('left');
      await remote.press('select');
      await expect(page.getByTestId(`keyboard-${c.keyboard}`)).toBeVisible();
      await expectFocused(page, `key-${c.keyboard}-0`);
    }
    await typeText(page, remote, c.ui, c.keyboard, c.typed);
    await expect(page.getByTestId('search-query')).toHaveText(c.typed);
    const p = await placed(page);
    await page
      .getByTestId('search-field')
      .screenshot({ path: info.outputPath(`field-${c.ui}-${c.keyboard}.png`) });
    if (c.reads === 'ltr') {
      // "ZQ|": Z left of Q, the cursor right of Q.
      expect(p.lefts[0]).toBeLessThan(p.lefts[1]);
      expect(p.caretLeft).toBeGreaterThanOrEqual(p.textRight - 0.5);
    } else {
      // "|نا": the first letter on the right, the cursor left of the last one.
      expect(p.lefts[0]).toBeGreaterThan(p.lefts[1]);
      expect(p.caretRight).toBeLessThanOrEqual(p.textLeft + 0.5);
    }
    // Text and cursor inside the field.
    expect(Math.min(p.textLeft, p.caretLeft)).toBeGreaterThanOrEqual(p.field.left);
    expect(Math.max(p.textRight, p.caretRight)).toBeLessThanOrEqual(p.field.right);
  });
}
