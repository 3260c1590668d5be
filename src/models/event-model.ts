/*
 * Turns decoded JSON for live events, event categories and single events with their channels into
 * typed objects, and writes them back as plain JSON maps. Reading takes the same path in each
 * class: `fromJson` wraps the value in a JsonReader, which checks the type under each key, and
 * hands the record to the constructor, where `assignFields` copies what is present. Nested lists
 * are read by the element class's own `fromJson` and written by its `toJson`. The classes share no
 * state, and a wrong type in a key read here throws a ModelReadError before the model is built.
 */
import type { DateTime } from '../utils/date-time';
import {
  assignFields,
  dateToJson,
  type Fields,
  type JsonMap,
  JsonReader,
  listToJson,
  orNull,
} from './json-read';
import { TVChannelsModel } from './tv-channels-model';

/** A live event as listed. */
export class EventModel {
  id?: number;
  title?: string;
  subTitle?: string;
  logoPath?: string;
  backdropPath?: string;
  /** Keeps its zone kind: an API time in UTC has UTC fields. */
  startDate?: DateTime;
  endDate?: DateTime;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  locales?: LocaleData[];
  posterPath?: string;
  slug?: string;

  /**
   * Undefined entries in `init` are skipped, so a key missing from the JSON leaves its field
   * undefined. Lists are taken by reference, not copied.
   */
  constructor(init?: Partial<Fields<EventModel>>) {
    assignFields(this, init);
  }

  /**
   * `this: void` lets the function be passed around bare, as `LocaleData.fromJson` is handed to
   * `r.list` below. It must therefore name its class and not use `this`.
   */
  static fromJson(this: void, json: unknown): EventModel {
    const r = new JsonReader('EventModel', json);
    return new EventModel({
      id: r.int('id'),
      title: r.str('title'),
      subTitle: r.str('subTitle'),
      logoPath: r.str('logoPath'),
      backdropPath: r.str('backdropPath'),
      startDate: r.date('startDate'),
      endDate: r.date('endDate'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      locales: r.list('locales', LocaleData.fromJson),
      posterPath: r.str('posterPath'),
      slug: r.str('slug'),
    });
  }

  /**
   * Writes its full set of keys even when nothing was read: a model made from `{}` gives twelve
   * keys, each null. An absent `locales` becomes null, while an empty list stays an empty list.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      subTitle: orNull(this.subTitle),
      logoPath: orNull(this.logoPath),
      backdropPath: orNull(this.backdropPath),
      startDate: dateToJson(this.startDate),
      endDate: dateToJson(this.endDate),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      locales: listToJson(this.locales),
      posterPath: orNull(this.posterPath),
      slug: orNull(this.slug),
    };
  }
}

/** An event's texts in one language. */
export class LocaleData {
  /** Language code. */
  locale?: string;
  title?: string;
  subTitle?: string;
  eventId?: number;

  constructor(init?: Partial<Fields<LocaleData>>) {
    assignFields(this, init);
  }

  /**
   * When called through `r.list`, the element is already known to be a plain object; the reader's
   * own check matters for direct calls. A null element in `locales` fails earlier, reported as
   * `locales[0]` of EventModel if it comes first.
   */
  static fromJson(this: void, json: unknown): LocaleData {
    const r = new JsonReader('LocaleData', json);
    return new LocaleData({
      locale: r.str('locale'),
      title: r.str('title'),
      subTitle: r.str('subTitle'),
      eventId: r.int('eventId'),
    });
  }

  toJson(): JsonMap {
    return {
      locale: orNull(this.locale),
      title: orNull(this.title),
      subTitle: orNull(this.subTitle),
      eventId: orNull(this.eventId),
    };
  }
}

/** A category of live events. */
export class EventCategoryModel {
  id?: number;
  name?: string;
  slug?: string;
  /**
   * Kept as the received text, unlike the DateTime fields of EventModel, so text that is not a
   * date is accepted here.
   */
  createdAt?: string;
  updatedAt?: string;
  locales?: Locale[];
  /** Not read from JSON: the event-category page sets it after reading the category's events. */
  events?: EventModel[];

  constructor(init?: Partial<Fields<EventCategoryModel>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): EventCategoryModel {
    const r = new JsonReader('EventCategoryModel', json);
    return new EventCategoryModel({
      id: r.int('id'),
      name: r.str('name'),
      slug: r.str('slug'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      locales: r.list('locales', Locale.fromJson),
    });
  }

  /**
   * Leaves out `events`, so a category written and read again comes back without them.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      slug: orNull(this.slug),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      locales: listToJson(this.locales),
    };
  }
}

/** An event category's name in one language (not the UI locale). */
export class Locale {
  name?: string;
  /** Language code. */
  locale?: string;
  categoryId?: number;

  constructor(init?: Partial<Fields<Locale>>) {
    assignFields(this, init);
  }

  static fromJson(this: void, json: unknown): Locale {
    const r = new JsonReader('Locale', json);
    return new Locale({
      name: r.str('name'),
      locale: r.str('locale'),
      categoryId: r.int('categoryId'),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      locale: orNull(this.locale),
      categoryId: orNull(this.categoryId),
    };
  }
}

/** One event with the channels that broadcast it. */
export class EventDetailModel {
  id?: number;
  title?: string;
  subTitle?: string;
  logoPath?: string;
  backdropPath?: string;
  startDate?: DateTime;
  endDate?: DateTime;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  /** Absent (not empty) when the answer has none. */
  channels?: TVChannelsModel[];

  constructor(init?: Partial<Fields<EventDetailModel>>) {
    assignFields(this, init);
  }

  /**
   * A missing or null `channels` gives undefined, an empty list stays `[]`, and the received order
   * is kept. One element that is not an object makes the whole read fail; it is not dropped.
   */
  static fromJson(this: void, json: unknown): EventDetailModel {
    const r = new JsonReader('EventDetailModel', json);
    return new EventDetailModel({
      id: r.int('id'),
      title: r.str('title'),
      subTitle: r.str('subTitle'),
      logoPath: r.str('logoPath'),
      backdropPath: r.str('backdropPath'),
      startDate: r.date('startDate'),
      endDate: r.date('endDate'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      channels: r.list('channels', TVChannelsModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      subTitle: orNull(this.subTitle),
      logoPath: orNull(this.logoPath),
      backdropPath: orNull(this.backdropPath),
      startDate: dateToJson(this.startDate),
      endDate: dateToJson(this.endDate),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      channels: listToJson(this.channels),
    };
  }
}
