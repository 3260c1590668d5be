/*
 * Checks how ProgramParams turns its fields into flat query keys and how copyWith derives a new
 * query. The toJson cases compare keys and values in order, since the order of the parameters is
 * part of the contract. The copyWith cases cover paging, added sort orders and null overrides, and
 * confirm that the source is left alone.
 */
import { describe, expect, it } from 'vitest';
import { ProgramParams } from './program-params';

describe('ProgramParams.toJson', () => {
  it.each([
    [
      { page: 1, perPage: 15 },
      [
        ['pagination[page]', 1],
        ['pagination[perPage]', 15],
      ],
    ],
    [
      { type: ['ZOVIV'], countries: [12], page: 1, perPage: 15 },
      [
        ['filter[type][0]', 'ZOVIV'],
        ['filter[countries][0]', 12],
        ['pagination[page]', 1],
        ['pagination[perPage]', 15],
      ],
    ],
    [
      { allGenreIds: [16, 35, 80] },
      [
        ['filter[allGenreIds][0]', 16],
        ['filter[allGenreIds][1]', 35],
        ['filter[allGenreIds][2]', 80],
      ],
    ],
    [{ anyGenreIds: [], title: '' }, [['filter[title]', '']]],
    [{}, []],
  ])('%j gives exactly these entries', (init, entries) => {
    // Comparing entry arrays makes order count; toEqual on two plain objects would ignore it.
    // Fields that are not set and empty lists must add no entry.
    expect(Object.entries(new ProgramParams(init).toJson())).toEqual(entries);
  });

  it('puts every key in the service order, not the field order', () => {
    const params = new ProgramParams({
      perPage: 30,
      page: 2,
      orderImdbRate: 'DESC',
      orderReleaseDate: 'ASC',
      castCrewId: 7,
      subtitleLanguages: [5, 6],
      endYear: 2020,
      startYear: 1990,
      languages: [3],
      countries: [4],
      allGenreIds: [2],
      anyGenreIds: [1, 9],
      ageRates: [0],
      type: ['SERIAL', 'MINI_SERIAL'],
      title: 'kabul',
    });
    // The fields above are given in nearly reverse order, so this list can only come from the
    // sequence of statements in toJson.
    expect(Object.keys(params.toJson())).toEqual([
      'filter[title]',
      'filter[type][0]',
      'filter[type][1]',
      'filter[ageRates][0]',
      'filter[anyGenreIds][0]',
      'filter[anyGenreIds][1]',
      'filter[allGenreIds][0]',
      'filter[countries][0]',
      'filter[languages][0]',
      'filter[startYear]',
      'filter[endYear]',
      'filter[subtitleLanguages][0]',
      'filter[subtitleLanguages][1]',
      'filter[castCrewId]',
      'order[releaseDate]',
      'order[imdbRate]',
      'pagination[page]',
      'pagination[perPage]',
    ]);
    // Zero is a real value: the checks test for null or undefined, not for falsiness.
    expect(params.toJson()['filter[ageRates][0]']).toBe(0);
  });
});

describe('ProgramParams.copyWith', () => {
  it('changes only the page when nothing else is given, sharing the lists', () => {
    const source = new ProgramParams({
      title: 'x',
      type: ['ZOVIV'],
      countries: [1],
      orderReleaseDate: 'DESC',
      page: 1,
      perPage: 15,
    });
    const next = source.copyWith(2);
    expect(next.toJson()).toEqual({ ...source.toJson(), 'pagination[page]': 2 });
    // toBe checks identity: both queries hold the same array, so changing it in place would alter
    // both.
    expect(next.type).toBe(source.type);
    expect(next.countries).toBe(source.countries);
    expect(source.page).toBe(1);
  });

  it('keeps an existing order when another is added, release date first', () => {
    const source = new ProgramParams({ allGenreIds: [3], orderReleaseDate: 'DESC' });
    // The new order joins the existing one instead of replacing it, and release date stays first
    // although it was set earlier and not passed here.
    const next = source.copyWith(1, { perPage: 15, orderImdbRate: 'DESC' });
    expect(Object.entries(next.toJson())).toEqual([
      ['filter[allGenreIds][0]', 3],
      ['order[releaseDate]', 'DESC'],
      ['order[imdbRate]', 'DESC'],
      ['pagination[page]', 1],
      ['pagination[perPage]', 15],
    ]);
  });

  it('treats null or undefined named values as not given', () => {
    const source = new ProgramParams({ allGenreIds: [3], perPage: 30, orderImdbRate: 'ASC' });
    // copyWith uses ??, so null cannot clear a field: perPage stays 30 and the order stays "ASC".
    const next = source.copyWith(4, { allGenreIds: null, perPage: undefined, orderImdbRate: null });
    expect(next.allGenreIds).toBe(source.allGenreIds);
    expect(next.perPage).toBe(30);
    expect(next.orderImdbRate).toBe('ASC');
    expect(source.copyWith(1, { allGenreIds: [8] }).allGenreIds).toEqual([8]);
  });
});
