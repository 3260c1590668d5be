/*
 * Serves the catalog as JSON: programs, their similar titles and credits, events and the plain
 * lists. List handlers turn the query string into checked values, filter or sort the catalog, cut
 * out one page and shape its items in the request's language. The parsing helpers throw BadRequest
 * on bad input, and the error handler in restRoutes turns that into a 400, so handlers need no
 * checks of their own for it. Unknown query keys are refused on the list routes. Event times hang
 * on an anchor held in the shared state.
 */
import { Hono, type Context } from 'hono';
import type { ServiceState } from '../control';
import {
  type Catalog,
  type Lang,
  type ProgramQuery,
  type SortKey,
  filterPrograms,
  langOf,
  paginate,
} from '../catalog';
import { MEDIA_PREFIX } from '../media-paths';
import { requestOrigin } from './origin';
import {
  castCrewJson,
  channelJson,
  countryJson,
  eventCategoryJson,
  eventDetailJson,
  eventJson,
  eventTimes,
  genreJson,
  languageJson,
  programDetailJson,
  programJson,
  type StreamChoice,
} from './shapes';

/** The REST API under /api/: lists answer {data, meta}, details the object itself. */

class BadRequest extends Error {}

function fail(c: Context, status: 400 | 404, message: string) {
  return c.json(
    { statusCode: status, message, error: status === 400 ? 'Bad Request' : 'Not Found' },
    status,
  );
}

/** The query as ordered pairs: "filter[type][0]" and "filter[type][1]" stay apart and in order. */
function queryPairs(c: Context): [string, string][] {
  return [...new URL(c.req.url).searchParams.entries()];
}

/**
 * Takes an optional minus sign and digits only, so "", "1.5" and "1e3" are refused before Number
 * could accept them.
 */
function integer(key: string, v: string): number {
  if (!/^-?\d+$/.test(v)) throw new BadRequest(`"${key}" must be an integer, not "${v}"`);
  return Number(v);
}

function booleanText(key: string, v: string): boolean {
  if (v !== 'true' && v !== 'false') throw new BadRequest(`"${key}" must be true or false`);
  return v === 'true';
}

interface Paging {
  page: number;
  perPage: number;
}

/**
 * Writes into the caller's object, so a key left out keeps the default set there, and a repeated
 * key ends with its last value.
 */
function paging(key: 'page' | 'perPage', v: string, p: Paging): void {
  const n = integer(key, v);
  if (key === 'page' && n < 1) throw new BadRequest('"page" must be 1 or more');
  if (key === 'perPage' && (n < 1 || n > 100)) throw new BadRequest('"perPage" must be 1 to 100');
  p[key] = n;
}

/** Reads "pagination[page]" / "pagination[perPage]"; false when the key is something else. */
function pagingKey(key: string, v: string, p: Paging): boolean {
  const m = /^pagination\[(page|perPage)\]$/.exec(key);
  if (!m) return false;
  paging(m[1] as 'page' | 'perPage', v, p);
  return true;
}

/**
 * Maps the name inside "filter[...]" to the ProgramQuery field it fills. Only "type" differs from
 * its field name.
 */
const LIST_FILTERS = {
  type: 'types',
  ageRates: 'ageRates',
  anyGenreIds: 'anyGenreIds',
  allGenreIds: 'allGenreIds',
  countries: 'countries',
  languages: 'languages',
  subtitleLanguages: 'subtitleLanguages',
} as const;
type ListFilter = keyof typeof LIST_FILTERS;

export function parseProgramQuery(pairs: [string, string][]): {
  query: ProgramQuery;
  paging: Paging;
} {
  const query: ProgramQuery = { order: [] };
  const p: Paging = { page: 1, perPage: 15 };
  const lists: Partial<Record<ListFilter, { index: number; value: string }[]>> = {};
  for (const [key, v] of pairs) {
    if (pagingKey(key, v, p)) continue;
    const list = /^filter\[([A-Za-z]+)\](?:\[(\d+)\])?$/.exec(key);
    // Single-value filters such as "filter[title]" also fit the pattern, but are not in the table
    // and go on to the switch.
    if (list && list[1] in LIST_FILTERS) {
      const name = list[1] as ListFilter;
      // Entries without an index sort after the indexed ones and keep their order of arrival:
      // "[1]=b", "[0]=a" and a bare "=c" give a, b, c.
      (lists[name] ??= []).push({
        index: list[2] === undefined ? Infinity : Number(list[2]),
        value: v,
      });
      continue;
    }
    switch (key) {
      case 'filter[title]':
        query.title = v;
        break;
      case 'filter[startYear]':
        query.startYear = integer(key, v);
        break;
      case 'filter[endYear]':
        query.endYear = integer(key, v);
        break;
      case 'filter[castCrewId]':
        query.castCrewId = integer(key, v);
        break;
      case 'filter[isDeleted]':
        booleanText(key, v);
        break;
      case 'order[releaseDate]':
      case 'order[imdbRate]': {
        const dir = v.toUpperCase();
        if (dir !== 'ASC' && dir !== 'DESC') throw new BadRequest(`"${key}" must be ASC or DESC`);
        // Cuts off the leading "order[" (6 characters) and the closing bracket, leaving
        // "releaseDate" or "imdbRate".
        const sortKey = key.slice(6, -1) as SortKey;
        // The order of the keys is the order of sorting. A repeated key loses its earlier place:
        // releaseDate ASC, imdbRate DESC, releaseDate DESC ends as imdbRate DESC, releaseDate
        // DESC.
        query.order = query.order.filter((o) => o.key !== sortKey);
        query.order.push({ key: sortKey, dir });
        break;
      }
      default:
        throw new BadRequest(`unknown query parameter "${key}"`);
    }
  }
  for (const [name, entries] of Object.entries(lists) as [
    ListFilter,
    { index: number; value: string }[],
  ][]) {
    const values = entries.sort((a, b) => a.index - b.index).map((e) => e.value);
    // Types stay text, while the other lists must hold integers. One bad entry refuses the whole
    // request.
    if (name === 'type') query.types = values;
    else query[LIST_FILTERS[name]] = values.map((v) => integer(`filter[${name}]`, v));
  }
  // Checked after the loop because the two years may come in either order. Equal years are allowed
  // and ask for a single year.
  if (
    query.startYear !== undefined &&
    query.endYear !== undefined &&
    query.startYear > query.endYear
  ) {
    throw new BadRequest('"startYear" must not be after "endYear"');
  }
  return { query, paging: p };
}

/** Paging and the isDeleted switch, the only keys the plain lists take. */
function parseListQuery(pairs: [string, string][], perPage: number, extra: string[] = []) {
  const p: Paging = { page: 1, perPage };
  const rest: Record<string, string> = {};
  for (const [key, v] of pairs) {
    if (pagingKey(key, v, p)) continue;
    if (key === 'isDeleted' || key === 'filter[isDeleted]') {
      // Both spellings land under one name, so callers look in one place and the later one wins.
      rest.isDeleted = String(booleanText(key, v));
    } else if (extra.includes(key)) {
      // Extra keys are passed back as raw text; the caller has to convert and check them.
      rest[key] = v;
    } else {
      throw new BadRequest(`unknown query parameter "${key}"`);
    }
  }
  return { paging: p, rest };
}

export function restRoutes(
  state: ServiceState,
  catalog: Catalog,
  streams: StreamChoice = { fullLength: false },
): Hono {
  const r = new Hono();
  const lang = (c: Context): Lang => langOf(c.req.header('accept-language'));
  // A malformed id throws and becomes a 400, while a well-formed id that matches nothing gives
  // undefined, which callers answer with 404.
  const programById = (raw: string) => {
    if (!/^\d+$/.test(raw)) throw new BadRequest('program id must be an integer');
    return catalog.programs.find((p) => p.id === Number(raw));
  };

  // Only BadRequest is turned into an answer here; any other error is thrown again so that real
  // failures are not passed off as bad input.
  r.onError((err, c) => {
    if (err instanceof BadRequest) return fail(c, 400, err.message);
    throw err;
  });

  r.get('/api/file-agent/cdn', (c) => {
    const base = `${requestOrigin(c)}${MEDIA_PREFIX}`;
    return c.json({ asset: base, stream: base });
  });

  r.get('/api/programs', (c) => {
    const { query, paging: p } = parseProgramQuery(queryPairs(c));
    const l = lang(c);
    const page = paginate(filterPrograms(catalog, query), p.page, p.perPage);
    return c.json({ data: page.data.map((x) => programJson(catalog, x, l)), meta: page.meta });
  });

  r.get('/api/programs/movies/:slug', (c) => {
    const p = catalog.programs.find((x) => x.slug === c.req.param('slug') && x.type === 'ZOVIV');
    if (!p) return fail(c, 404, 'program not found');
    return c.json(programDetailJson(catalog, p, lang(c), streams));
  });

  // Takes every type the movies route does not, so a slug asked for under the wrong one of the two
  // paths gets a 404.
  r.get('/api/programs/series/:slug', (c) => {
    const p = catalog.programs.find((x) => x.slug === c.req.param('slug') && x.type !== 'ZOVIV');
    if (!p) return fail(c, 404, 'program not found');
    return c.json(programDetailJson(catalog, p, lang(c), streams));
  });

  // For a program with genres 1, 2 and 3, one with 2 and 3 scores 2, one with 3 and 9 scores 1,
  // and one with only 9 is left out.
  r.get('/api/programs/:id/similar', (c) => {
    const program = programById(c.req.param('id'));
    if (!program) return fail(c, 404, 'program not found');
    const p: Paging = { page: 1, perPage: 10 };
    for (const [key, v] of queryPairs(c)) {
      // This route takes the bare keys "page" and "perPage", not the "pagination[...]" form used
      // by the other lists.
      if (key === 'page' || key === 'perPage') paging(key, v, p);
      else throw new BadRequest(`unknown query parameter "${key}"`);
    }
    // Most shared genres first, then the catalogue's order.
    const similar = catalog.programs
      .filter((x) => x.id !== program.id)
      .map((x, i) => ({
        x,
        i,
        shared: x.genreIds.filter((g) => program.genreIds.includes(g)).length,
      }))
      .filter((e) => e.shared > 0)
      .sort((a, b) => b.shared - a.shared || a.i - b.i)
      .map((e) => e.x);
    const page = paginate(similar, p.page, p.perPage);
    const l = lang(c);
    return c.json({ data: page.data.map((x) => programJson(catalog, x, l)), meta: page.meta });
  });

  r.get('/api/programs/:id/cast-crews/:role', (c) => {
    const program = programById(c.req.param('id'));
    const role = c.req.param('role');
    // Tested before the program's existence, so a bad role gives 400 even for an unknown program.
    if (role !== 'CAST' && role !== 'CREW') throw new BadRequest('role must be CAST or CREW');
    if (!program) return fail(c, 404, 'program not found');
    const { paging: p } = parseListQuery(queryPairs(c), 100);
    // A credit only stores a role id; CAST or CREW comes from the catalog's role. A credit whose
    // role is not found there appears in neither list.
    const credits = program.credits.filter(
      (cr) => catalog.roles.find((x) => x.id === cr.roleId)?.type === role,
    );
    const page = paginate(credits, p.page, p.perPage);
    const l = lang(c);
    return c.json({ data: page.data.map((cr) => castCrewJson(catalog, cr, l)), meta: page.meta });
  });

  r.get('/api/events', (c) => {
    const { paging: p, rest } = parseListQuery(queryPairs(c), 15, ['filter[categoryId]']);
    const categoryId =
      rest['filter[categoryId]'] === undefined
        ? undefined
        : integer('filter[categoryId]', rest['filter[categoryId]']);
    const anchor = state.eventAnchorMs;
    // Without isDeleted, deleted and current events are both listed. Filtering makes a new array,
    // so the sort leaves the catalog's own order alone. Events with the same start go by id, which
    // keeps pages stable.
    const events = catalog.events
      .filter((e) => rest.isDeleted === undefined || String(e.isDeleted) === rest.isDeleted)
      .filter((e) => categoryId === undefined || e.categoryId === categoryId)
      .sort((a, b) => eventTimes(a, anchor).start - eventTimes(b, anchor).start || a.id - b.id);
    const page = paginate(events, p.page, p.perPage);
    const l = lang(c);
    return c.json({ data: page.data.map((e) => eventJson(e, anchor, l)), meta: page.meta });
  });

  r.get('/api/events/:slug', (c) => {
    // Deleted events are not found here, even though the list above can show them.
    const e = catalog.events.find((x) => x.slug === c.req.param('slug') && !x.isDeleted);
    if (!e) return fail(c, 404, 'event not found');
    return c.json(eventDetailJson(catalog, e, state.eventAnchorMs, lang(c), requestOrigin(c)));
  });

  /** A whole catalog list, a page at a time, in the request's language. */
  const listRoute = <T>(
    path: string,
    list: T[],
    toJson: (item: T, l: Lang, origin: string) => unknown,
  ) =>
    r.get(path, (c) => {
      // The page size defaults to 100, which is also the largest that paging accepts.
      const { paging: p } = parseListQuery(queryPairs(c), 100);
      const page = paginate(list, p.page, p.perPage);
      const l = lang(c);
      const origin = requestOrigin(c);
      return c.json({ data: page.data.map((x) => toJson(x, l, origin)), meta: page.meta });
    });

  listRoute('/api/event-categories', catalog.eventCategories, eventCategoryJson);
  listRoute('/api/channels', catalog.channels, channelJson);
  listRoute('/api/genres', catalog.genres, genreJson);
  listRoute('/api/countries', catalog.countries, countryJson);
  listRoute('/api/languages', catalog.languages, languageJson);

  // Must stay last: handlers run in the order they were registered, so placed earlier it would
  // answer for the routes below it.
  r.all('/api/*', (c) => fail(c, 404, `no such endpoint: ${c.req.method} ${c.req.path}`));
  return r;
}
