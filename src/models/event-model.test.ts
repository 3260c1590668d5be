/*
 * Checks the event, event category, event detail and TV channel models: what they read, what they
 * write back and what they refuse. Two shared samples feed most tests, the channel also serving as
 * a nested record of an event detail. Event dates are parsed, while category and channel dates
 * stay text, and several tests rest on that difference.
 */
import { describe, expect, it } from 'vitest';
import {
  EventCategoryModel,
  EventDetailModel,
  EventModel,
  Locale,
  LocaleData,
} from './event-model';
import { ModelReadError } from './model-read-error';
import { Locals, TVChannelsModel } from './tv-channels-model';

/**
 * The keys stand in the order toJson writes them, because the round trip compares Object.keys of
 * both; moving a key here breaks that test.
 */
const event = {
  id: 1,
  title: 'Final',
  subTitle: 'Cricket',
  logoPath: 'l.png',
  backdropPath: 'b.jpg',
  startDate: '2024-01-31T20:00:00.000Z',
  endDate: '2024-01-31T23:00:00.000Z',
  createdAt: '2024-01-01T00:00:00.000',
  updatedAt: null,
  locales: [{ locale: 'fa', title: 'فینال', subTitle: 'کرکت', eventId: 1 }],
  posterPath: 'p.jpg',
  slug: 'final',
};

const channel = {
  id: 3,
  name: 'News',
  description: 'd',
  slug: 'news',
  logoPath: 'c.png',
  backdropPath: null,
  baseLink: 'https://live.test/news/index.m3u8',
  createdAt: 'c',
  updatedAt: 'u',
  locales: [{ name: 'خبر', description: null, locale: 'fa', channelId: 3 }],
};

describe('EventModel', () => {
  it('reads a start ending in "Z" as that instant in UTC', () => {
    const e = EventModel.fromJson(event);
    expect(e.startDate?.isUtc).toBe(true);
    // Day and hour must be read in UTC. In a zone four hours ahead, a conversion to local time
    // would give hour 0 on day 1.
    expect([e.startDate?.day, e.startDate?.hour]).toEqual([31, 20]);
    expect(e.createdAt?.isUtc).toBe(false);
    expect(e.locales?.[0]).toBeInstanceOf(LocaleData);
    expect(EventModel.fromJson({}).startDate).toBeUndefined();
  });

  it('round-trips its keys in order', () => {
    expect(EventModel.fromJson(event).toJson()).toEqual(event);
    expect(Object.keys(EventModel.fromJson(event).toJson())).toEqual(Object.keys(event));
  });
});

describe('EventCategoryModel', () => {
  it('has no events until its page sets them, and never writes them', () => {
    // createdAt is deliberately no date: the category keeps it as text, so it must come back
    // unchanged.
    const json = {
      id: 2,
      name: 'Sport',
      slug: 'sport',
      createdAt: 'not parsed',
      updatedAt: null,
      locales: [{ name: 'ورزش', locale: 'fa', categoryId: 2 }],
    };
    const c = EventCategoryModel.fromJson(json);
    expect(c.events).toBeUndefined();
    expect(c.locales?.[0]).toBeInstanceOf(Locale);
    // Set after reading, then the output is compared with the original JSON, which has no events
    // key; writing the events would fail the comparison.
    c.events = [EventModel.fromJson(event)];
    expect(c.toJson()).toEqual(json);
  });
});

describe('EventDetailModel and channels', () => {
  it('reads its channels, absent (not empty) when missing', () => {
    const d = EventDetailModel.fromJson({ ...event, channels: [channel] });
    expect(d.channels?.[0]).toBeInstanceOf(TVChannelsModel);
    expect(EventDetailModel.fromJson({ id: 1 }).channels).toBeUndefined();
    // The detail writes a shorter set than the event: locales, posterPath and slug from the sample
    // are not among its keys, and channels comes last.
    expect(Object.keys(d.toJson())).toEqual([
      'id',
      'title',
      'subTitle',
      'logoPath',
      'backdropPath',
      'startDate',
      'endDate',
      'createdAt',
      'updatedAt',
      'channels',
    ]);
  });

  // Unlike an episode's streamPath, a relative channel address gets neither a base in front nor a
  // playlist name behind.
  it('keeps a channel address exactly, relative or not', () => {
    expect(TVChannelsModel.fromJson(channel).baseLink).toBe('https://live.test/news/index.m3u8');
    expect(TVChannelsModel.fromJson({ baseLink: 'live/news' }).baseLink).toBe('live/news');
  });

  it.each([
    [TVChannelsModel, channel],
    [Locals, channel.locales[0]],
    [LocaleData, event.locales[0]],
  ] as const)('%o round-trips its keys in order', (Model, json) => {
    expect(Model.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(Model.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});

describe('type failures', () => {
  // The readers are passed as bare functions, so they must work without `this`. The rows cover a
  // date in another notation, wrong types at the top and inside nested lists, a list item that is
  // no object, and a body that is text instead of an object.
  it.each([
    [EventModel.fromJson, { startDate: '31.01.2024 20:00' }],
    [EventModel.fromJson, { id: '1' }],
    [EventModel.fromJson, { locales: [{ eventId: 1.5 }] }],
    [EventCategoryModel.fromJson, { createdAt: 5 }],
    [EventCategoryModel.fromJson, { locales: [{ categoryId: '2' }] }],
    [EventDetailModel.fromJson, { channels: [5] }],
    [EventDetailModel.fromJson, { endDate: '' }],
    [TVChannelsModel.fromJson, { baseLink: {} }],
    [TVChannelsModel.fromJson, { locales: [{ locale: 1 }] }],
    [TVChannelsModel.fromJson, '<html>'],
  ] as const)('%#: refused with a ModelReadError', (fromJson, json) => {
    expect(() => fromJson(json)).toThrow(ModelReadError);
  });

  // The counterpart of the refusals above: a number as createdAt is refused, but text is accepted
  // without a look at its form.
  it('leaves the category and channel dates as text, so any text reads', () => {
    expect(EventCategoryModel.fromJson({ createdAt: 'x' }).createdAt).toBe('x');
    expect(TVChannelsModel.fromJson({ updatedAt: 'x' }).updatedAt).toBe('x');
  });
});
