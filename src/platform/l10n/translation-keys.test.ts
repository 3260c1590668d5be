/*
 * Scans the raw text of the non-test sources for literal keys and compares them with the language
 * files, each flattened to a map from dotted key to text. The first test goes from the code to the
 * files and the second compares the files with each other. The last two guard the scan itself,
 * since a glob or pattern that matched nothing would let the first test pass with no key checked.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/translations/en.json';
import fa from '../../../public/assets/translations/fa.json';
import ps from '../../../public/assets/translations/ps.json';

/**
 * Every key the code translates must have a text in every language: keys written literally in
 * tr('...') calls, and keys kept in tables marked with trKey('...').
 */

const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const languages = ['fa', 'ps', 'en'] as const;

/**
 * The closing quote must equal the opening one, and a key holding "$" or a backslash cannot match,
 * which leaves out templates with substitutions. The word boundary rejects str('no.no'), where
 * "tr" follows another letter.
 */
const CALL = /\b(?:tr|trKey)\(\s*(['"`])([^'"`$\\\n]+)\1/g;

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const [file, text] of Object.entries(sources)) {
    for (const m of text.matchAll(CALL)) {
      const where = used.get(m[2]) ?? [];
      where.push(file);
      used.set(m[2], where);
    }
  }
  return used;
}

function flatten(obj: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
  if (typeof obj !== 'object' || obj === null) return out;
  for (const [k, v] of Object.entries(obj)) {
    // Under the prefix "general", moreVideo becomes "general.moreVideo", the form tr() looks up;
    // the empty top-level prefix adds no dot.
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else flatten(v, key, out);
  }
  return out;
}

const files = { fa: flatten(fa), ps: flatten(ps), en: flatten(en) };

/**
 * The pieces outnumber the separators by one: "a {} b {}" splits into three, giving 2.
 */
const placeholders = (text: string): number => text.split('{}').length - 1;

describe('translation files', () => {
  it('hold a text for every key the code uses, in every language', () => {
    const missing: string[] = [];
    for (const [key, where] of usedKeys()) {
      const lacking = languages.filter((code) => !files[code].has(key));
      if (lacking.length > 0) {
        missing.push(
          `${key} (missing in ${lacking.join(', ')}; used in ${[...new Set(where)].join(', ')})`,
        );
      }
    }
    expect(missing, `missing translation keys:\n${missing.join('\n')}`).toEqual([]);
  });

  it('are kept in step: the same keys, with the same number of "{}" arguments', () => {
    const all = new Set(languages.flatMap((code) => [...files[code].keys()]));
    const problems: string[] = [];
    for (const key of all) {
      const counts = languages.map((code) => files[code].get(key));
      const lacking = languages.filter((_, i) => counts[i] === undefined);
      if (lacking.length > 0) {
        problems.push(`${key}: missing in ${lacking.join(', ')}`);
        // Counting placeholders below needs a text in every language; an undefined one would throw
        // there.
        continue;
      }
      const n = counts.map((t) => placeholders(t as string));
      if (new Set(n).size > 1)
        problems.push(`${key}: "{}" counts ${languages.map((c, i) => `${c}=${n[i]}`).join(' ')}`);
    }
    expect(problems, problems.join('\n')).toEqual([]);
  });

  it('the scan sees the source files', () => {
    expect(Object.keys(sources)).toContain('/src/platform/l10n/l10n.ts');
  });

  it('the key scan finds literal calls and table markers, and skips computed keys', () => {
    const sample = `tr('a.b'); tr("c.d", [1]); trKey('e.f'); tr(\`g.h\`); tr(\`x.\${i}\`); tr(row.title); str('no.no')`;
    expect([...sample.matchAll(CALL)].map((m) => m[2])).toEqual(['a.b', 'c.d', 'e.f', 'g.h']);
  });
});
