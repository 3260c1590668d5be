/*
 * Reads and writes live channel records together with their texts per language. fromJson takes
 * each key through a JsonReader getter and builds the nested Locals by passing their reader to the
 * list getter; the constructors copy the values, and toJson walks the same structure back into
 * maps.
 */
import {
  assignFields,
  type Fields,
  type JsonMap,
  JsonReader,
  listToJson,
  orNull,
} from './json-read';

/** A live TV channel. */
export class TVChannelsModel {
  id?: number;
  name?: string;
  description?: string;
  slug?: string;
  logoPath?: string;
  backdropPath?: string;
  /** The live stream address, used as received. */
  baseLink?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Stays undefined when the channel arrives without the list.
   */
  locales?: Locals[];

  constructor(init?: Partial<Fields<TVChannelsModel>>) {
    assignFields(this, init);
  }

  /**
   * Declared with `this: void`, so it can be passed on as a plain function. An invalid entry in
   * locales fails the whole channel.
   */
  static fromJson(this: void, json: unknown): TVChannelsModel {
    const r = new JsonReader('TVChannelsModel', json);
    return new TVChannelsModel({
      id: r.int('id'),
      name: r.str('name'),
      description: r.str('description'),
      slug: r.str('slug'),
      logoPath: r.str('logoPath'),
      backdropPath: r.str('backdropPath'),
      baseLink: r.str('baseLink'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      locales: r.list('locales', Locals.fromJson),
    });
  }

  /**
   * The locales key is written even when the list is undefined, unlike a program's lists, whose
   * keys are dropped in that case.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      description: orNull(this.description),
      slug: orNull(this.slug),
      logoPath: orNull(this.logoPath),
      backdropPath: orNull(this.backdropPath),
      baseLink: orNull(this.baseLink),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      locales: listToJson(this.locales),
    };
  }
}

/** A channel's texts in one language. */
export class Locals {
  name?: string;
  description?: string;
  /** Language code, by which the channel pages pick the name for the UI language. */
  locale?: string;
  channelId?: number;

  constructor(init?: Partial<Fields<Locals>>) {
    assignFields(this, init);
  }

  /**
   * Handed to the list getter unbound, which is why it names Locals instead of relying on `this`.
   */
  static fromJson(this: void, json: unknown): Locals {
    const r = new JsonReader('Locals', json);
    return new Locals({
      name: r.str('name'),
      description: r.str('description'),
      locale: r.str('locale'),
      channelId: r.int('channelId'),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      description: orNull(this.description),
      locale: orNull(this.locale),
      channelId: orNull(this.channelId),
    };
  }
}
