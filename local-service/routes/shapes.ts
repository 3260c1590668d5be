/*
 * Turns catalogue records into the plain objects the service sends as JSON, picking the requested
 * language from their localized fields. Related records are stored as ids, so the functions that
 * need them take the whole catalogue and search its lists. The detail shapes are built on the list
 * shapes and then add, replace or drop fields. Events hold no dates of their own: their times are
 * offsets from an anchor the caller supplies, so answers that should agree need the same anchor.
 * Nothing here changes the catalogue.
 */
import type {
  Catalog,
  Lang,
  StoredChannel,
  StoredCountry,
  StoredCredit,
  StoredEpisode,
  StoredEvent,
  StoredEventCategory,
  StoredGenre,
  StoredLanguage,
  StoredProgram,
} from '../catalog';
import { LANGS } from '../catalog';
import { MEDIA_PREFIX } from '../media-paths';

/** The JSON the service answers with, in the language the request asked for. */

const byId = <T extends { id: number }>(list: T[], id: number): T | undefined =>
  list.find((x) => x.id === id);

export function genreJson(g: StoredGenre, l: Lang) {
  return { id: g.id, name: g.name[l], createdAt: g.createdAt, updatedAt: g.updatedAt };
}

export function countryJson(c: StoredCountry, l: Lang) {
  return {
    id: c.id,
    name: c.name[l],
    code: c.code,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

export function languageJson(x: StoredLanguage, l: Lang) {
  return { id: x.id, name: x.name[l], code: x.code };
}

/**
 * An id without a matching language yields an empty array, which flatMap drops, so the answer can
 * be shorter than `ids` but holds no null. The order of `ids` is kept, and a repeated id is
 * repeated.
 */
function languagesJson(catalog: Catalog, ids: number[], l: Lang) {
  return ids.flatMap((id) => {
    const x = byId(catalog.languages, id);
    return x ? [languageJson(x, l)] : [];
  });
}

/**
 * The list shape of a program: seasons, the film's episode, countries and images are left out, and
 * programDetailJson adds them on top. A missing trailer is answered as null rather than as an
 * absent field.
 */
export function programJson(catalog: Catalog, p: StoredProgram, l: Lang) {
  return {
    id: p.id,
    title: p.title[l],
    excerpt: p.excerpt[l],
    description: p.description[l],
    type: p.type,
    slug: p.slug,
    releaseDate: p.releaseDate,
    imdbRate: p.imdbRate,
    imdbId: p.imdbId,
    tmdbId: p.tmdbId,
    ageRate: p.ageRate,
    duration: p.duration,
    logoPath: p.logoPath,
    posterPath: p.posterPath,
    backdropPath: p.backdropPath,
    trailerPath: p.trailerPath ?? null,
    status: p.status,
    genres: p.genreIds.flatMap((id) => {
      const g = byId(catalog.genres, id);
      return g ? [genreJson(g, l)] : [];
    }),
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    originalLanguageId: p.originalLanguageId,
    audioLanguages: languagesJson(catalog, p.audioLanguageIds, l),
    subtitleLanguages: languagesJson(catalog, p.subtitleLanguageIds, l),
  };
}

/**
 * Which stream a film or episode plays: the committed short one, whose end a test reaches in
 * seconds, or (the demo) one as long as its duration, with the intervals of that length.
 */
export interface StreamChoice {
  fullLength: boolean;
}

/**
 * With `fullLength` set, the stream path, the file paths and the skip intervals switch to the long
 * stream together; mixing the two sets would place an interval at a time that does not match the
 * playing stream. The duration is the stored one in both cases.
 */
export function episodeJson(
  catalog: Catalog,
  e: StoredEpisode,
  l: Lang,
  streams: StreamChoice = { fullLength: false },
) {
  const langName = (id: number) => byId(catalog.languages, id)?.name[l] ?? null;
  // An episode stored without `fullLength` falls back to the committed stream even when the long
  // one was asked for.
  const full = streams.fullLength ? e.fullLength : null;
  // A quality file is a level of the stream: `<stream>/<height>`, under the long path alike.
  const files = full
    ? e.files.map((f) =>
        f.path.startsWith(`${e.streamPath}/`)
          ? { ...f, path: full.streamPath + f.path.slice(e.streamPath.length) }
          : f,
      )
    : e.files;
  // `isLast` and the season fields get a default when absent, but `hasWatermark` is left out, so
  // that a client can tell false from not set.
  return {
    id: e.id,
    number: e.number,
    name: e.name[l],
    isLast: e.isLast ?? false,
    seasonId: e.seasonId ?? null,
    seasonNumber: e.seasonNumber ?? null,
    programId: e.programId,
    files,
    watchCode: e.watchCode,
    duration: e.duration,
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
    ...(e.hasWatermark === undefined ? {} : { hasWatermark: e.hasWatermark }),
    streamPath: full ? full.streamPath : e.streamPath,
    posterPath: e.posterPath,
    description: e.description[l],
    subtitles: e.subtitles.map((s) => ({
      id: s.id,
      languageId: s.languageId,
      languageName: langName(s.languageId),
      publisher: s.publisher,
      createdAt: s.createdAt,
      updatedAt: s.updatedAt,
    })),
    audioTracks: e.audioTracks.map((a) => ({
      id: a.id,
      isOriginal: a.isOriginal,
      publisher: a.publisher,
      languageName: langName(a.languageId),
      languageId: a.languageId,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
    })),
    skipIntervals: full ? full.skipIntervals : e.skipIntervals,
  };
}

/**
 * Builds on programJson, then writes `genres` again after the spread, so the shorter pairs of id
 * and name win over the list's version. `seasons` and `episode` appear as keys just when the
 * record has them, and both pass `streams` on to episodeJson.
 */
export function programDetailJson(
  catalog: Catalog,
  p: StoredProgram,
  l: Lang,
  streams: StreamChoice = { fullLength: false },
) {
  const base = programJson(catalog, p, l);
  return {
    ...base,
    genres: base.genres.map((g) => ({ id: g.id, name: g.name })),
    countries: p.countryIds.flatMap((id) => {
      const c = byId(catalog.countries, id);
      return c
        ? [{ id: c.id, code: c.code, locales: LANGS.map((x) => ({ name: c.name[x], locale: x })) }]
        : [];
    }),
    images: p.images,
    ...(p.seasons
      ? {
          seasons: p.seasons.map((s) => ({
            id: s.id,
            name: s.name[l],
            overview: s.overview[l],
            number: s.number,
            releaseDate: s.releaseDate,
            episodes: s.episodes.map((e) => episodeJson(catalog, e, l, streams)),
          })),
        }
      : {}),
    ...(p.episode ? { episode: episodeJson(catalog, p.episode, l, streams) } : {}),
  };
}

/**
 * A credit without a character answers a null name. When the person or role is not found, its
 * object is null while `castCrewId` and `roleId` still give the stored ids.
 */
export function castCrewJson(catalog: Catalog, cr: StoredCredit, l: Lang) {
  const person = byId(catalog.people, cr.personId);
  const role = byId(catalog.roles, cr.roleId);
  return {
    id: cr.id,
    name: cr.character ? cr.character[l] : null,
    castCrewId: cr.personId,
    roleId: cr.roleId,
    castCrew: person
      ? {
          id: person.id,
          bio: person.bio[l],
          name: person.name[l],
          image: person.image,
          createdAt: person.createdAt,
          updatedAt: person.updatedAt,
        }
      : null,
    role: role
      ? {
          id: role.id,
          name: role.name[l],
          description: role.description[l],
          type: role.type,
          createdAt: role.createdAt,
          updatedAt: role.updatedAt,
        }
      : null,
  };
}

/**
 * Both results are milliseconds since the epoch. An offset of -30 with a duration of 150 starts
 * half an hour before the anchor and ends two hours after it.
 */
export function eventTimes(e: StoredEvent, anchorMs: number) {
  const start = anchorMs + e.startOffsetMinutes * 60_000;
  return { start, end: start + e.durationMinutes * 60_000 };
}

const iso = (ms: number) => new Date(ms).toISOString();

export function eventJson(e: StoredEvent, anchorMs: number, l: Lang) {
  const { start, end } = eventTimes(e, anchorMs);
  // Announced two weeks ahead, last touched a day before it starts.
  const createdAt = start - 14 * 86_400_000;
  return {
    id: e.id,
    title: e.title[l],
    subTitle: e.subTitle[l],
    logoPath: e.logoPath,
    backdropPath: e.backdropPath,
    startDate: iso(start),
    endDate: iso(end),
    createdAt: iso(createdAt),
    updatedAt: iso(Math.max(createdAt, start - 86_400_000)),
    locales: LANGS.map((x) => ({
      locale: x,
      title: e.title[x],
      subTitle: e.subTitle[x],
      eventId: e.id,
    })),
    posterPath: e.posterPath,
    slug: e.slug,
    categoryId: e.categoryId,
    isDeleted: e.isDeleted,
  };
}

/**
 * `origin` and the media prefix in front of the stored stream path make the link absolute.
 * `locales` holds the texts in all of LANGS beside the ones picked by `l`.
 */
export function channelJson(ch: StoredChannel, l: Lang, origin: string) {
  return {
    id: ch.id,
    name: ch.name[l],
    description: ch.description[l],
    slug: ch.slug,
    logoPath: ch.logoPath,
    backdropPath: ch.backdropPath,
    baseLink: `${origin}${MEDIA_PREFIX}/${ch.streamPath}`,
    createdAt: ch.createdAt,
    updatedAt: ch.updatedAt,
    locales: LANGS.map((x) => ({
      name: ch.name[x],
      description: ch.description[x],
      locale: x,
      channelId: ch.id,
    })),
  };
}

export function eventDetailJson(
  catalog: Catalog,
  e: StoredEvent,
  anchorMs: number,
  l: Lang,
  origin: string,
) {
  // These two are taken out by name so that the rest can be spread; a field added to eventJson
  // shows up here too.
  const { locales: _locales, isDeleted: _deleted, ...rest } = eventJson(e, anchorMs, l);
  return {
    ...rest,
    channels: e.channelIds.flatMap((id) => {
      const ch = byId(catalog.channels, id);
      return ch ? [channelJson(ch, l, origin)] : [];
    }),
  };
}

export function eventCategoryJson(x: StoredEventCategory, l: Lang) {
  return {
    id: x.id,
    name: x.name[l],
    slug: x.slug,
    createdAt: x.createdAt,
    updatedAt: x.updatedAt,
    locales: LANGS.map((loc) => ({ name: x.name[loc], locale: loc, categoryId: x.id })),
  };
}
