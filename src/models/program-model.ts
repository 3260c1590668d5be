/*
 * Converts untyped JSON into typed catalog records and back. In each class fromJson wraps the
 * input in a JsonReader, pulls every key through a typed getter and passes the values to the
 * constructor, which copies them with assignFields. ProgramModel builds its nested genres and
 * languages by handing their fromJson to the list getter, and its toJson calls theirs in turn.
 * Absent values are undefined in the objects and null in the written maps, except for a program's
 * lists, whose keys are left out.
 */
import type { DateTime } from '../utils/date-time';
import { streamBaseUrl } from '../utils/cdn-base';
import {
  assignFields,
  completeStreamPath,
  type Fields,
  type JsonMap,
  JsonReader,
  orNull,
} from './json-read';

/** A catalog entry as listed in rows, grids and results; id 0 marks a row's more tile. */
export class ProgramModel {
  id?: number;
  /**
   * The one field with a default, so it can be shown without an undefined check.
   */
  title = '';
  excerpt?: string;
  description?: string;
  /** "ZOVIV", "SERIAL", "MINI_SERIAL", "REALITY_SHOW". */
  type?: string;
  slug?: string;
  /**
   * Parsed while reading, unlike createdAt and updatedAt, which stay text; a value such as
   * '01/06/2024' makes the whole read fail.
   */
  releaseDate?: DateTime;
  imdbRate?: number;
  imdbId?: string;
  tmdbId?: string;
  ageRate?: number;
  /** Minutes. */
  duration?: number;
  /** Image paths stay relative; the image view completes them. */
  logoPath?: string;
  posterPath?: string;
  backdropPath?: string;
  /** The complete stream address. */
  trailerPath?: string;
  status?: string;
  /**
   * undefined means no list was received, [] means one was received without entries; toJson keeps
   * the two apart.
   */
  genres?: Genres[];
  createdAt?: string;
  updatedAt?: string;
  originalLanguageId?: number;
  audioLanguages?: LanguageModel[];
  subtitleLanguages?: LanguageModel[];

  /**
   * Field initialisers run before this body, so a given title replaces the '' default, and without
   * an argument the default stays.
   */
  constructor(init?: Partial<Fields<ProgramModel>>) {
    assignFields(this, init);
  }

  /**
   * `this: void` allows passing the function around unbound, so the body must name the class
   * instead of using `this`. A value of the wrong type throws a ModelReadError, so a caller gets
   * either a complete record or none.
   */
  static fromJson(this: void, json: unknown): ProgramModel {
    const r = new JsonReader('ProgramModel', json);
    // Read ahead of the others so that an absent trailer can stay undefined; completing it
    // regardless would give an address that leads to no stream. With a received 'videos/t1' the
    // base is looked up at this moment, so a later change of base does not reach records already
    // built.
    const trailer = r.str('trailerPath');
    return new ProgramModel({
      id: r.int('id'),
      title: r.str('title') ?? '',
      excerpt: r.str('excerpt'),
      description: r.str('description'),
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
      // Every received trailer path is relative to the stream base.
      trailerPath: trailer === undefined ? undefined : completeStreamPath(streamBaseUrl(), trailer),
      status: r.str('status'),
      genres: r.list('genres', Genres.fromJson),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      originalLanguageId: r.int('originalLanguageId'),
      audioLanguages: r.list('audioLanguages', LanguageModel.fromJson),
      subtitleLanguages: r.list('subtitleLanguages', LanguageModel.fromJson),
    });
  }

  /**
   * Key order is fixed by a test, so new keys need a deliberate place. logoPath is read but not
   * written. The trailer goes out in its completed form, so this map is no input for fromJson,
   * which would add base and playlist name a second time.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      title: this.title,
      excerpt: orNull(this.excerpt),
      description: orNull(this.description),
      type: orNull(this.type),
      slug: orNull(this.slug),
      releaseDate: orNull(this.releaseDate),
      imdbRate: orNull(this.imdbRate),
      imdbId: orNull(this.imdbId),
      tmdbId: orNull(this.tmdbId),
      ageRate: orNull(this.ageRate),
      duration: orNull(this.duration),
      posterPath: orNull(this.posterPath),
      backdropPath: orNull(this.backdropPath),
      trailerPath: orNull(this.trailerPath),
      status: orNull(this.status),
    };
    // An empty list passes this check and is written as []; only undefined leaves the key out.
    if (this.genres !== undefined) json['genres'] = this.genres.map((e) => e.toJson());
    if (this.audioLanguages !== undefined) {
      json['audioLanguages'] = this.audioLanguages.map((e) => e.toJson());
    }
    if (this.subtitleLanguages !== undefined) {
      json['subtitleLanguages'] = this.subtitleLanguages.map((e) => e.toJson());
    }
    // Added after the lists rather than in the literal above, because insertion order decides the
    // key order and these three come last.
    json['originalLanguageId'] = orNull(this.originalLanguageId);
    json['createdAt'] = orNull(this.createdAt);
    json['updatedAt'] = orNull(this.updatedAt);
    return json;
  }
}

/** A genre inside a ProgramModel. */
export class Genres {
  id?: number;
  name?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<Genres>>) {
    assignFields(this, init);
  }

  /**
   * Runs once per entry of a program's genre list; an error thrown here for one entry fails the
   * read of the whole program.
   */
  static fromJson(this: void, json: unknown): Genres {
    const r = new JsonReader('Genres', json);
    return new Genres({
      id: r.int('id'),
      name: r.str('name'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

/** A language: a program's audio or subtitle language, or an entry of the language list. */
export class LanguageModel {
  id?: number;
  name?: string;
  code?: string;

  constructor(init?: Partial<Fields<LanguageModel>>) {
    assignFields(this, init);
  }

  /**
   * One reader serves both language lists of a program, so a stricter check here affects audio and
   * subtitles alike.
   */
  static fromJson(this: void, json: unknown): LanguageModel {
    const r = new JsonReader('LanguageModel', json);
    return new LanguageModel({ id: r.int('id'), name: r.str('name'), code: r.str('code') });
  }

  /**
   * Reading {} and writing it again gives { id: null, name: null, code: null }: absent keys
   * reappear with null.
   */
  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), code: orNull(this.code) };
  }
}

/** An entry of the genre list loaded at start-up. */
export class GenerModel {
  id?: number;
  name?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<GenerModel>>) {
    assignFields(this, init);
  }

  /**
   * Takes the same keys as Genres.fromJson but yields a distinct class with its own reader label;
   * a new key has to be added to both if both need it.
   */
  static fromJson(this: void, json: unknown): GenerModel {
    const r = new JsonReader('GenerModel', json);
    return new GenerModel({
      id: r.int('id'),
      name: r.str('name'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

/** An entry of the country list loaded at start-up. */
export class CountryModel {
  id?: number;
  name?: string;
  /** Two-letter country code ("IN", "IR", "KR"). */
  code?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: Partial<Fields<CountryModel>>) {
    assignFields(this, init);
  }

  /**
   * A null code counts as absent, whereas a value of the wrong type, such as false for the name,
   * is refused.
   */
  static fromJson(this: void, json: unknown): CountryModel {
    const r = new JsonReader('CountryModel', json);
    return new CountryModel({
      id: r.int('id'),
      name: r.str('name'),
      code: r.str('code'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
    });
  }

  /**
   * The code sits between name and createdAt; the round-trip test compares this order with the
   * input's.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      code: orNull(this.code),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}
