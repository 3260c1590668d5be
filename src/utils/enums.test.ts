/*
 * Pins the fixed data of the seven enumeration classes: member order, index, name and text form,
 * then the extra fields of Languages and SortType. Translating a sort name needs the l10n setup to
 * run first, here with the English table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../public/assets/translations/en.json';
import { initL10nWith } from '../platform/l10n';
import {
  DrawerCategory,
  FilterType,
  FocusDirection,
  Languages,
  PlayerMenuSection,
  PlayerType,
  SortType,
} from './enums';

describe('enumerations', () => {
  it.each([
    ['Languages', Languages.values, ['dari', 'pashto', 'english']],
    ['SortType', SortType.values, ['defaultSort', 'imdbRating', 'newestYear', 'oldestYear']],
    ['FilterType', FilterType.values, ['geners', 'countries', 'subtitles', 'audios']],
    ['PlayerType', PlayerType.values, ['trailer', 'video', 'live']],
    [
      'DrawerCategory',
      DrawerCategory.values,
      ['settings', 'speed', 'quaility', 'subtitles', 'audio'],
    ],
    ['FocusDirection', FocusDirection.values, ['left', 'right']],
    [
      'PlayerMenuSection',
      PlayerMenuSection.values,
      ['channels', 'channelsList', 'playPause', 'quality', 'qualityList', 'sound'],
    ],
  ] as const)(
    '%s members keep their declaration order, index and text form',
    (enumName, values, names) => {
      expect(values.map((m) => m.name)).toEqual(names);
      values.forEach((m, i) => {
        // The index is written by hand in the constructor call and the position comes from the
        // values list, so a member added or moved in just one of the two places fails here.
        expect(m.index).toBe(i);
        expect(String(m)).toBe(`${enumName}.${names[i]}`);
      });
    },
  );

  it('Languages carry their label and UI code', () => {
    expect(Languages.values.map((l) => [l.label, l.code])).toEqual([
      ['دری', 'fa'],
      ['پشتو', 'ps'],
      ['English', 'en'],
    ]);
  });

  it('SortType carries its key, value and orders', () => {
    // An undefined order means that the sort leaves that order out; the default sort has neither.
    expect(
      SortType.values.map((s) => [s.key, s.value, s.orderImdbRate, s.orderReleaseDate]),
    ).toEqual([
      ['Sort.default', 'default', undefined, undefined],
      ['Sort.imdb', 'imdbRate', 'DESC', undefined],
      ['Sort.newest', 'newestYear', undefined, 'DESC'],
      ['Sort.oldest', 'oldestYear', undefined, 'ASC'],
    ]);
  });

  describe('SortType.localizedName', () => {
    beforeAll(() => initL10nWith('en', en));
    it('translates the key', () => {
      expect(SortType.imdbRating.localizedName()).toBe('IMDb rating');
    });
  });

  it('members compare by identity', () => {
    // toBe compares references, so the list has to hold the very object behind the static field,
    // not an equal copy.
    expect(PlayerType.values[1]).toBe(PlayerType.video);
    expect(PlayerType.video).not.toBe(PlayerType.trailer);
  });
});
