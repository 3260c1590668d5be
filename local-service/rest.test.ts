/*
 * Checks the REST side of the service: program lists, details, live TV, events, reference lists,
 * ads and time. The app and the tests share one catalog object, so expected results are worked out
 * from the same data the answers come from, not written down by hand. Requests mostly go through
 * get, and list queries through all, which walks the pages until the last. The clock is fixed,
 * which makes event states and time answers predictable.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadCatalog } from './catalog';

/**
 * Half a minute past the hour, so the time answers below have to carry the seconds through.
 */
const NOW = Date.parse('2025-03-10T12:00:30.000Z');
const catalog = loadCatalog();
const { app } = createApp({ now: () => NOW, catalog, control: true });

type Json = Record<string, unknown>;
interface ListAnswer {
  data: Json[];
  meta: { page: number; lastPage: number; total: number };
}

/**
 * Does not check the status, so the error tests can use it as well. The language is English unless
 * a test asks for another.
 */
async function get(path: string, lang = 'EN') {
  const res = await app.request(`http://127.0.0.1:4404${path}`, {
    headers: { 'Accept-Language': lang },
  });
  // A response body can be read only once, so it is taken as text and parsed from there; calling
  // json() first would leave nothing to fall back on.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

/** Every program of a query, walking all its pages. */
async function all(query: string): Promise<Json[]> {
  const out: Json[] = [];
  // The loop has no condition of its own and ends at the lastPage of the answer. An empty result
  // reports lastPage 1, so it ends after one request.
  for (let page = 1; ; page++) {
    // Avoids a leading "&" when there is no query.
    const sep = query ? '&' : '';
    const { status, body } = await get(
      `/api/programs?${query}${sep}pagination[page]=${page}&pagination[perPage]=20`,
    );
    expect(status).toBe(200);
    const b = body as ListAnswer;
    out.push(...b.data);
    if (page >= b.meta.lastPage) return out;
  }
}

const ids = (list: Json[]) => list.map((p) => p.id as number);
/**
 * The assertion is for the compiler only: an id the catalog does not hold gives undefined, and the
 * test fails when it reads a field of it.
 */
const stored = (id: number) => catalog.programs.find((p) => p.id === id)!;
/**
 * Ids are looked up by English name or by code, so the tests survive a renumbering of the catalog
 * but not a renamed genre.
 */
const genre = (en: string) => catalog.genres.find((g) => g.name.en === en)!.id;
const country = (code: string) => catalog.countries.find((c) => c.code === code)!.id;
const language = (code: string) => catalog.languages.find((l) => l.code === code)!.id;

describe('program list filters', () => {
  const drama = genre('Drama');
  const family = genre('Family');
  // Each case is a title, the query sent, and a predicate that decides from the stored program
  // whether it should match. The predicate restates the filter's meaning independently of the
  // service.
  const cases: [string, string, (id: number) => boolean][] = [
    ['one type', 'filter[type][0]=SERIAL', (id) => stored(id).type === 'SERIAL'],
    [
      'two types',
      'filter[type][0]=MINI_SERIAL&filter[type][1]=REALITY_SHOW',
      (id) => ['MINI_SERIAL', 'REALITY_SHOW'].includes(stored(id).type),
    ],
    ['age rate for children', 'filter[ageRates][0]=0', (id) => stored(id).ageRate === 0],
    [
      'any of two genres',
      `filter[anyGenreIds][0]=${drama}&filter[anyGenreIds][1]=${family}`,
      (id) => stored(id).genreIds.some((g) => g === drama || g === family),
    ],
    [
      'all of two genres',
      `filter[allGenreIds][0]=${genre('Animation')}&filter[allGenreIds][1]=${family}`,
      (id) =>
        stored(id).genreIds.includes(genre('Animation')) && stored(id).genreIds.includes(family),
    ],
    [
      'country',
      `filter[countries][0]=${country('KR')}`,
      (id) => stored(id).countryIds.includes(country('KR')),
    ],
    [
      'audio language',
      `filter[languages][0]=${language('hin')}`,
      (id) => stored(id).audioLanguageIds.includes(language('hin')),
    ],
    [
      'subtitle language',
      `filter[subtitleLanguages][0]=${language('pus')}`,
      (id) => stored(id).subtitleLanguageIds.includes(language('pus')),
    ],
    [
      'year range, both ends included',
      'filter[startYear]=2000&filter[endYear]=2005',
      (id) => {
        // Read in UTC, because in local time a release on 1 January could fall in the year before,
        // depending on the machine.
        const y = new Date(stored(id).releaseDate).getUTCFullYear();
        return y >= 2000 && y <= 2005;
      },
    ],
    [
      'cast member',
      `filter[castCrewId]=${catalog.people[0].id}`,
      (id) => stored(id).credits.some((c) => c.personId === catalog.people[0].id),
    ],
  ];

  it.each(cases)('%s: every match and only matches', async (_name, query, matches) => {
    const got = ids(await all(query));
    const expected = catalog.programs.filter((p) => matches(p.id)).map((p) => p.id);
    // The predicate must pick some programs but not all. With none, a filter that always answers
    // empty would pass; with all, one that is ignored would.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(catalog.programs.length);
    // Order counts as well: filtered programs keep the catalogue order.
    expect(got).toEqual(expected);
  });

  it('"all genres" is narrower than "any genre"', async () => {
    const q = (k: string) => `filter[${k}][0]=${genre('Animation')}&filter[${k}][1]=${family}`;
    const any = await all(q('anyGenreIds'));
    const every = await all(q('allGenreIds'));
    // Strictly fewer, so the catalog must hold a program with just one of the two genres;
    // otherwise this says nothing about the difference.
    expect(every.length).toBeLessThan(any.length);
  });

  it('combines filters as "and"', async () => {
    const got = await all(`filter[type][0]=SERIAL&filter[countries][0]=${country('TR')}`);
    // Without this the loop below would pass on an empty answer.
    expect(got.length).toBeGreaterThan(0);
    for (const p of got) {
      expect(p.type).toBe('SERIAL');
      expect(stored(p.id as number).countryIds).toContain(country('TR'));
    }
  });

  it('finds titles in any of the three languages, whatever the spelling of yeh and kaf', async () => {
    const p = catalog.programs[5];
    const fa = p.title.fa.split(' ')[0];
    // Four ways to find the same program: the English title in capitals, the Pashto title, the
    // first word of the Persian one, and that word with Arabic yeh in place of Persian yeh. The
    // two letters look alike but are different characters, and keyboards differ in which they
    // type.
    for (const text of [p.title.en.toUpperCase(), p.title.ps, fa, fa.replace(/ی/g, 'ي')]) {
      const got = await all(`filter[title]=${encodeURIComponent(text)}`);
      // Only membership is checked, because a single word may match other titles too.
      expect(ids(got)).toContain(p.id);
    }
    expect(await all('filter[title]=zzzz-no-such-title')).toEqual([]);
  });

  it('answers every text in the language asked for', async () => {
    const p = catalog.programs[0];
    for (const lang of ['FA', 'PS', 'EN'] as const) {
      const { body } = await get('/api/programs?pagination[perPage]=1', lang);
      const first = (body as ListAnswer).data[0];
      // The language header is in capitals here, while the catalog's text keys are lower case.
      const l = lang.toLowerCase() as 'fa' | 'ps' | 'en';
      expect(first.title).toBe(p.title[l]);
      // Also fixes that the genres come in the order of the program's genreIds.
      expect((first.genres as Json[])[0].name).toBe(
        catalog.genres.find((g) => g.id === p.genreIds[0])!.name[l],
      );
    }
  });
});

describe('program list order and paging', () => {
  // The comparers follow the rule of Array.sort: zero or less means the first argument may stand
  // before the second. Every neighbouring pair must satisfy that, and equal values pass in either
  // order.
  it.each([
    [
      'order[releaseDate]=DESC',
      (a: Json, b: Json) =>
        Date.parse(b.releaseDate as string) - Date.parse(a.releaseDate as string),
    ],
    [
      'order[releaseDate]=ASC',
      (a: Json, b: Json) =>
        Date.parse(a.releaseDate as string) - Date.parse(b.releaseDate as string),
    ],
    ['order[imdbRate]=DESC', (a: Json, b: Json) => (b.imdbRate as number) - (a.imdbRate as number)],
  ])('%s', async (query, cmp) => {
    const got = await all(query);
    // Sorting must not lose programs or repeat them across page borders.
    expect(got).toHaveLength(catalog.programs.length);
    for (let i = 1; i < got.length; i++) expect(cmp(got[i - 1], got[i])).toBeLessThanOrEqual(0);
  });

  it('breaks ties of the first order by the second', async () => {
    const got = await all('order[imdbRate]=DESC&order[releaseDate]=ASC');
    for (let i = 1; i < got.length; i++) {
      const [a, b] = [got[i - 1], got[i]];
      // Pairs with different ratings are passed over; the first order already settles them. Only
      // within one rating must the dates rise.
      if (a.imdbRate === b.imdbRate) {
        expect(Date.parse(a.releaseDate as string)).toBeLessThanOrEqual(
          Date.parse(b.releaseDate as string),
        );
      }
    }
  });

  it('keeps the catalogue order without an order key', async () => {
    expect(ids(await all(''))).toEqual(catalog.programs.map((p) => p.id));
  });

  it('pages carry page, lastPage and total, and follow on from each other', async () => {
    const one = (await get('/api/programs?pagination[page]=1&pagination[perPage]=15'))
      .body as ListAnswer;
    const two = (await get('/api/programs?pagination[page]=2&pagination[perPage]=15'))
      .body as ListAnswer;
    // The last page is rounded up, so a partly filled page counts: 31 programs at 15 a page would
    // give 3.
    expect(one.meta).toMatchObject({
      page: 1,
      lastPage: Math.ceil(catalog.programs.length / 15),
      total: catalog.programs.length,
    });
    expect(two.meta.page).toBe(2);
    // Page 2 at 15 a page is entries 15 to 29 of the catalogue, so no program is skipped or
    // repeated at the border.
    expect(ids(two.data)).toEqual(catalog.programs.slice(15, 30).map((p) => p.id));
    expect(ids(one.data)).toHaveLength(15);
  });

  it('a page past the last is empty but still says where the last is', async () => {
    const { status, body } = await get('/api/programs?pagination[page]=99&pagination[perPage]=15');
    // Paging too far is not an error, unlike a page number that is malformed or below 1.
    expect(status).toBe(200);
    expect((body as ListAnswer).data).toEqual([]);
    // A fixed number, true for a catalog of 61 to 75 programs at 15 a page. It has to change if
    // the catalog grows or shrinks beyond that.
    expect((body as ListAnswer).meta.lastPage).toBe(5);
  });

  it('an empty result is one empty page', async () => {
    const { body } = await get('/api/programs?filter[startYear]=1900&filter[endYear]=1901');
    // lastPage stays 1 with a total of 0, so a client that counts pages from 1 never sees a last
    // page before the first.
    expect(body).toMatchObject({ data: [], meta: { page: 1, lastPage: 1, total: 0 } });
  });
});

describe('validation', () => {
  // Bad values are refused, not corrected or ignored. Pages are whole numbers from 1; perPage
  // takes 100 but not 1000; countries, categories and programs go by numeric id, so a name is
  // wrong. A year range must not run backwards. An unknown filter key such as "genre" is refused
  // too, so a misspelt filter cannot quietly return the full list.
  it.each([
    '/api/programs?pagination[page]=0',
    '/api/programs?pagination[page]=two',
    '/api/programs?pagination[perPage]=0',
    '/api/programs?pagination[perPage]=1000',
    '/api/programs?order[imdbRate]=UP',
    '/api/programs?filter[countries][0]=Iran',
    '/api/programs?filter[startYear]=2010&filter[endYear]=2000',
    '/api/programs?filter[genre]=1',
    '/api/programs?pagination[page]=1.5',
    '/api/channels?pagination[page]=-1',
    '/api/genres?isDeleted=maybe',
    '/api/events?filter[categoryId]=sport',
    '/api/programs/abc/similar',
    '/api/programs/1001/similar?perPage=0',
    '/api/programs/1001/cast-crews/ACTOR',
  ])('400 for %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    // The status is repeated in the JSON body, where a client that only keeps the body can still
    // find it.
    expect(body).toMatchObject({ statusCode: 400 });
  });

  const film = catalog.programs.find((p) => p.type === 'ZOVIV')!;
  const series = catalog.programs.find((p) => p.type === 'SERIAL')!;
  // Well-formed requests for things that are not there. A slug exists only under its own kind, so
  // a film's slug fails under "series" and the reverse. A deleted event answers like one that
  // never existed. Id 999999 gives 404 because it is a valid number, whereas "abc" in the same
  // place gives 400.
  it.each([
    '/api/programs/movies/no-such-film',
    `/api/programs/series/${film.slug}`,
    `/api/programs/movies/${series.slug}`,
    '/api/programs/999999/similar',
    '/api/programs/999999/cast-crews/CAST',
    '/api/events/no-such-event',
    `/api/events/${catalog.events.find((e) => e.isDeleted)!.slug}`,
    '/api/no-such-endpoint',
  ])('404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('details', () => {
  it('a series lists its seasons newest first and each season its episodes oldest first', async () => {
    // At least three seasons, so that newest-first can be told from other orders.
    const series = catalog.programs.find((p) => p.type === 'SERIAL' && p.seasons!.length >= 3)!;
    const { status, body } = await get(`/api/programs/series/${series.slug}`);
    expect(status).toBe(200);
    const seasons = (body as Json).seasons as Json[];
    const numbers = seasons.map((s) => s.number as number);
    // The copy matters: sort works in place, and sorting the answer itself would compare the array
    // with itself and always pass.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    for (const s of seasons) {
      const eps = (s.episodes as Json[]).map((e) => e.number as number);
      // One episode alone would be in order whatever the service did.
      expect(eps.length).toBeGreaterThan(1);
      expect(eps).toEqual([...eps].sort((a, b) => a - b));
    }
    // The first episode of the newest season, given the two orders checked above.
    const ep = (seasons[0].episodes as Json[])[0];
    // The path is relative: the app puts the CDN's stream base in front.
    expect(ep).toMatchObject({ programId: series.id, streamPath: expect.stringMatching(/^hls\//) });
    expect((ep.files as Json[]).map((f) => f.quality)).toEqual(['480p', '720p', '1080p']);
    expect((ep.subtitles as Json[]).length).toBeGreaterThan(0);
    expect((ep.audioTracks as Json[])[0]).toMatchObject({
      isOriginal: true,
      languageName: expect.any(String),
    });
    expect((ep.skipIntervals as Json[])[0]).toEqual({
      from: expect.any(Number),
      to: expect.any(Number),
    });
    // A series must not have the single "episode" of a film, since its presence is how the two
    // shapes are told apart.
    expect((body as Json).episode).toBeUndefined();
  });

  it('a film carries its one playable episode and no seasons, with countries in every language', async () => {
    const film = catalog.programs.find((p) => p.type === 'ZOVIV')!;
    const { body } = await get(`/api/programs/movies/${film.slug}`, 'PS');
    const b = body as Json;
    // The field must be absent altogether; an empty list would fail here.
    expect(b.seasons).toBeUndefined();
    expect((b.episode as Json).programId).toBe(film.id);
    expect(b.title).toBe(film.title.ps);
    const c = (b.countries as Json[])[0];
    expect((c.locales as Json[]).map((l) => l.locale)).toEqual(['fa', 'ps', 'en']);
    // An exact match: genres carry one name in the language asked for, unlike countries, which
    // bring all three locales.
    for (const g of b.genres as Json[])
      expect(g).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('similar programs share a genre and never include the program itself', async () => {
    const p = catalog.programs[0];
    const { body } = await get(`/api/programs/${p.id}/similar?perPage=10&page=1`);
    const data = (body as ListAnswer).data;
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(10);
    for (const s of data) {
      expect(s.id).not.toBe(p.id);
      // One shared genre is enough; the programs need not agree on all of them.
      expect(stored(s.id as number).genreIds.some((g) => p.genreIds.includes(g))).toBe(true);
    }
  });

  it('cast and crew come apart, each with the person and the role', async () => {
    const p = catalog.programs[0];
    const cast = ((await get(`/api/programs/${p.id}/cast-crews/CAST`)).body as ListAnswer).data;
    const crew = ((await get(`/api/programs/${p.id}/cast-crews/CREW`)).body as ListAnswer).data;
    expect(cast.length).toBeGreaterThanOrEqual(3);
    // An exact count, so this depends on the catalog crediting two crew members to its first
    // program.
    expect(crew.length).toBe(2);
    for (const c of cast) {
      expect(c).toMatchObject({ castCrewId: expect.any(Number), name: expect.any(String) });
      expect(c.castCrew).toMatchObject({
        bio: expect.any(String),
        image: expect.stringMatching(/^people\//),
      });
      expect((c.role as Json).type).toBe('CAST');
    }
    for (const c of crew) expect((c.role as Json).type).toBe('CREW');
    // The person's programs are found through the cast-member filter.
    const person = cast[0].castCrewId as number;
    // Ties the two endpoints together: the castCrewId answered here is the same id the list filter
    // takes.
    expect(ids(await all(`filter[castCrewId]=${person}`))).toContain(p.id);
  });
});

describe('live TV, events and reference lists', () => {
  it('events are upcoming, live and over against the stand-in clock, soonest first', async () => {
    const { body } = await get('/api/events?filter[isDeleted]=false&pagination[perPage]=15');
    const data = (body as ListAnswer).data;
    expect(data.every((e) => e.isDeleted === false)).toBe(true);
    const starts = data.map((e) => Date.parse(e.startDate as string));
    // Sorted on a copy, for the reason given at the seasons above.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const state = (e: Json) => {
      const s = Date.parse(e.startDate as string);
      const end = Date.parse(e.endDate as string);
      // The start belongs to the event and the end does not: at its first instant an event is
      // live, at its last it is over.
      return NOW < s ? 'upcoming' : NOW < end ? 'live' : 'over';
    };
    // Comparing sets asks for each of the three states at least once, however many events there
    // are.
    expect(new Set(data.map(state))).toEqual(new Set(['upcoming', 'live', 'over']));
    expect((data[0].locales as Json[]).map((l) => l.locale)).toEqual(['fa', 'ps', 'en']);
    expect(data[0].startDate).toMatch(/Z$/);
  });

  it('the list, as the home page asks for it, begins with an event on the air for a day', async () => {
    const { body } = await get('/api/events?filter[isDeleted]=false&pagination[perPage]=15');
    const first = (body as ListAnswer).data[0];
    expect(Date.parse(first.startDate as string)).toBeLessThanOrEqual(NOW);
    // The first event has begun and still runs for more than 23 hours, so there is something live
    // at the top of the list well after the start.
    expect(Date.parse(first.endDate as string)).toBeGreaterThan(NOW + 23 * 3_600_000);
  });

  it('the event list takes a category', async () => {
    const cat = catalog.eventCategories[0].id;
    const { body } = await get(
      `/api/events?filter[isDeleted]=false&pagination[perPage]=15&filter[categoryId]=${cat}`,
    );
    const data = (body as ListAnswer).data;
    expect(data.length).toBeGreaterThan(0);
    // Here the categoryId filter works together with isDeleted and the page size, in the form the
    // list is really asked for.
    expect(data.every((e) => e.categoryId === cat)).toBe(true);
    const cats = ((await get('/api/event-categories')).body as ListAnswer).data;
    expect(cats.length).toBeGreaterThanOrEqual(3);
  });

  it('an event detail lists its channels with absolute live addresses on this host', async () => {
    // Taken from the stored events and not from the list, and not a deleted one, because that
    // would be a 404.
    const e = catalog.events.find((x) => !x.isDeleted)!;
    const { body } = await get(`/api/events/${e.slug}`);
    const channels = (body as Json).channels as Json[];
    expect(channels.length).toBeGreaterThan(0);
    // Live addresses are complete, with host and playlist name, because the app uses them as
    // received and puts no base in front.
    expect(channels[0].baseLink).toMatch(/^http:\/\/127\.0\.0\.1:4404\/media\/live\/.+\.m3u8$/);
  });

  it('channels page with meta and carry their names per language', async () => {
    const { body } = await get('/api/channels?pagination[page]=1&pagination[perPage]=100');
    const b = body as ListAnswer;
    expect(b.data.length).toBeGreaterThanOrEqual(8);
    // Compared exactly, so the meta has these four keys and no others; perPage repeats the value
    // asked for.
    expect(b.meta).toEqual({ page: 1, perPage: 100, lastPage: 1, total: b.data.length });
    const p2 = (await get('/api/channels?pagination[page]=2&pagination[perPage]=5'))
      .body as ListAnswer;
    // With five to a page, page 2 begins at index 5 of the full list.
    expect(p2.data[0].id).toBe(b.data[5].id);
  });

  it('reference lists: an animation genre, two-letter country codes, ISO 639-2 languages', async () => {
    const genres = ((await get('/api/genres?isDeleted=false')).body as ListAnswer).data;
    // The genre is recognised by the start of its name in the answered language, so the same
    // request is made once in English and once in Persian.
    expect(genres.some((g) => (g.name as string).toLowerCase().startsWith('anim'))).toBe(true);
    const fa = ((await get('/api/genres?isDeleted=false', 'FA')).body as ListAnswer).data;
    expect(fa.some((g) => (g.name as string).startsWith('انیم'))).toBe(true);
    const countries = ((await get('/api/countries?filter[isDeleted]=false')).body as ListAnswer)
      .data;
    for (const code of ['IR', 'KR', 'IN', 'TR'])
      expect(countries.map((c) => c.code)).toContain(code);
    const langs = ((await get('/api/languages')).body as ListAnswer).data;
    // The listed codes must be present in any order, and others may stand beside them.
    expect(langs.map((l) => l.code)).toEqual(expect.arrayContaining(['fas', 'pus', 'eng']));
  });

  it('the CDN bases are this host, and completed paths land under /media/', async () => {
    const { body } = await get('/api/file-agent/cdn');
    // Neither base ends in a slash, so whoever completes a path adds one: the base, "/" and
    // "posters/1.jpg" give an address under /media/.
    expect(body).toEqual({
      asset: 'http://127.0.0.1:4404/media',
      stream: 'http://127.0.0.1:4404/media',
    });
  });
});

describe('ads, time and world time', () => {
  // Uses app.request directly, since get would send a language header and has no way to pass the
  // publisher's.
  const ad = (headers: Record<string, string>, query = '?type=video') =>
    app.request(`http://127.0.0.1:4404/adserver/ads/request${query}`, { headers });

  it('checks the publisher header and the type', async () => {
    // No id at all is 401, an unknown id is 403, and a known id with an unsupported type is 400.
    // The accepted id is the one the configuration document API/urls gives as ads_tv_id, so the
    // two have to change together.
    expect((await ad({})).status).toBe(401);
    expect((await ad({ 'x-pub-app-id': '00000000' })).status).toBe(403);
    expect((await ad({ 'x-pub-app-id': '48151623' }, '?type=banner')).status).toBe(400);
    const ok = await ad({ 'x-pub-app-id': '48151623' });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { video: Record<string, string> };
    // All three quality keys must have a complete address, even though adFiles names the same file
    // for each.
    for (const k of ['fhd', 'hd', 'sd'])
      expect(body.video[k]).toMatch(/^http:\/\/127\.0\.0\.1:4404\/media\/.+\.mp4$/);
  });

  it('server time is an ISO instant of the stand-in clock', async () => {
    // The whole body is the time string, with no object around it. The comparison holds whether it
    // comes as a JSON string or as plain text, because get handles both.
    expect((await get('/api/time')).body).toBe(new Date(NOW).toISOString());
  });

  it('Kabul time is UTC plus 4:30 with its offset written out', async () => {
    const { body } = await get('/api/timezone/Asia/Kabul');
    // 12:00:30 UTC plus 4:30 is 16:30:30. The text is compared exactly, so the six decimals and
    // the written offset are part of the format.
    expect((body as Json).datetime).toBe('2025-03-10T16:30:30.000000+04:30');
    expect((await get('/api/timezone/Europe/Nowhere')).status).toBe(404);
  });
});
