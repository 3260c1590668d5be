/*
 * Reads a program's detail, with its seasons, episodes, genres, countries and images, into typed
 * objects and writes them back to JSON. `ProgramDetailModel.fromJson` drives the read: nested
 * records go through their own `fromJson`, episodes are sorted inside each season, and then the
 * seasons themselves are sorted. The trailer address is completed with the stream base in force at
 * that moment, so the base has to be set before reading. A ModelReadError from a nested record is
 * not caught here and ends the whole read. Copies are shallow and share their lists with the
 * original.
 */
import { streamBaseUrl } from '../utils/cdn-base';
import type { DateTime } from '../utils/date-time';
import { EpisodeModel } from './episode-model';
import {
  assignFields,
  completeStreamPath,
  dateToJson,
  type Fields,
  type JsonMap,
  JsonReader,
  orNull,
} from './json-read';
import { ModelReadError } from './model-read-error';

/**
 * Sorts by number (stable, so equal numbers keep the received order). Two or more entries need
 * every number: an order cannot be made otherwise.
 */
function sortedByNumber<T extends { number?: number }>(
  list: T[],
  what: string,
  direction: 1 | -1,
): T[] {
  // Nothing to order with zero or one entry, so a lone entry may lack its number.
  if (list.length < 2) return list;
  // Checked before sorting because subtracting undefined gives NaN, which `sort` treats as equal;
  // the list would end up in a wrong order without an error.
  for (const e of list) {
    if (e.number === undefined)
      throw new ModelReadError(`${what} without "number" cannot be ordered`);
  }
  // Direction -1 turns 1, 3, 2 into 3, 2, 1, and direction 1 gives 1, 2, 3. `sort` reorders the
  // array it is given, which is fine for the fresh arrays from `r.list`; a caller passing a shared
  // list would see it change.
  return list.sort((a, b) => direction * ((a.number as number) - (b.number as number)));
}

/** A program's detail: the catalog fields plus countries, genres, images, seasons or its episode. */
export class ProgramDetailModel {
  id?: number;
  /**
   * The texts and lists with defaults are never undefined after a read, so `toJson` uses them
   * without a null check.
   */
  title = '';
  excerpt = '';
  description = '';
  type?: string;
  slug?: string;
  /**
   * Parsed into a DateTime, so bad text fails the read; the field of the same name in Season stays
   * plain text.
   */
  releaseDate?: DateTime;
  imdbRate?: number;
  imdbId?: string;
  tmdbId?: string;
  ageRate?: number;
  duration?: number;
  logoPath?: string;
  posterPath?: string;
  backdropPath?: string;
  /** The complete stream address. */
  trailerPath?: string;
  status?: string;
  countries: Country[] = [];
  genres: Genre[] = [];
  /** Highest number first. */
  seasons: Season[] = [];
  images: ProgramImage[] = [];
  /** A zoviv's one playable episode. */
  episode?: EpisodeModel;
  createdAt?: string;
  updatedAt?: string;

  /**
   * Field defaults are in place before this runs, and `assignFields` skips undefined, so a partial
   * `init` keeps '' and [] for what it leaves out.
   */
  constructor(init?: Partial<Fields<ProgramDetailModel>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): ProgramDetailModel {
    const r = new JsonReader('ProgramDetailModel', json);
    // Read ahead so that a missing trailer can be told from a present one. For 'videos/t1' the
    // first 'videos/' becomes '/', giving '/t1', which is then put between the base and
    // '/playlist.m3u8'.
    const trailer = r.str('trailerPath');
    // Each season has already sorted its own episodes by the time this list exists; only the
    // seasons are left to order below.
    const seasons = r.list('seasons', Season.fromJson) ?? [];
    return new ProgramDetailModel({
      id: r.int('id'),
      title: r.str('title') ?? '',
      excerpt: r.str('excerpt') ?? '',
      description: r.str('description') ?? '',
      type: r.str('type'),
      slug: r.str('slug'),
      releaseDate: r.date('releaseDate'),
      imdbRate: r.num('imdbRate'),
      imdbId: r.str('imdbId'),
      tmdbId: r.str('tmdbId'),
      ageRate: r.int('ageRate'),
      duration: r.int('duration'),
      logoPath: r.str('logoPath'),
      posterPath: r.str('posterPath'),
      backdropPath: r.str('backdropPath'),
      trailerPath:
        trailer === undefined
          ? undefined
          : completeStreamPath(streamBaseUrl(), trailer.replace('videos/', '/')),
      status: r.str('status'),
      countries: r.list('countries', Country.fromJson) ?? [],
      genres: r.list('genres', Genre.fromJson) ?? [],
      seasons: sortedByNumber(seasons, 'A season', -1),
      images: r.list('images', ProgramImage.fromJson) ?? [],
      episode: r.object('episode', EpisodeModel.fromJson),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  /**
   * Writes the state after reading, not the received answer: the trailer is the completed address,
   * and seasons and episodes are in sorted order. The lists are written as [] when empty, while
   * other absent values become null.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: this.title,
      excerpt: this.excerpt,
      description: this.description,
      type: orNull(this.type),
      slug: orNull(this.slug),
      releaseDate: dateToJson(this.releaseDate),
      imdbRate: orNull(this.imdbRate),
      imdbId: orNull(this.imdbId),
      tmdbId: orNull(this.tmdbId),
      ageRate: orNull(this.ageRate),
      duration: orNull(this.duration),
      logoPath: orNull(this.logoPath),
      posterPath: orNull(this.posterPath),
      backdropPath: orNull(this.backdropPath),
      trailerPath: orNull(this.trailerPath),
      status: orNull(this.status),
      images: this.images.map((e) => e.toJson()),
      countries: this.countries.map((e) => e.toJson()),
      genres: this.genres.map((e) => e.toJson()),
      seasons: this.seasons.map((e) => e.toJson()),
      episode: this.episode === undefined ? null : this.episode.toJson(),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }

  /** A copy with the given values replaced; everything else (lists too) is shared. */
  copyWith(
    o: { episode?: EpisodeModel | null; seasons?: Season[] | null } = {},
  ): ProgramDetailModel {
    // Starts from a real instance so the copy keeps its methods, then takes over every field by
    // reference.
    const copy = new ProgramDetailModel();
    Object.assign(copy, this);
    // `!= null` matches undefined as well, so neither value can clear a field. New seasons are
    // stored as given, without sorting; the caller has to pass them highest number first.
    if (o.episode != null) copy.episode = o.episode;
    if (o.seasons != null) copy.seasons = o.seasons;
    return copy;
  }
}

/**
 * One season with its episodes. Only `fromJson` puts the episodes in order; the constructor and
 * `copyWith` store the list they get, so code that builds a season itself must keep the lowest
 * number first.
 */
export class Season {
  id?: number;
  name?: string;
  overview?: string;
  number?: number;
  /** As received (not parsed). */
  releaseDate?: string;
  /** Lowest number first. */
  episodes: EpisodeModel[] = [];

  constructor(init?: Partial<Fields<Season>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): Season {
    const r = new JsonReader('Season', json);
    const episodes = r.list('episodes', EpisodeModel.fromJson) ?? [];
    return new Season({
      id: r.int('id'),
      name: r.str('name'),
      overview: r.str('overview'),
      number: r.int('number'),
      releaseDate: r.str('releaseDate'),
      episodes: sortedByNumber(episodes, 'An episode', 1),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      overview: orNull(this.overview),
      number: orNull(this.number),
      releaseDate: orNull(this.releaseDate),
      episodes: this.episodes.map((e) => e.toJson()),
    };
  }

  /**
   * Replaces the episodes even with an empty list, and leaves the original season untouched. The
   * array is not copied, so later changes to it show in the new season.
   */
  copyWith(episodes: EpisodeModel[]): Season {
    const copy = new Season();
    Object.assign(copy, this);
    copy.episodes = episodes;
    return copy;
  }
}

/** A genre inside a program's detail: both fields are required. */
export class Genre {
  id: number;
  name: string;

  constructor(init: { id: number; name: string }) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(this: void, json: unknown): Genre {
    const r = new JsonReader('Genre', json);
    const id = r.int('id');
    const name = r.str('name');
    // The reader gives undefined for a missing or null key, so required fields are enforced here.
    // Only undefined is refused: an id of 0 passes.
    if (id === undefined) throw new ModelReadError('Genre: "id" is missing');
    if (name === undefined) throw new ModelReadError('Genre: "name" is missing');
    return new Genre({ id, name });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * A country known by its names in several languages. Missing `locales` are read as [] and written
 * as [], not null.
 */
export class Country {
  id?: number;
  locales: LocaleName[] = [];

  constructor(init?: Partial<Fields<Country>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): Country {
    const r = new JsonReader('Country', json);
    return new Country({ id: r.int('id'), locales: r.list('locales', LocaleName.fromJson) ?? [] });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), locales: this.locales.map((e) => e.toJson()) };
  }
}

/** A country's name in one language. */
export class LocaleName {
  name?: string;
  /** Language code. */
  locale?: string;

  constructor(init?: Partial<Fields<LocaleName>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): LocaleName {
    const r = new JsonReader('LocaleName', json);
    return new LocaleName({ name: r.str('name'), locale: r.str('locale') });
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), locale: orNull(this.locale) };
  }
}

/** A gallery image. */
export class ProgramImage {
  id?: number;
  /** Relative to the asset base, or absolute. */
  path?: string;

  constructor(init?: Partial<Fields<ProgramImage>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): ProgramImage {
    const r = new JsonReader('ProgramImage', json);
    // The path is stored as received; unlike the trailer, no base is added while reading.
    return new ProgramImage({ id: r.int('id'), path: r.str('path') });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), path: orNull(this.path) };
  }
}
