import type { DateTime } from '../utils/date-time';
import { EpisodeModel } from './episode-model';
import { assignFields, type Fields, type JsonMap, JsonReader } from './json-read';
import { ModelReadError } from './model-read-error';

/** One row of the progress table. */
export class EpisodeProgressModel {
  programId?: number;
  /** The key by which the my-list page deletes a row. */
  episodeId?: number;
  updatedAt?: DateTime;
  programName?: string;
  episode?: EpisodeModel;

  constructor(init?: Partial<Fields<EpisodeProgressModel>>) {
    assignFields(this, init);
  }

  /** Reads a database row; its "episode" column holds the episode's JSON text. */
  static fromJson(this: void, row: unknown): EpisodeProgressModel {
    const r = new JsonReader('EpisodeProgressModel', row);
    const episodeText = r.str('episode');
    let episode: EpisodeModel | undefined;
    if (episodeText !== undefined) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(episodeText);
      } catch {
        throw new ModelReadError('EpisodeProgressModel: "episode" is not JSON text');
      }
      episode = EpisodeModel.fromJson(decoded);
    }
    return new EpisodeProgressModel({
      programId: r.int('program_id'),
      episodeId: r.int('episode_id'),
      updatedAt: r.date('updated_at'),
      programName: r.str('program_name'),
      episode,
    });
  }

  /** A copy with `episode` in place of the stored one (kept when none is given). */
  copyWith(episode?: EpisodeModel | null): EpisodeProgressModel {
    return new EpisodeProgressModel({
      programId: this.programId,
      episodeId: this.episodeId,
      updatedAt: this.updatedAt,
      programName: this.programName,
      episode: episode ?? this.episode,
    });
  }

  /** Needs the episode. */
  toJson(): JsonMap {
    if (this.episode === undefined) {
      throw new Error('EpisodeProgressModel.toJson needs an episode');
    }
    return {
      episode_id: this.episodeId ?? null,
      program_id: this.programId ?? null,
      updated_at: this.updatedAt ?? null,
      program_name: this.programName ?? null,
      episode: JSON.stringify(this.episode.toJson()),
    };
  }
}
