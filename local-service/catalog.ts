import { readFileSync } from 'node:fs';

/**
 * The demo catalogue as stored in data/catalog.json (made by scripts/make-catalog.ts), and the
 * filtering, ordering and paging of the program list over it.
 */

export type Lang = 'fa' | 'ps' | 'en';
export const LANGS: readonly Lang[] = ['fa', 'ps', 'en'];
export type L10n = Record<Lang, string>;

export const PROGRAM_TYPES = ['ZOVIV', 'SERIAL', 'MINI_SERIAL', 'REALITY_SHOW'] as const;
export type ProgramType = (typeof PROGRAM_TYPES)[number];

export interface StoredGenre {
  id: number;
  name: L10n;
  createdAt: string;
  updatedAt: string;
}

export interface StoredCountry {
  id: number;
  code: string;
  name: L10n;
  createdAt: string;
  updatedAt: string;
}

export interface StoredLanguage {
  id: number;
  /** ISO 639-2 code, as the app's language table knows them. */
  code: string;
  name: L10n;
}

export interface StoredRole {
  id: number;
  type: 'CAST' | 'CREW';
  name: L10n;
  description: L10n;
  createdAt: string;
  updatedAt: string;
}

export interface StoredPerson {
  id: number;
  name: L10n;
  bio: L10n;
  image: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredCredit {
  id: number;
  personId: number;
  roleId: number;
  /** The character a cast member plays. */
  character?: L10n;
}

export interface StoredFile {
  id: number;
  path: string;
  quality: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredSubtitle {
  id: number;
  languageId: number;
  publisher: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredAudioTrack {
  id: number;
  languageId: number;
  isOriginal: boolean;
  publisher: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredEpisode {
  id: number;
  number: number;
  name: L10n;
  isLast?: boolean;
  seasonId?: number;
  seasonNumber?: number;
  programId: number;
  watchCode: string;
  duration: number;
  /** Absent: the answer carries no "hasWatermark" key at all. */
  hasWatermark?: boolean;
  streamPath: string;
  posterPath: string;
  description: L10n;
  files: StoredFile[];
  subtitles: StoredSubtitle[];
  audioTracks: StoredAudioTrack[];
  /** Inside the short stream `streamPath` plays, where a test reaches them in seconds. */
  skipIntervals: { from: number; to: number }[];
  /**
   * What the demo plays instead (the stand-in's `fullLength` option): `streamPath`'s stream
   * repeated to the episode's duration, and skip intervals where a film of that length has them.
   */
  fullLength: { streamPath: string; skipIntervals: { from: number; to: number }[] };
  createdAt: string;
  updatedAt: string;
}

export interface StoredSeason {
  id: number;
  number: number;
  name: L10n;
  overview: L10n;
  releaseDate: string;
  episodes: StoredEpisode[];
}

export interface StoredProgram {
  id: number;
  slug: string;
  type: ProgramType;
  title: L10n;
  excerpt: L10n;
  description: L10n;
  releaseDate: string;
  imdbRate: number;
  imdbId: string;
  tmdbId: string;
  ageRate: number;
  duration: number;
  logoPath: string;
  posterPath: string;
  backdropPath: string;
  trailerPath?: string;
  status: string;
  genreIds: number[];
  countryIds: number[];
  audioLanguageIds: number[];
  subtitleLanguageIds: number[];
  originalLanguageId: number;
  images: { id: number; path: string }[];
  credits: StoredCredit[];
  /** Series only: newest season first, each with its episodes oldest first. */
  seasons?: StoredSeason[];
  /** Films only: the one playable episode. */
  episode?: StoredEpisode;
  createdAt: string;
  updatedAt: string;
}

export interface StoredChannel {
  id: number;
  slug: string;
  name: L10n;
  description: L10n;
  logoPath: string;
  backdropPath: string;
  /** Relative to /media/; the answer makes it absolute. */
  streamPath: string;
  createdAt: string;
  updatedAt: string;
}

export interface StoredEventCategory {
  id: number;
  slug: string;
  name: L10n;
  createdAt: string;
  updatedAt: string;
}

export interface StoredEvent {
  id: number;
  slug: string;
  categoryId: number;
  title: L10n;
  subTitle: L10n;
  logoPath: string;
  backdropPath: string;
  posterPath: string;
  /** Start relative to the stand-in's event anchor (about when it started), in minutes. */
  startOffsetMinutes: number;
  durationMinutes: number;
  channelIds: number[];
  isDeleted: boolean;
}

export interface Catalog {
  genres: StoredGenre[];
  countries: StoredCountry[];
  languages: StoredLanguage[];
  roles: StoredRole[];
  people: StoredPerson[];
  programs: StoredProgram[];
  channels: StoredChannel[];
  eventCategories: StoredEventCategory[];
  events: StoredEvent[];
}

export const CATALOG_FILE = new URL('./data/catalog.json', import.meta.url);

export function loadCatalog(file: URL | string = CATALOG_FILE): Catalog {
  return JSON.parse(readFileSync(file, 'utf8')) as Catalog;
}

/** The language an "Accept-Language" header asks for ("FA", "PS", "EN"); Dari by default. */
export function langOf(header: string | undefined | null): Lang {
  const first = (header ?? '').split(',')[0].trim().slice(0, 2).toLowerCase();
  return (LANGS as readonly string[]).includes(first) ? (first as Lang) : 'fa';
}

export type SortKey = 'releaseDate' | 'imdbRate';
export interface ProgramQuery {
  title?: string;
  types?: string[];
  ageRates?: number[];
  anyGenreIds?: number[];
  allGenreIds?: number[];
  countries?: number[];
  languages?: number[];
  subtitleLanguages?: number[];
  startYear?: number;
  endYear?: number;
  castCrewId?: number;
  /** In the order the keys came: the first decides, the next breaks ties. */
  order: { key: SortKey; dir: 'ASC' | 'DESC' }[];
}

/** Folds the spellings people type interchangeably (Arabic and Persian yeh and kaf, case, ZWNJ). */
export function normalizeText(s: string): string {
  return s
    .toLowerCase()
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/\u200C/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const yearOf = (iso: string) => new Date(iso).getUTCFullYear();
const some = (want: number[] | undefined, have: number[]) =>
  !want || want.length === 0 || want.some((id) => have.includes(id));

export function filterPrograms(catalog: Catalog, q: ProgramQuery): StoredProgram[] {
  const title = q.title === undefined ? '' : normalizeText(q.title);
  const people = q.castCrewId;
  const list = catalog.programs.filter((p) => {
    if (title && !Object.values(p.title).some((t) => normalizeText(t).includes(title)))
      return false;
    if (q.types && q.types.length > 0 && !q.types.includes(p.type)) return false;
    if (q.ageRates && q.ageRates.length > 0 && !q.ageRates.includes(p.ageRate)) return false;
    if (!some(q.anyGenreIds, p.genreIds)) return false;
    if (q.allGenreIds && !q.allGenreIds.every((id) => p.genreIds.includes(id))) return false;
    if (!some(q.countries, p.countryIds)) return false;
    if (!some(q.languages, p.audioLanguageIds)) return false;
    if (!some(q.subtitleLanguages, p.subtitleLanguageIds)) return false;
    const year = yearOf(p.releaseDate);
    if (q.startYear !== undefined && year < q.startYear) return false;
    if (q.endYear !== undefined && year > q.endYear) return false;
    if (people !== undefined && !p.credits.some((c) => c.personId === people)) return false;
    return true;
  });
  if (q.order.length === 0) return list;
  const value = (p: StoredProgram, key: SortKey) =>
    key === 'imdbRate' ? p.imdbRate : Date.parse(p.releaseDate);
  // A stable sort keeps the catalogue's own order among equals.
  return list
    .map((p, i) => ({ p, i }))
    .sort((a, b) => {
      for (const { key, dir } of q.order) {
        const d = value(a.p, key) - value(b.p, key);
        if (d !== 0) return dir === 'ASC' ? d : -d;
      }
      return a.i - b.i;
    })
    .map(({ p }) => p);
}

export interface Page<T> {
  data: T[];
  meta: { page: number; perPage: number; lastPage: number; total: number };
}

export function paginate<T>(items: T[], page: number, perPage: number): Page<T> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    meta: { page, perPage, lastPage, total },
  };
}
