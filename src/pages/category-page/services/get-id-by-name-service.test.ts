/*
 * Checks how GetIdByNameService turns a genre name or country code into an id. A lookup first
 * tries a case-insensitive containment match, then the closest name within two edits, and gives 0
 * when both fail. Lists are passed in explicitly, so the app's shared ones are not touched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CountryModel, GenerModel } from '../../../models';
import { ReferenceLists } from '../../../services/api-service';
import { GetIdByNameService } from './get-id-by-name-service';

const genres = (...names: [number, string | undefined][]): GenerModel[] =>
  names.map(([id, name]) => new GenerModel({ id, name }));

let lists: ReferenceLists;
beforeEach(() => {
  lists = new ReferenceLists();
});

describe('GetIdByNameService.getId', () => {
  it.each([
    ['the first genre whose name contains the title, case aside', 'drama', 7],
    ['a longer name containing the title', 'Drama', 7],
    ['within two edits when no name contains it', 'Comedi', 8],
    ['the first of equally close names', 'Xction', 9],
    ['nothing within two edits', 'Western', 0],
  ])('%s', (_label, title, id) => {
    // The nameless entry must be passed over by both stages without throwing.
    lists.genersList = genres(
      [7, 'Melodrama'],
      [8, 'Comedy'],
      [9, 'Action'],
      [10, 'Fiction'],
      [11, undefined],
    );
    expect(GetIdByNameService.getId({ genreName: title }, lists)).toBe(id);
  });

  it('a genre matched by name but without an id falls back to the closest name', () => {
    // "Melodrama" contains the title but has id 0, which counts as no id. The fallback then takes
    // "Dramb", one edit away.
    lists.genersList = genres([0, 'Melodrama'], [5, 'Dramb']);
    expect(GetIdByNameService.getId({ genreName: 'Drama' }, lists)).toBe(5);
  });

  it('finds a country by its code, and 0 for a code no country has', () => {
    lists.countryList = [
      new CountryModel({ id: 12, code: 'IR', name: 'Iran' }),
      new CountryModel({ id: 15, code: 'KR', name: 'Korea' }),
    ];
    expect(GetIdByNameService.getId({ countryCode: 'kr' }, lists)).toBe(15);
    // The fallback compares the code with country names, not codes; six Zs are six edits from
    // "Iran" and "Korea".
    expect(GetIdByNameService.getId({ countryCode: 'ZZZZZZ' }, lists)).toBe(0);
  });

  it('is 0 with empty lists, an empty name, or nothing asked', () => {
    expect(GetIdByNameService.getId({ genreName: 'Drama' }, lists)).toBe(0);
    lists.genersList = genres([7, 'Drama']);
    // Every name contains the empty text, so without the early guard this would return 7.
    expect(GetIdByNameService.getId({ genreName: '' }, lists)).toBe(0);
    expect(GetIdByNameService.getId({}, lists)).toBe(0);
  });

  // "Drama" and "drama" are one edit apart because the distance, unlike the containment match,
  // respects case.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
    ['Drama', 'drama', 1],
    ['flaw', 'lawn', 2],
  ])('the edit distance of "%s" and "%s" is %i', (a, b, d) => {
    expect(GetIdByNameService.levenshteinDistance(a, b)).toBe(d);
    expect(GetIdByNameService.levenshteinDistance(b, a)).toBe(d);
  });
});
