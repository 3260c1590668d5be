/*
 * Pins down how catalog JSON turns into model objects and back into maps. A single complete record
 * feeds the ProgramModel cases, and the refusal table overrides one key of it at a time, so a
 * failure points straight at that key. The CDN bases are module state shared with the code under
 * test, hence they are set before each test and blanked after it. The smaller records go through
 * common tables for round trips and refused types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCdnBases } from '../utils/cdn-base';
import { ModelReadError } from './model-read-error';
import { CountryModel, GenerModel, Genres, LanguageModel, ProgramModel } from './program-model';

/**
 * updatedAt holds text that no date parser would take, which shows that it is passed through as a
 * string, while releaseDate must parse.
 */
const full = {
  id: 12,
  title: 'Kabul Nights',
  excerpt: 'short',
  description: 'long',
  type: 'SERIAL',
  slug: 'kabul-nights',
  releaseDate: '2024-06-01T00:00:00.000Z',
  imdbRate: 7.4,
  imdbId: 'tt1',
  tmdbId: '99',
  ageRate: 12,
  duration: 45,
  logoPath: 'img/logo.png',
  posterPath: 'img/poster.jpg',
  backdropPath: 'img/back.jpg',
  trailerPath: 'videos/t1',
  status: 'PUBLISHED',
  genres: [{ id: 1, name: 'Drama', createdAt: 'c', updatedAt: 'u' }],
  createdAt: '2024-01-01',
  updatedAt: 'not a date, kept as text',
  originalLanguageId: 3,
  audioLanguages: [{ id: 3, name: 'English', code: 'en' }],
  subtitleLanguages: [{ id: 5, name: 'فارسی', code: 'fa' }],
};

// The bases must be set before fromJson runs, because the trailer path is completed while reading,
// not when it is used.
beforeEach(() => setCdnBases('https://img.test/', 'https://st.test/'));
afterEach(() => setCdnBases('', ''));

describe('ProgramModel.fromJson', () => {
  it('reads every field and completes only the trailer', () => {
    const p = ProgramModel.fromJson(full);
    expect(p.id).toBe(12);
    expect(p.title).toBe('Kabul Nights');
    expect(p.releaseDate?.isUtc).toBe(true);
    expect(p.releaseDate?.year).toBe(2024);
    expect(p.imdbRate).toBe(7.4);
    expect(p.posterPath).toBe('img/poster.jpg');
    // The stream base goes in front of 'videos/t1' and '/playlist.m3u8' behind it; the poster path
    // above stays as received.
    expect(p.trailerPath).toBe('https://st.test/videos/t1/playlist.m3u8');
    expect(p.genres?.[0]).toBeInstanceOf(Genres);
    expect(p.genres?.[0].name).toBe('Drama');
    expect(p.audioLanguages?.[0]).toBeInstanceOf(LanguageModel);
    expect(p.subtitleLanguages?.[0].code).toBe('fa');
    expect(p.createdAt).toBe('2024-01-01');
    expect(p.updatedAt).toBe('not a date, kept as text');
    expect(p.originalLanguageId).toBe(3);
  });

  // A missing, null or empty title all end as '', so callers cannot tell these cases apart; the
  // other fields listed become undefined instead.
  it.each([
    [{}, ''],
    [{ title: null }, ''],
    [{ title: '' }, ''],
  ])('title of %j is %j; every optional field is absent', (json, title) => {
    const p = ProgramModel.fromJson(json);
    expect(p.title).toBe(title);
    for (const key of ['id', 'type', 'slug', 'releaseDate', 'imdbRate', 'trailerPath', 'genres']) {
      expect(p[key as keyof ProgramModel]).toBeUndefined();
    }
  });

  it('reads an integer imdb rate as a number', () => {
    expect(ProgramModel.fromJson({ imdbRate: 7 }).imdbRate).toBe(7);
  });

  it('completes an absolute trailer path all the same', () => {
    expect(ProgramModel.fromJson({ trailerPath: 'https://x.test/a' }).trailerPath).toBe(
      'https://st.test/https://x.test/a/playlist.m3u8',
    );
  });

  it('keeps an empty list and leaves a missing one absent', () => {
    expect(ProgramModel.fromJson({ genres: [] }).genres).toEqual([]);
    const p = ProgramModel.fromJson({ genres: null });
    expect(p.genres).toBeUndefined();
    // A null list reads like a missing one, and toJson then drops the key instead of writing null
    // as it does for single values.
    expect('genres' in p.toJson()).toBe(false);
  });

  // Nothing is coerced: '12' does not become 12 and 12.5 is not rounded. List entries are checked
  // too, so [1] fails because the entry is no object and [{ id: '1' }] fails inside the entry's
  // own reader.
  it.each([
    ['id', '12'],
    ['id', 12.5],
    ['title', 5],
    ['ageRate', '12'],
    ['duration', true],
    ['imdbRate', '7.4'],
    ['slug', {}],
    ['releaseDate', '01/06/2024'],
    ['releaseDate', 1717200000000],
    ['createdAt', 5],
    ['genres', {}],
    ['genres', [1]],
    ['genres', [[]]],
    ['genres', [{ id: '1' }]],
    ['audioLanguages', 'en'],
    ['subtitleLanguages', [{ code: 3 }]],
    ['originalLanguageId', 3.5],
  ])('refuses %s = %j with a ModelReadError', (key, value) => {
    expect(() => ProgramModel.fromJson({ ...full, [key]: value })).toThrow(ModelReadError);
  });

  // The root has to be a JSON object; a valid record wrapped in an array is refused as well.
  it.each([null, [], 'html', 3, [full]])('refuses a root of %j', (json) => {
    expect(() => ProgramModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('ProgramModel.toJson', () => {
  it('writes the keys in order, without logoPath, lists only when present', () => {
    const json = ProgramModel.fromJson(full).toJson();
    // Comparing the key arrays makes the order count, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'excerpt',
      'description',
      'type',
      'slug',
      'releaseDate',
      'imdbRate',
      'imdbId',
      'tmdbId',
      'ageRate',
      'duration',
      'posterPath',
      'backdropPath',
      'trailerPath',
      'status',
      'genres',
      'audioLanguages',
      'subtitleLanguages',
      'originalLanguageId',
      'createdAt',
      'updatedAt',
    ]);
    expect(json['trailerPath']).toBe('https://st.test/videos/t1/playlist.m3u8');
    // The check goes through JSON text because the written form of the date matters: it must equal
    // the text that was read.
    expect(JSON.parse(JSON.stringify(json))['releaseDate']).toBe('2024-06-01T00:00:00.000Z');
    expect(Object.keys(new ProgramModel().toJson())).not.toContain('genres');
  });

  it('makes the more tile without JSON', () => {
    const tile = new ProgramModel({ id: 0, title: 'More', posterPath: 'assets/images/more.PNG' });
    expect([tile.id, tile.title, tile.posterPath, tile.type, tile.slug]).toEqual([
      0,
      'More',
      'assets/images/more.PNG',
      undefined,
      undefined,
    ]);
    expect(tile.audioLanguages).toBeUndefined();
  });
});

describe('reference list records', () => {
  // The readers are passed as bare functions, so this table also fails if one of them starts to
  // depend on `this`.
  it.each([
    ['Genres', Genres.fromJson, { id: 1, name: 'Drama', createdAt: 'c', updatedAt: 'u' }],
    ['GenerModel', GenerModel.fromJson, { id: 2, name: 'انیمیشن', createdAt: 'c', updatedAt: 'u' }],
    ['LanguageModel', LanguageModel.fromJson, { id: 3, name: 'English', code: 'en' }],
    [
      'CountryModel',
      CountryModel.fromJson,
      { id: 4, name: 'India', code: 'IN', createdAt: 'c', updatedAt: 'u' },
    ],
  ] as const)('%s round-trips its keys in order', (_name, fromJson, json) => {
    expect(fromJson(json).toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this second check.
    expect(Object.keys(fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  // In the last row the null code alone would be accepted as absent; it is name: false that causes
  // the refusal.
  it.each([
    [Genres.fromJson, { name: 3 }],
    [GenerModel.fromJson, { id: '2' }],
    [LanguageModel.fromJson, { code: ['en'] }],
    [CountryModel.fromJson, { code: null, name: false }],
  ])('refuses a wrong type (%#)', (fromJson, json) => {
    expect(() => fromJson(json)).toThrow(ModelReadError);
  });

  it('writes absent fields as null', () => {
    expect(LanguageModel.fromJson({}).toJson()).toEqual({ id: null, name: null, code: null });
  });
});
