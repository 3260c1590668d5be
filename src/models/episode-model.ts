import { streamBaseUrl } from '../utils/cdn-base';
import { DateTime } from '../utils/date-time';
import {
  assignFields,
  completeStreamPath,
  dateToJson,
  type Fields,
  type JsonMap,
  JsonReader,
  listToJson,
  orNull,
} from './json-read';

/** Episodes created after this moment (device-local) carry a watermark unless told otherwise. */
function watermarkCutoff(): DateTime {
  return DateTime.local(2025, 6, 1);
}

/** An absolute address stays; a relative stream path is completed with the stream base. */
function streamAddress(path: string): string {
  return path.startsWith('http') ? path : completeStreamPath(streamBaseUrl(), path);
}

/** A playable episode; also the JSON text stored in the progress database. */
export class EpisodeModel {
  id?: number;
  number?: number;
  name?: string;
  isLast?: boolean;
  seasonId?: number;
  seasonNumber?: number;
  programId?: number;
  files?: File[];
  watchCode?: string;
  /** Minutes. */
  duration?: number;
  /** Whole seconds watched; 0 means no saved position. */
  watchedDuration = 0;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  hasWatermark = false;
  isCompleted = false;
  /** The absolute HLS address; absent when the episode has no stream path. */
  streamPath?: string;
  /** Read from and written to "posterPath". */
  posterImage?: string;
  description?: string;
  subtitles?: Subtitle[];
  audioTracks?: AudioTrack[];
  skipIntervals?: SkipInterval[];

  constructor(init?: Partial<Fields<EpisodeModel>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): EpisodeModel {
    const r = new JsonReader('EpisodeModel', json);
    const rawName = r.str('name');
    const createdAt = r.date('createdAt');
    const watermark = r.bool('hasWatermark');
    const watched = r.num('watched_duration');
    const stream = r.str('streamPath');
    return new EpisodeModel({
      id: r.int('id'),
      number: r.int('number'),
      // A name sent with a leading space loses every space, not only the leading ones.
      name:
        rawName !== undefined && rawName.startsWith(' ') ? rawName.replaceAll(' ', '') : rawName,
      isLast: r.bool('isLast'),
      seasonId: r.int('seasonId'),
      seasonNumber: r.int('seasonNumber'),
      programId: r.int('programId'),
      files: r.list('files', File.fromJson),
      watchCode: r.str('watchCode'),
      duration: r.int('duration'),
      watchedDuration: watched === undefined ? 0 : Math.trunc(watched),
      createdAt,
      updatedAt: r.date('updatedAt'),
      // false is judged again by the creation date; without a date it stays false.
      hasWatermark:
        watermark === undefined
          ? false
          : watermark || (createdAt !== undefined && createdAt.isAfter(watermarkCutoff())),
      isCompleted: r.bool('isCompleted') ?? false,
      streamPath: stream === undefined ? undefined : streamAddress(stream),
      posterImage: r.str('posterPath'),
      description: r.str('description'),
      subtitles: r.list('subtitles', Subtitle.fromJson),
      audioTracks: r.list('audioTracks', AudioTrack.fromJson),
      skipIntervals: r.list('skipIntervals', SkipInterval.fromJson),
    });
  }

  /** Exactly these 21 keys in this order; absent values as null. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      programId: orNull(this.programId),
      watchCode: orNull(this.watchCode),
      seasonId: orNull(this.seasonId),
      seasonNumber: orNull(this.seasonNumber),
      number: orNull(this.number),
      name: orNull(this.name),
      isLast: orNull(this.isLast),
      duration: orNull(this.duration),
      hasWatermark: this.hasWatermark,
      isCompleted: this.isCompleted,
      posterPath: orNull(this.posterImage),
      description: orNull(this.description),
      streamPath: orNull(this.streamPath),
      watched_duration: Math.trunc(this.watchedDuration),
      audioTracks: listToJson(this.audioTracks),
      files: listToJson(this.files),
      subtitles: listToJson(this.subtitles),
      skipIntervals: listToJson(this.skipIntervals),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  /** A copy with the given values replaced; lists and dates are shared with this one. */
  copyWith(
    o: {
      isCompleted?: boolean | null;
      posterImage?: string | null;
      seasonNumber?: number | null;
      watchedDuration?: number | null;
    } = {},
  ): EpisodeModel {
    const copy = new EpisodeModel();
    Object.assign(copy, this);
    if (o.isCompleted != null) copy.isCompleted = o.isCompleted;
    if (o.posterImage != null) copy.posterImage = o.posterImage;
    if (o.seasonNumber != null) copy.seasonNumber = o.seasonNumber;
    if (o.watchedDuration != null) copy.watchedDuration = o.watchedDuration;
    return copy;
  }
}

/** One quality variant of an episode. */
export class File {
  id?: number;
  /** Complete address (relative paths are completed like the stream address). */
  path?: string;
  quality?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<File>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): File {
    const r = new JsonReader('File', json);
    const path = r.str('path');
    return new File({
      id: r.int('id'),
      path: path === undefined ? undefined : streamAddress(path),
      quality: r.str('quality'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      path: orNull(this.path),
      quality: orNull(this.quality),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

export class Subtitle {
  id?: number;
  languageId?: number;
  languageName?: string;
  publisher?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  constructor(init?: Partial<Fields<Subtitle>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): Subtitle {
    const r = new JsonReader('Subtitle', json);
    return new Subtitle({
      id: r.int('id'),
      languageId: r.int('languageId'),
      languageName: r.str('languageName'),
      publisher: r.str('publisher'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      languageId: orNull(this.languageId),
      languageName: orNull(this.languageName),
      publisher: orNull(this.publisher),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

export class AudioTrack {
  id?: number;
  isOriginal?: boolean;
  publisher?: string;
  languageName?: string;
  languageId?: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  constructor(init?: Partial<Fields<AudioTrack>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): AudioTrack {
    const r = new JsonReader('AudioTrack', json);
    return new AudioTrack({
      id: r.int('id'),
      isOriginal: r.bool('isOriginal'),
      publisher: r.str('publisher'),
      languageName: r.str('languageName'),
      languageId: r.int('languageId'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      isOriginal: orNull(this.isOriginal),
      publisher: orNull(this.publisher),
      languageName: orNull(this.languageName),
      languageId: orNull(this.languageId),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

/** A stretch the player offers to skip (the intro), in seconds from the start. */
export class SkipInterval {
  from?: number;
  to?: number;

  constructor(init?: Partial<Fields<SkipInterval>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): SkipInterval {
    const r = new JsonReader('SkipInterval', json);
    return new SkipInterval({ from: r.int('from'), to: r.int('to') });
  }

  toJson(): JsonMap {
    return { from: orNull(this.from), to: orNull(this.to) };
  }
}
