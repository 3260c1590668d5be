import { globalSettings } from '../global-settings';

/**
 * Endpoint addresses. Each is built from the base held when it is first read and then kept for the
 * run (start-up reads the configuration before any request); the similar-programs address is
 * computed at every call.
 */
const built = new Map<string, string>();

function fixed(key: string, make: () => string): string {
  let value = built.get(key);
  if (value === undefined) {
    value = make();
    built.set(key, value);
  }
  return value;
}

const api = (path: string) => () => globalSettings.apiBaseUrl + path;

export class URLs {
  static get programListUrl(): string {
    return fixed('programListUrl', api('programs'));
  }
  static similarProgramUrl(programId: number): string {
    return `${globalSettings.apiBaseUrl}programs/${programIdSegment(programId)}/similar`;
  }
  static get serieDetailUrl(): string {
    return fixed('serieDetailUrl', api('programs/series/'));
  }
  static get zovivDetailUrl(): string {
    return fixed('zovivDetailUrl', api('programs/movies/'));
  }
  static get programCastCrewsUrl(): string {
    return fixed('programCastCrewsUrl', api('programs/'));
  }
  static get eventListUrl(): string {
    return fixed('eventListUrl', api('events'));
  }
  static get eventCategoryUrl(): string {
    return fixed('eventCategoryUrl', api('event-categories'));
  }
  static get eventDetailUrl(): string {
    return fixed('eventDetailUrl', api('events/'));
  }
  static get tvChannelsUrl(): string {
    return fixed('tvChannelsUrl', api('channels'));
  }
  static get genersListUrl(): string {
    return fixed('genersListUrl', api('genres'));
  }
  static get countriesListUrl(): string {
    return fixed('countriesListUrl', api('countries'));
  }
  static get languageListUrl(): string {
    return fixed('languageListUrl', api('languages'));
  }
  static get getCDNUrl(): string {
    return fixed('getCDNUrl', api('file-agent/cdn'));
  }
  static get timeUrl(): string {
    return fixed('timeUrl', api('time'));
  }
  static get adsUrl(): string {
    return fixed('adsUrl', () => globalSettings.adsBaseUrl + 'ads/request');
  }

  /** Forgets the built addresses (tests only). */
  static resetForTests(): void {
    built.clear();
  }
}

/** Thrown for a slug or id that cannot stand as one segment of a request path. */
export class InvalidPathSegmentError extends Error {
  constructor(what: string) {
    super(`Refused path segment: ${what}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Slugs come from the API and from deep links anyone can craft: each is sent as exactly one path
 * segment, so it can never climb out of its endpoint or add a query.
 */
export function pathSegment(value: string): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new InvalidPathSegmentError(JSON.stringify(value));
  }
  return encodeURIComponent(value);
}

/** A program id written in decimal digits. */
export function programIdSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new InvalidPathSegmentError(String(id));
  return String(id);
}
