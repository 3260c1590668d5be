// Letters of the right-to-left scripts (Hebrew, Arabic with its supplements and presentation
// forms); any other letter reads left to right. Digits, spaces and punctuation decide nothing.
const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const STRONG = /[\p{L}]/u;

/**
 * The direction of a text, from its first letter (as an input with dir="auto" would take it);
 * a text without letters (empty, digits only) takes `fallback`, the UI's own direction.
 */
export function textDirection(text: string, fallback: 'rtl' | 'ltr'): 'rtl' | 'ltr' {
  const first = STRONG.exec(text);
  if (first === null) return fallback;
  return STRONG_RTL.test(first[0]) ? 'rtl' : 'ltr';
}
