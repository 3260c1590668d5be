/*
 * Checks how a program's detail and its nested records are read from JSON, ordered, copied and
 * written back. Most cases pass a small literal through `fromJson` and look at the resulting
 * fields, at the thrown ModelReadError, or at the output of `toJson`. The CDN bases are shared
 * module state that reading depends on, so they are set around each test. The copy tests compare
 * object identity as well as values, because sharing lists is part of what `copyWith` promises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCdnBases } from '../utils/cdn-base';
import { CastCrew, CastCrewModel, Role } from './cast-crew-model';
import { EpisodeModel } from './episode-model';
import { ModelReadError } from './model-read-error';
import {
  Country,
  Genre,
  LocaleName,
  ProgramDetailModel,
  ProgramImage,
  Season,
} from './program-detail-model';

// Must run before `fromJson`, since stream addresses are completed while reading, not when a field
// is used. The expected addresses below are built on the second base given here.
beforeEach(() => setCdnBases('https://img.test/', 'https://st.test/'));
afterEach(() => setCdnBases('', ''));

/**
 * Seasons arrive as 1, 3, 2 and the first one's episodes as 2, 1, 3, so neither order is right by
 * accident. The release date 'spring' would fail if a season's date were parsed. Tests can share
 * this object because sorting works on the arrays built by the reader, not on these.
 */
const series = {
  id: 9,
  title: 'Mountains',
  type: 'SERIAL',
  slug: 'mountains',
  releaseDate: '2023-03-21',
  countries: [{ id: 1, locales: [{ name: 'Afghanistan', locale: 'en' }] }],
  genres: [{ id: 4, name: 'Drama' }],
  images: [{ id: 1, path: 'img/1.jpg' }],
  seasons: [
    {
      id: 1,
      number: 1,
      episodes: [
        { id: 12, number: 2 },
        { id: 11, number: 1 },
        { id: 13, number: 3 },
      ],
    },
    { id: 3, number: 3, releaseDate: 'spring' },
    { id: 2, number: 2 },
  ],
};

describe('ProgramDetailModel.fromJson', () => {
  // After sorting, index 2 holds season number 1, the only one with episodes; index 0 is season 3,
  // which has the text date.
  it('orders seasons highest first and episodes lowest first', () => {
    const d = ProgramDetailModel.fromJson(series);
    expect(d.seasons.map((s) => s.number)).toEqual([3, 2, 1]);
    expect(d.seasons[2].episodes.map((e) => e.number)).toEqual([1, 2, 3]);
    expect(d.seasons[2].episodes[0]).toBeInstanceOf(EpisodeModel);
    expect(d.seasons[0].releaseDate).toBe('spring');
    expect(d.episode).toBeUndefined();
  });

  // Both episodes have number 1, so the comparison gives 0 and only the stability of the sort
  // keeps ids 1, 2 in that order.
  it('keeps the received order of equal numbers', () => {
    const d = ProgramDetailModel.fromJson({
      seasons: [
        {
          id: 1,
          number: 1,
          episodes: [
            { id: 1, number: 1 },
            { id: 2, number: 1 },
          ],
        },
      ],
    });
    expect(d.seasons[0].episodes.map((e) => e.id)).toEqual([1, 2]);
  });

  it('reads a zoviv: no seasons, its one playable episode', () => {
    const d = ProgramDetailModel.fromJson({
      type: 'ZOVIV',
      episode: { id: 5, streamPath: 'hls/5' },
    });
    expect(d.seasons).toEqual([]);
    expect(d.episode?.streamPath).toBe('https://st.test/hls/5/playlist.m3u8');
  });

  // The null title stands for the null case and the other keys for the missing one; both must end
  // in the same default. A missing trailer has to stay undefined and not become an address without
  // a path.
  it('defaults texts to "" and lists to []', () => {
    const d = ProgramDetailModel.fromJson({ title: null });
    expect([d.title, d.excerpt, d.description]).toEqual(['', '', '']);
    expect([d.countries, d.genres, d.seasons, d.images]).toEqual([[], [], [], []]);
    expect(d.trailerPath).toBeUndefined();
    expect(Season.fromJson({}).episodes).toEqual([]);
    expect(Country.fromJson({}).locales).toEqual([]);
  });

  // In the first row 'abc/videos/x/videos/y' becomes 'abc//x/videos/y': the slash before 'videos/'
  // stays and the replacement adds another. The second 'videos/' is left alone, and 'plain' has
  // nothing to replace.
  it.each([
    ['abc/videos/x/videos/y', 'https://st.test/abc//x/videos/y/playlist.m3u8'],
    ['videos/t1', 'https://st.test//t1/playlist.m3u8'],
    ['plain', 'https://st.test/plain/playlist.m3u8'],
  ])('trailer %j becomes %j (first "videos/" only)', (path, expected) => {
    expect(ProgramDetailModel.fromJson({ trailerPath: path }).trailerPath).toBe(expected);
  });

  // In the row with two episodes the season also lacks a number, but it is alone and so needs
  // none; the error comes from its episodes. The other rows cover missing required fields and
  // values of a wrong type, both at the top level and inside nested lists.
  it.each([
    ['a genre without name', { genres: [{ id: 1 }] }],
    ['a genre without id', { genres: [{ name: 'x' }] }],
    ['a genre with a text id', { genres: [{ id: '1', name: 'x' }] }],
    ['two seasons, one without number', { seasons: [{ number: 1 }, { id: 2 }] }],
    ['two episodes, one without number', { seasons: [{ episodes: [{ number: 1 }, { id: 2 }] }] }],
    ['an episode that is not an object', { episode: 'x' }],
    ['a bad release date', { releaseDate: 'March 2023' }],
    ['a fraction age rate', { ageRate: 12.5 }],
    ['countries as an object', { countries: {} }],
    ['a locale name of a wrong type', { countries: [{ locales: [{ name: 1 }] }] }],
    ['an image path of a wrong type', { images: [{ path: 2 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => ProgramDetailModel.fromJson(json)).toThrow(ModelReadError);
  });

  // Counterpart of the failing rows above: a list of one has nothing to order, so the missing
  // number is accepted and stays undefined.
  it('accepts one season or one episode without a number', () => {
    const d = ProgramDetailModel.fromJson({ seasons: [{ id: 1, episodes: [{ id: 2 }] }] });
    expect(d.seasons[0].number).toBeUndefined();
  });

  // Comparing arrays of keys makes the order count, which `toEqual` on the objects themselves
  // would ignore.
  it('writes its keys in order', () => {
    expect(Object.keys(ProgramDetailModel.fromJson(series).toJson())).toEqual([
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
      'logoPath',
      'posterPath',
      'backdropPath',
      'trailerPath',
      'status',
      'images',
      'countries',
      'genres',
      'seasons',
      'episode',
      'createdAt',
      'updatedAt',
    ]);
    // A date-only text does not come back as received: it is written with a midnight time and no
    // zone suffix.
    expect(ProgramDetailModel.fromJson(series).toJson()['releaseDate']).toBe(
      '2023-03-21T00:00:00.000',
    );
  });
});

describe('copyWith', () => {
  // `toBe` checks identity: the copy must hold the very same seasons array, not an equal one.
  it('ProgramDetailModel keeps the seasons list object when only the episode is given', () => {
    const d = ProgramDetailModel.fromJson(series);
    const episode = new EpisodeModel({ id: 1 });
    const copy = d.copyWith({ episode });
    expect(copy.episode).toBe(episode);
    expect(copy.seasons).toBe(d.seasons);
    expect(copy).toBeInstanceOf(ProgramDetailModel);
    const seasons = [new Season({ number: 9 })];
    expect(d.copyWith({ seasons }).seasons).toBe(seasons);
    expect(d.copyWith({ seasons }).episode).toBeUndefined();
  });

  it('Season replaces its episodes and keeps the rest', () => {
    const s = Season.fromJson({ id: 3, name: 'S3', overview: 'o', number: 3, releaseDate: 'r' });
    const episodes = [new EpisodeModel({ id: 1 })];
    const copy = s.copyWith(episodes);
    expect(copy.episodes).toBe(episodes);
    expect([copy.id, copy.name, copy.overview, copy.number, copy.releaseDate]).toEqual([
      3,
      'S3',
      'o',
      3,
      'r',
    ]);
    // The original must still have its own empty list after the copy was given another one.
    expect(s.episodes).toEqual([]);
  });
});

describe('small detail records', () => {
  // Absent values are spelled out as null in these rows, since `toJson` writes null for them and a
  // left-out key would not match.
  it.each([
    [Genre, { id: 1, name: 'Drama' }],
    [LocaleName, { name: 'ایران', locale: 'fa' }],
    [Country, { id: 3, locales: [{ name: 'Iran', locale: 'en' }] }],
    [ProgramImage, { id: 1, path: 'img/a.jpg' }],
    [
      Role,
      { id: 1, name: 'Director', description: 'd', type: 'CREW', createdAt: 'c', updatedAt: 'u' },
    ],
    [CastCrew, { id: 2, bio: 'b', name: 'N', image: 'i.jpg', createdAt: null, updatedAt: null }],
    [
      CastCrewModel,
      {
        id: 1,
        name: 'Hero',
        castCrewId: 2,
        roleId: 3,
        castCrew: { id: 2, bio: null, name: 'N', image: null, createdAt: null, updatedAt: null },
        role: null,
      },
    ],
  ] as const)('%o round-trips its keys in order', (Model, json) => {
    expect(Model.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(Model.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  it('CastCrewModel reads the person and the role', () => {
    const c = CastCrewModel.fromJson({
      castCrewId: 4,
      castCrew: { name: 'A' },
      role: { name: 'Writer' },
    });
    expect(c.castCrew).toBeInstanceOf(CastCrew);
    expect(c.role?.name).toBe('Writer');
    // An array is not accepted as a nested object, and the text '4' is not converted to a number.
    expect(() => CastCrewModel.fromJson({ castCrew: [] })).toThrow(ModelReadError);
    expect(() => CastCrewModel.fromJson({ castCrewId: '4' })).toThrow(ModelReadError);
  });
});
