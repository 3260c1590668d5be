/*
 * Checks the shared tables and settings maps: the language-name table and its lookup, the key
 * layout of both on-screen keyboards, and the replacement and reset of the settings maps. The
 * table tests read one map taken while the tests are collected, and the settings tests put the
 * shared maps back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { items, resetItemsSettings } from './items';

describe('items.langIso', () => {
  // Reading the getter here already builds the table, so the cases below share one map; the last
  // of them compares a fresh read with it.
  const table = items.langIso;
  const codes = [...table.keys()];

  it('holds 488 unique lower-case three-letter codes, each with all three names', () => {
    expect(table.size).toBe(488);
    expect(codes.every((c) => /^[a-z]{3}$/.test(c))).toBe(true);
    for (const names of table.values()) {
      expect(Object.keys(names).sort()).toEqual(['en', 'fa', 'ps']);
      // Rejects blank names and names with a bracketed remark, since a name is shown as it stands.
      expect(Object.values(names).every((n) => n.trim() !== '' && !/[()]/.test(n))).toBe(true);
    }
  });

  it('keeps the table order from "aar" to "zza"', () => {
    expect(codes.slice(0, 3)).toEqual(['aar', 'abk', 'ace']);
    expect(codes[12]).toBe('sqi');
    expect(codes.at(-1)).toBe('zza');
    // the reserved local-use range is not in the table
    expect(codes.some((c) => c >= 'qaa' && c <= 'qtz')).toBe(false);
  });

  it.each([
    ['fas', 136, 'Persian', 'فارسی', 'فارسي'],
    ['per', 137, 'Persian', 'فارسی', 'فارسي'],
    ['eng', 128, 'English', 'انگلیسی', 'انګلیسي'],
    ['hin', 182, 'Hindi', 'هندی', 'هندي'],
    ['kor', 237, 'Korean', 'کرهای', 'کوریايي'],
    ['jpn', 211, 'Japanese', 'ژاپنی', 'جاپاني'],
    ['tur', 447, 'Turkish', 'ترکی', 'ترکي'],
    ['ara', 21, 'Arabic', 'عربی', 'عربي'],
    ['chi', 81, 'Chinese', 'چینی', 'چیني'],
    ['zho', 80, 'Chinese', 'چینی', 'چیني'],
    ['pus', 356, 'Pashto', 'پشتو', 'پښتو'],
    ['mis', 287, 'Uncoded languages', 'زبانهای کدگذاری نشده', 'ناکود شوي ژبې'],
    ['mul', 297, 'Multiple languages', 'چندین زبان', 'څو ژبې'],
    ['und', 457, 'Undetermined', 'نامشخص', 'نامعلومه'],
    ['zxx', 487, 'No linguistic content', 'بدون محتوای زبانی', 'د ژبې هیڅ محتوا نشته'],
  ])('%s is row %d with its exact names', (code, position, en, fa, ps) => {
    // Rows are counted from 1 while indexOf counts from 0, so 'fas' at index 135 is row 136. A
    // missing code gives -1 + 1 = 0, which matches no row.
    expect(codes.indexOf(code) + 1).toBe(position);
    expect(table.get(code)).toEqual({ en, fa, ps });
  });

  it.each([
    ['ang', 'Old English'],
    ['grc', 'Ancient Greek'],
    ['gla', 'Scottish Gaelic'],
    ['cat', 'Catalan'],
    ['deu', 'German'],
  ])('%s is called %s in English', (code, name) => {
    expect(table.get(code)?.en).toBe(name);
  });

  it('holds the terminology code of a language with two codes', () => {
    for (const code of ['sqi', 'ces', 'deu', 'fra', 'ell', 'hye', 'isl', 'nld']) {
      expect(table.has(code)).toBe(true);
    }
    // The bibliographic twins of the codes above are absent, so a track tagged 'ger' shows its
    // bare code. Persian and Chinese differ: 'per' and 'chi' have rows of their own.
    for (const code of ['alb', 'cze', 'ger', 'fre', 'gre', 'arm', 'ice', 'dut']) {
      expect(table.has(code)).toBe(false);
    }
  });

  it('is built once', () => {
    expect(items.langIso).toBe(table);
  });
});

describe('items.getLocaleString', () => {
  // Whatever cannot be resolved comes back unchanged. Codes are case-sensitive, so 'FAS' misses.
  // The two 'toString' rows guard against inherited properties: the Map lookup ignores them for
  // the code, and Object.hasOwn refuses them for the language.
  it.each([
    ['fas', 'fa', 'فارسی'],
    ['per', 'en', 'Persian'],
    ['pus', 'ps', 'پښتو'],
    ['eng', 'en', 'English'],
    ['fa', 'en', 'fa'],
    ['FAS', 'fa', 'FAS'],
    ['', 'fa', ''],
    ['eng', 'de', 'eng'],
    ['eng', 'toString', 'eng'],
    ['toString', 'en', 'toString'],
  ])('(%j, %j) gives %j', (code, language, expected) => {
    expect(items.getLocaleString(code, language)).toBe(expected);
  });

  it('gives the same names for both codes of Chinese and of Persian', () => {
    for (const language of ['en', 'fa', 'ps']) {
      expect(items.getLocaleString('zho', language)).toBe(items.getLocaleString('chi', language));
      expect(items.getLocaleString('fas', language)).toBe(items.getLocaleString('per', language));
    }
  });
});

describe('keyboards', () => {
  it('English: 26 letters, 1 to 9 then 0, then switch, space and delete', () => {
    expect(items.enAlphabet).toHaveLength(39);
    // The layout is positional: letters at 0 to 25, digits at 26 to 35, special keys at 36 to 38.
    expect(items.enAlphabet.slice(0, 26).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(items.enAlphabet.slice(26, 36).join('')).toBe('1234567890');
    expect([items.enAlphabet[36], items.enAlphabet[37], items.enAlphabet[38]]).toEqual([
      '\u0641\u0627',
      '\u23B5',
      '\u2326',
    ]);
  });

  it('Persian: 33 letters, ۱ to ۹ then ۰, then EN, space and delete', () => {
    expect(items.faAlphabet).toHaveLength(46);
    expect(items.faAlphabet.slice(0, 3)).toEqual(['\u0627', '\u0622', '\u0628']);
    expect(items.faAlphabet[32]).toBe('\u06CC');
    // The 33 letters end at index 32, so the ten digits take 33 to 42 and the special keys 43 to
    // 45.
    expect(items.faAlphabet.slice(33, 43).join('')).toBe('۱۲۳۴۵۶۷۸۹۰');
    expect([items.faAlphabet[43], items.faAlphabet[44], items.faAlphabet[45]]).toEqual([
      'EN',
      '\u23B5',
      '\u2326',
    ]);
    // No key text occurs twice, so a key can be told by its text alone.
    expect(new Set(items.faAlphabet).size).toBe(46);
  });
});

describe('settings maps', () => {
  // The maps live at module level, so a map replaced in one case would otherwise still be there in
  // the next.
  afterEach(() => resetItemsSettings());

  it('start with the built-in values in their key order', () => {
    // Entries are compared instead of the object because toEqual ignores the key order of plain
    // objects.
    expect(Object.entries(items.defaultBadgeOption)).toEqual([
      ['topRight', 'none'],
      ['topLeft', 'audioType'],
      ['bottomLeft', 'activeSubtitle'],
      ['bottomRight', 'none'],
      ['bottom', 'title'],
    ]);
    expect(Object.entries(items.defaultPlayerOption)).toEqual([
      ['audioLanguage', 'none'],
      ['subtitleStatus', 'none'],
      ['subtitleLanguage', 'none'],
      ['quality', 'none'],
    ]);
  });

  it('are replaced whole, never merged with the defaults', () => {
    items.defaultBadgeOption = { topLeft: 'imdbRate' };
    expect(items.defaultBadgeOption).toEqual({ topLeft: 'imdbRate' });
    // The stored map has no bottom key and no default steps in, so readers must cope with
    // undefined.
    expect(items.defaultBadgeOption.bottom).toBeUndefined();
    resetItemsSettings();
    expect(items.defaultBadgeOption.bottom).toBe('title');
  });
});
