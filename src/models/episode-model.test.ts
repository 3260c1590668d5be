/*
 * Pins down how episodes and their parts are read from service JSON, written back and copied. The
 * reading tests cover address completion, the name and watermark rules and the refusal of wrong
 * types; the writing tests send an episode through JSON text and read it again, as the progress
 * database does. The stream base is module-wide state that fromJson consults while it reads, so it
 * is set before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCdnBases } from '../utils/cdn-base';
import { DateTime } from '../utils/date-time';
import { AudioTrack, EpisodeModel, File, SkipInterval, Subtitle } from './episode-model';
import { ModelReadError } from './model-read-error';

/**
 * The base input for many tests. It mixes a relative and an absolute file path, and a date with
 * "Z" and one without. Its createdAt lies after the watermark cut-off, so hasWatermark false is
 * read as true.
 */
const fromService = {
  id: 501,
  number: 2,
  name: 'The Road',
  isLast: false,
  seasonId: 40,
  seasonNumber: 1,
  programId: 12,
  files: [
    { id: 1, path: 'hls/501/720', quality: '720', createdAt: 'c', updatedAt: 'u' },
    { id: 2, path: 'https://cdn.test/501/1080', quality: '1080' },
  ],
  watchCode: 'W1',
  duration: 42,
  createdAt: '2025-07-01T08:00:00.000Z',
  updatedAt: '2025-07-02T09:30:00',
  hasWatermark: false,
  streamPath: 'hls/501',
  posterPath: 'img/ep.jpg',
  description: 'An episode',
  subtitles: [
    {
      id: 7,
      languageId: 5,
      languageName: 'فارسی',
      publisher: 'P',
      createdAt: '2025-01-01T00:00:00Z',
    },
  ],
  audioTracks: [{ id: 8, isOriginal: true, languageName: 'English', languageId: 3 }],
  skipIntervals: [{ from: 10, to: 95 }],
};

// Must run before any fromJson call, because a relative path is completed at reading time and not
// when streamPath is used.
beforeEach(() => setCdnBases('https://img.test/', 'https://st.test/'));
afterEach(() => setCdnBases('', ''));

describe('EpisodeModel.fromJson', () => {
  it('completes relative stream and file paths and keeps absolute ones', () => {
    const e = EpisodeModel.fromJson(fromService);
    expect(e.streamPath).toBe('https://st.test/hls/501/playlist.m3u8');
    // The first path gets the base in front and "/playlist.m3u8" behind; the second starts with
    // "http" and is kept whole, with no playlist name added.
    expect(e.files?.map((f) => f.path)).toEqual([
      'https://st.test/hls/501/720/playlist.m3u8',
      'https://cdn.test/501/1080',
    ]);
    expect(EpisodeModel.fromJson({ streamPath: 'http://a.test/x.m3u8' }).streamPath).toBe(
      'http://a.test/x.m3u8',
    );
    // An absent path must stay absent: completing it would yield an address made of the base
    // alone, which looks playable.
    expect(EpisodeModel.fromJson({}).streamPath).toBeUndefined();
    expect(File.fromJson({}).path).toBeUndefined();
  });

  it('reads "posterPath" into posterImage and the nested records by type', () => {
    const e = EpisodeModel.fromJson(fromService);
    expect(e.posterImage).toBe('img/ep.jpg');
    expect(e.subtitles?.[0]).toBeInstanceOf(Subtitle);
    // The "Z" at the end makes the date UTC; updatedAt below has no zone and is read as local
    // time, so its hour stays 9 on any machine.
    expect(e.subtitles?.[0].createdAt?.isUtc).toBe(true);
    expect(e.audioTracks?.[0]).toBeInstanceOf(AudioTrack);
    expect(e.skipIntervals?.[0]).toEqual(new SkipInterval({ from: 10, to: 95 }));
    expect(e.updatedAt?.isUtc).toBe(false);
    expect(e.updatedAt?.hour).toBe(9);
  });

  // Only a leading space triggers the removal, and then inner spaces go too; the second row keeps
  // its double space because it starts with a letter.
  it.each([
    [' The  Long Road', 'TheLongRoad'],
    ['The  Long Road', 'The  Long Road'],
    ['  x', 'x'],
    [undefined, undefined],
  ])('name %j reads as %j', (name, expected) => {
    expect(EpisodeModel.fromJson({ name }).name).toBe(expected);
  });

  // Fractions are cut towards zero, so -3.7 gives -3 where rounding down would give -4. Both a
  // missing value and null mean no saved position.
  it.each([
    [95.7, 95],
    [95, 95],
    [-3.7, -3],
    [undefined, 0],
    [null, 0],
  ])('watched_duration %j gives %j', (value, expected) => {
    expect(EpisodeModel.fromJson({ watched_duration: value }).watchedDuration).toBe(expected);
  });

  it('has isCompleted false unless told', () => {
    expect(EpisodeModel.fromJson({}).isCompleted).toBe(false);
    expect(EpisodeModel.fromJson({ isCompleted: true }).isCompleted).toBe(true);
  });

  describe('watermark', () => {
    // The same local midnight that the model compares with. The UTC rows are derived from it, so
    // they hold in whatever time zone the tests run.
    const cutoff = DateTime.local(2025, 6, 1);
    // A missing flag gives false whatever the date, true stays true, and only an explicit false is
    // judged by the date. The comparison is strict and by instant: the cut-off itself gives false,
    // written as local or as UTC, and one millisecond later gives true.
    it.each([
      ['missing', undefined, cutoff.add(86_400_000).toIso8601String(), false],
      ['true, old date', true, '2020-01-01T00:00:00Z', true],
      ['true, no date', true, undefined, true],
      ['false, exactly 1 June 2025 local', false, '2025-06-01T00:00:00', false],
      ['false, one second later', false, '2025-06-01T00:00:01', true],
      ['false, the same instant in UTC', false, cutoff.toUtc().toIso8601String(), false],
      ['false, one millisecond later in UTC', false, cutoff.add(1).toUtc().toIso8601String(), true],
      ['false, no date', false, undefined, false],
    ])('%s', (_label, hasWatermark, createdAt, expected) => {
      expect(EpisodeModel.fromJson({ hasWatermark, createdAt }).hasWatermark).toBe(expected);
    });
  });

  // Each row spoils one key of an otherwise valid episode. Nothing is coerced: 0 is not false,
  // "95" is not a number, 2.5 is not an integer. A bad value inside a nested list refuses the
  // whole episode.
  it.each([
    ['id', '501'],
    ['number', 2.5],
    ['isLast', 'false'],
    ['hasWatermark', 0],
    ['hasWatermark', 'true'],
    ['isCompleted', 1],
    ['watched_duration', '95'],
    ['streamPath', 5],
    ['files', [null]],
    ['files', { path: 'x' }],
    ['subtitles', [{ createdAt: 'yesterday' }]],
    ['audioTracks', [{ isOriginal: 'yes' }]],
    ['skipIntervals', [{ from: '10' }]],
    ['createdAt', '2025-13-01'],
    ['updatedAt', 20250101],
  ])('refuses %s = %j', (key, value) => {
    expect(() => EpisodeModel.fromJson({ ...fromService, [key]: value })).toThrow(ModelReadError);
  });
});

describe('EpisodeModel.toJson', () => {
  // The key list is compared as an array, so a reordered key fails as well as a missing or
  // additional one.
  it('writes exactly the 21 keys in order, absent values as null', () => {
    const json = EpisodeModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'programId',
      'watchCode',
      'seasonId',
      'seasonNumber',
      'number',
      'name',
      'isLast',
      'duration',
      'hasWatermark',
      'isCompleted',
      'posterPath',
      'description',
      'streamPath',
      'watched_duration',
      'audioTracks',
      'files',
      'subtitles',
      'skipIntervals',
      'createdAt',
      'updatedAt',
    ]);
    // These two fields have defaults, so they are written as 0 and false instead of null.
    expect(json).toMatchObject({ id: null, watched_duration: 0, hasWatermark: false, files: null });
  });

  it('survives the database round trip with addresses, dates and progress', () => {
    const first = EpisodeModel.fromJson(fromService).copyWith({
      watchedDuration: 1234,
      isCompleted: false,
    });
    // Switching the bases between writing and reading shows that the stored address is already
    // absolute and is not completed a second time.
    setCdnBases('https://other-img.test/', 'https://other-st.test/');
    const back = EpisodeModel.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    // JSON.stringify and JSON.parse leave only plain text, numbers, booleans and nulls, so the
    // dates must be rebuilt from their text.
    expect(back.toJson()).toEqual(first.toJson());
    expect(back.streamPath).toBe('https://st.test/hls/501/playlist.m3u8');
    expect(back.createdAt?.equals(first.createdAt as DateTime)).toBe(true);
    expect(back.updatedAt?.isUtc).toBe(false);
    expect(back.watchedDuration).toBe(1234);
    // false read again by the date rule: created after the cut-off, so marked now
    expect(first.hasWatermark).toBe(true);
    expect(back.hasWatermark).toBe(true);
    expect(first.toJson()['createdAt']).toBe('2025-07-01T08:00:00.000Z');
  });

  // The missing flag is held as false and written as false, not null. On the second reading it is
  // therefore an explicit false, and the July date after the cut-off turns it into true.
  it('an episode read without the flag and created after the cut-off comes back marked', () => {
    const read = EpisodeModel.fromJson({ createdAt: '2025-07-01T00:00:00Z' });
    expect(read.hasWatermark).toBe(false);
    expect(EpisodeModel.fromJson(JSON.parse(JSON.stringify(read.toJson()))).hasWatermark).toBe(
      true,
    );
  });
});

describe('EpisodeModel.copyWith', () => {
  it('replaces only what is given and shares lists and dates', () => {
    const e = EpisodeModel.fromJson({ ...fromService, watched_duration: 300 });
    const done = e.copyWith({ isCompleted: true });
    expect(done.isCompleted).toBe(true);
    expect([done.watchedDuration, done.posterImage, done.seasonNumber]).toEqual([
      300,
      'img/ep.jpg',
      1,
    ]);
    // toBe checks identity: the copy is shallow, so changing a list in place through one episode
    // would show in the other.
    expect(done.files).toBe(e.files);
    expect(done.createdAt).toBe(e.createdAt);
    expect(done).toBeInstanceOf(EpisodeModel);
    expect(e.isCompleted).toBe(false);
  });

  // copyWith tests for null and undefined only; a truthiness test would drop 0 and false, and a
  // reset would keep 300 and true.
  it('takes 0 and false as values', () => {
    const e = EpisodeModel.fromJson({ watched_duration: 300, isCompleted: true });
    const reset = e.copyWith({ watchedDuration: 0, isCompleted: false });
    expect([reset.watchedDuration, reset.isCompleted]).toEqual([0, false]);
    expect(e.copyWith({ posterImage: 'b.jpg', seasonNumber: 3 })).toMatchObject({
      posterImage: 'b.jpg',
      seasonNumber: 3,
      watchedDuration: 300,
    });
  });
});

describe('episode parts', () => {
  // The samples are in the form toJson writes: dates with milliseconds, and an absolute File path,
  // since a relative one would be completed and not come back equal.
  it.each([
    [
      Subtitle,
      {
        id: 1,
        languageId: 2,
        languageName: 'x',
        publisher: 'p',
        createdAt: '2025-01-01T00:00:00.000Z',
        updatedAt: null,
      },
    ],
    [
      AudioTrack,
      {
        id: 1,
        isOriginal: false,
        publisher: 'p',
        languageName: 'x',
        languageId: 2,
        createdAt: null,
        updatedAt: '2025-01-01T10:00:00.000',
      },
    ],
    [SkipInterval, { from: 0, to: 30 }],
    [File, { id: 1, path: 'https://a.test/x', quality: '480', createdAt: null, updatedAt: 'u' }],
  ] as const)('%o round-trips its keys in order', (Model, json) => {
    expect(Model.fromJson(json).toJson()).toEqual(json);
    // toEqual ignores key order, so the order needs this second check.
    expect(Object.keys(Model.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});
