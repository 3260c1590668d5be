/*
 * Checks the direction rule with a table where the fallback is the opposite of the expected side
 * whenever a letter decides, so merely returning the fallback fails those rows.
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './text-direction';

describe('textDirection', () => {
  it.each([
    ['ZQ', 'rtl', 'ltr'],
    ['انه', 'ltr', 'rtl'],
    ['  Z ان', 'rtl', 'ltr'],
    ['12 ان', 'ltr', 'rtl'],
    ['۱۲ Z', 'rtl', 'ltr'],
    ['ژ', 'ltr', 'rtl'],
    ['ښ', 'ltr', 'rtl'],
    ['', 'rtl', 'rtl'],
    ['123', 'rtl', 'rtl'],
    ['۱۲۳', 'ltr', 'ltr'],
    [' - ', 'ltr', 'ltr'],
  ] as const)('%j in a %s UI reads %s', (text, ui, expected) => {
    expect(textDirection(text, ui)).toBe(expected);
  });
});
