/*
 * Checks the progress row, whose episode column holds a whole episode as JSON text: reading
 * decodes it in two steps, the text first and then the model, and writing turns it into text
 * again.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeModel } from './episode-model';
import { EpisodeProgressModel } from './episode-progress-model';
import { ModelReadError } from './model-read-error';

/**
 * The stream path is absolute, so reading it back needs no stream base.
 */
const episode = new EpisodeModel({
  id: 5,
  programId: 9,
  streamPath: 'https://st.test/x/playlist.m3u8',
});
const row = {
  program_id: 9,
  episode_id: 5,
  program_name: 'Mountains',
  episode: JSON.stringify(episode.toJson()),
  updated_at: '2025-02-03T04:05:06.007',
};

describe('EpisodeProgressModel', () => {
  it('reads a row with its episode decoded from the JSON text', () => {
    const p = EpisodeProgressModel.fromJson(row);
    expect([p.programId, p.episodeId, p.programName]).toEqual([9, 5, 'Mountains']);
    expect(p.updatedAt?.isUtc).toBe(false);
    expect(p.updatedAt?.toIso8601String()).toBe('2025-02-03T04:05:06.007');
    expect(p.episode?.toJson()).toEqual(episode.toJson());
  });

  it('gives no episode for a row without one', () => {
    expect(EpisodeProgressModel.fromJson({ ...row, episode: null }).episode).toBeUndefined();
  });

  // The first row fails while the text is parsed, the third only in EpisodeModel, since its JSON
  // is valid but its id is text. Both must surface as the same error type.
  it.each([
    ['episode text that is not JSON', { ...row, episode: '{broken' }],
    ['an episode column that is not text', { ...row, episode: { id: 5 } }],
    ['an episode whose id is text', { ...row, episode: '{"id":"5"}' }],
    ['a date that is not ISO-8601', { ...row, updated_at: '3/2/2025' }],
  ])('refuses %s', (_label, json) => {
    expect(() => EpisodeProgressModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('copyWith replaces the episode, or keeps it when none is given', () => {
    const p = EpisodeProgressModel.fromJson(row);
    const other = new EpisodeModel({ id: 6 });
    expect(p.copyWith(other).episode).toBe(other);
    expect(p.copyWith().episode).toBe(p.episode);
    expect(p.copyWith(other).updatedAt).toBe(p.updatedAt);
  });

  it('toJson writes the row back with the episode as text', () => {
    const json = EpisodeProgressModel.fromJson(row).toJson();
    expect(Object.keys(json)).toEqual([
      'episode_id',
      'program_id',
      'updated_at',
      'program_name',
      'episode',
    ]);
    // Equal text relies on the fixed key order of EpisodeModel.toJson, and on this episode having
    // no createdAt, so its false watermark stays false when read.
    expect(json['episode']).toBe(row.episode);
    // An empty model has no episode to encode, and toJson throws instead of writing a row without
    // one.
    expect(() => new EpisodeProgressModel().toJson()).toThrow();
  });
});
