/*
 * Runs the API operations against a replaced fetch and checks both ends: the exact requests they
 * send, and what they make of good, malformed and failing answers. The shared setup renews the
 * settings, the built addresses and the reference lists, so that a test does not depend on the one
 * before it. The first groups answer with bodies written in the tests, while the last one passes
 * the requests to a local service app in the same process. Two kinds of failure are told apart:
 * ApiException for the request and ModelReadError for the body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelReadError } from '../../models';
import { ProgramParams } from '../../params';
import { initL10nWith } from '../../platform/l10n';
import { assetBaseUrl, setCdnBases, streamBaseUrl } from '../../utils/cdn-base';
import { globalSettings, resetGlobalSettings } from '../global-settings';
import { fakeFetch, json, type SeenRequest } from '../test-support/fake-fetch';
import { ApiException } from './api-exception';
import { ApiServiceImpl } from './api-service-impl';
import { ReferenceLists } from './reference-lists';
import { InvalidPathSegmentError, URLs } from './urls';

// Vitest moves this call above the imports, so the modules loaded here already see the replaced
// function; the rest of the crash module stays real.
vi.mock('../../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError: () => {},
}));

const API = 'https://api.test/api/';

let lists: ReferenceLists;
let api: ApiServiceImpl;

// With an empty table a message comes out as its key, which the not-found test at the end compares
// with.
beforeAll(async () => {
  await initL10nWith('en', {});
});

// URLs keeps some addresses from their first use, so it must be cleared along with the settings;
// otherwise a test could still send to the base of an earlier one.
beforeEach(() => {
  resetGlobalSettings();
  URLs.resetForTests();
  globalSettings.apiBaseUrl = API;
  globalSettings.adsBaseUrl = 'https://ads.test/';
  globalSettings.adsTvId = '48151623';
  setCdnBases('', '');
  lists = new ReferenceLists();
  api = new ApiServiceImpl(lists);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * One body that fits each row of the table below: the paged operations refuse an answer without
 * "meta", the others read only "data".
 */
const emptyList = { data: [], meta: { page: 1, lastPage: 1, total: 0 } };

/** Where each operation goes: the exact address with its query, in the order it is sent. */
describe('request of every operation', () => {
  // A row holds the test's name, the call and the full address. The brackets of a key are
  // percent-encoded, and a list becomes one indexed key per element: type ZOVIV and SERIAL give
  // filter[type][0] and filter[type][1].
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'getProgramList',
      () =>
        api.getProgramList(new ProgramParams({ type: ['ZOVIV', 'SERIAL'], page: 2, perPage: 15 })),
      `${API}programs?filter%5Btype%5D%5B0%5D=ZOVIV&filter%5Btype%5D%5B1%5D=SERIAL&pagination%5Bpage%5D=2&pagination%5BperPage%5D=15`,
    ],
    [
      'getSimilarProgram',
      () => api.getSimilarProgram(1022),
      `${API}programs/1022/similar?perPage=10&page=1`,
    ],
    [
      'getProgramCastCrews',
      () => api.getProgramCastCrews(1022, 'CREW'),
      `${API}programs/1022/cast-crews/CREW`,
    ],
    [
      'getEventList without a category',
      () => api.getEventList(),
      `${API}events?filter%5BisDeleted%5D=false&pagination%5BperPage%5D=15`,
    ],
    [
      'getEventList of a category',
      () => api.getEventList({ categoryId: 7 }),
      `${API}events?filter%5BisDeleted%5D=false&pagination%5BperPage%5D=15&filter%5BcategoryId%5D=7`,
    ],
    ['getEventCategories', () => api.getEventCategories(), `${API}event-categories`],
    [
      'getChannels',
      () => api.getChannels(3),
      `${API}channels?pagination%5Bpage%5D=3&pagination%5BperPage%5D=100`,
    ],
    ['getLanguageList', () => api.getLanguageList(), `${API}languages`],
    [
      'getCountriesList',
      () => api.getCountriesList(),
      `${API}countries?filter%5BisDeleted%5D=false`,
    ],
    ['getGenersList', () => api.getGenersList(), `${API}genres?isDeleted=false`],
  ];
  it.each(cases)('%s', async (_, run, address) => {
    const { seen } = fakeFetch(() => json(emptyList));
    await run();
    // Comparing the whole list also proves that the operation sent exactly one request.
    expect(seen.map((r) => r.url.href)).toEqual([address]);
    expect(seen[0].headers['accept-language']).toBe('EN');
  });

  const details: [string, (slug: string) => Promise<unknown>, string][] = [
    ['getZovivDetail', (s) => api.getZovivDetail(s), `${API}programs/movies/`],
    ['getSerieDetail', (s) => api.getSerieDetail(s), `${API}programs/series/`],
    ['getEventDetail', (s) => api.getEventDetail(s), `${API}events/`],
  ];
  it.each(details)(
    '%s sends the slug as one path segment and refuses empty, "." and ".."',
    async (_, run, prefix) => {
      const { seen } = fakeFetch(() => json({ id: 1 }));
      // Only the address matters here, so a failure to build the model from the small answer is
      // ignored.
      await run('silent-bridge').catch(() => {});
      await run('../../admin?x=1#y').catch(() => {});
      // Slashes, "?" and "#" in the slug are escaped, so they can neither add a segment nor start
      // a query or a fragment. The dots stay as they are, harmless between escaped slashes.
      expect(seen.map((r) => r.url.href)).toEqual([
        `${prefix}silent-bridge`,
        `${prefix}..%2F..%2Fadmin%3Fx%3D1%23y`,
      ]);
      // Escaping can't help with these: dots are not escaped and URL parsing resolves "." and ".."
      // away, while an empty slug would leave just the prefix.
      for (const bad of ['', '.', '..']) {
        await expect(run(bad)).rejects.toBeInstanceOf(InvalidPathSegmentError);
      }
      // Still the two requests from above: a refused slug throws while the address is being built,
      // before fetch is called.
      expect(seen).toHaveLength(2);
    },
  );

  it('getAds asks the ads API with type=video and the publisher id', async () => {
    const { seen } = fakeFetch(() => json({ video: { sd: 'https://cdn.test/ad-sd.mp4' } }));
    expect(await api.getAds()).toBe('https://cdn.test/ad-sd.mp4');
    expect(seen[0].url.href).toBe('https://ads.test/ads/request?type=video');
    expect(seen[0].headers['x-pub-app-id']).toBe('48151623');
  });

  it('keeps the addresses built at their first use for the run', async () => {
    const { seen } = fakeFetch(() => json(emptyList));
    await api.getEventCategories();
    // The category address was built from the first base and is kept, so the second call still
    // goes there. The similar-programs address contains the id and is built anew, so it follows
    // the change.
    globalSettings.apiBaseUrl = 'https://other.test/api/';
    await api.getEventCategories();
    await api.getSimilarProgram(5);
    expect(seen.map((r) => r.url.origin)).toEqual([
      'https://api.test',
      'https://api.test',
      'https://other.test', // computed at every call
    ]);
  });
});

describe('reading the answers', () => {
  it('reads a program page with its paging, and fails without "meta"', async () => {
    fakeFetch(() =>
      json({ data: [{ id: 5, title: 'A' }], meta: { page: 1, lastPage: 4, total: 60 } }),
    );
    const page = await api.getProgramList(new ProgramParams({ page: 1 }));
    expect(page.result.map((p) => p.id)).toEqual([5]);
    expect([page.page, page.lastPage]).toEqual([1, 4]);
    // "data" is present here, so the rejection comes from the missing "meta" alone, even though
    // the list is empty.
    fakeFetch(() => json({ data: [] }));
    await expect(api.getProgramList(new ProgramParams({}))).rejects.toBeInstanceOf(ModelReadError);
  });

  it('reads a list without "data" as empty', async () => {
    fakeFetch(() => json({ meta: {} }));
    expect(await api.getEventCategories()).toEqual([]);
  });

  // Each row passes the transport with a good status and breaks at a later step of reading: the
  // root, the list, an element, then a field inside the model.
  const malformed: [string, () => Response][] = [
    [
      'an HTML page',
      () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a list at the root', () => json([])],
    ['"data" that is not a list', () => json({ data: {} })],
    ['an element that is not an object', () => json({ data: [1] })],
    ['an element of the wrong shape', () => json({ data: [{ id: 'x' }] })],
  ];
  it.each(malformed)(
    'fails on %s with a ModelReadError, not an ApiException',
    async (_, answer) => {
      fakeFetch(answer);
      await expect(api.getEventCategories()).rejects.toBeInstanceOf(ModelReadError);
    },
  );

  // The list grows as [1], [1, 2], [3, 1, 2], [4, 3, 1, 2], [4, 3, 1, 2, 5]: a match goes to the
  // front, so later matches end up before earlier ones. The null name counts as no match.
  it('puts animation genres first, in reverse order, the others in the answer order', async () => {
    fakeFetch(() =>
      json({
        data: [
          { id: 1, name: 'Animation' },
          { id: 2, name: 'Drama' },
          { id: 3, name: 'Anime' },
          { id: 4, name: 'انیمیشن' },
          { id: 5, name: null },
        ],
      }),
    );
    await api.getGenersList();
    expect(lists.genersList.map((g) => g.id)).toEqual([4, 3, 1, 2, 5]);
  });

  // Only a missing or null value drops an entry: 2 has no code and 3 has a null name, while the
  // empty name of 4 passes.
  it('leaves out languages without a name or a code, keeps an empty name', async () => {
    fakeFetch(() =>
      json({
        data: [
          { id: 1, name: 'Dari', code: 'fas' },
          { id: 2, name: 'No code' },
          { id: 3, name: null, code: 'eng' },
          { id: 4, name: '', code: 'pus' },
        ],
      }),
    );
    await api.getLanguageList();
    expect(lists.languageList.map((l) => l.id)).toEqual([1, 4]);
  });

  // The loader assigns the list after the answer has been read, so a status of 500 never reaches
  // the assignment.
  it('keeps a reference list as it was when its loader fails', async () => {
    fakeFetch(() => json({ data: [{ id: 9, name: 'Iran', code: 'IR' }] }));
    await api.getCountriesList();
    fakeFetch(() => json({}, 500));
    await expect(api.getCountriesList()).rejects.toBeInstanceOf(ApiException);
    expect(lists.countryList.map((c) => c.id)).toEqual([9]);
  });

  it('sets the CDN bases with a "/" added', async () => {
    fakeFetch(() => json({ asset: 'https://img.test', stream: 'https://st.test/v' }));
    await api.getCDN();
    expect([assetBaseUrl(), streamBaseUrl()]).toEqual(['https://img.test/', 'https://st.test/v/']);
  });

  it('refuses a CDN answer without text "asset" and "stream" and keeps the bases', async () => {
    // Known bases are set first, so the check at the end can tell "kept" from "never set".
    setCdnBases('https://img.test/', 'https://st.test/');
    // In turn the stream is missing, the asset is missing, and the asset is a number. In the first
    // case the asset is good, yet it must not be applied alone.
    for (const body of [{ asset: 'https://a.test' }, { stream: 'x' }, { asset: 1, stream: 'x' }]) {
      fakeFetch(() => json(body));
      await expect(api.getCDN()).rejects.toBeInstanceOf(ModelReadError);
    }
    expect(assetBaseUrl()).toBe('https://img.test/');
  });

  // The best quality present wins, and null counts as absent. A value of the wrong type ends the
  // search: with fhd 3 and sd "S" the result is null, not "S". Failed requests and unreadable
  // bodies give null as well.
  const ads: [string, () => Response | Promise<Response>, string | null][] = [
    ['all three', () => json({ video: { fhd: 'F', hd: 'H', sd: 'S' } }), 'F'],
    ['hd and sd', () => json({ video: { fhd: null, hd: 'H', sd: 'S' } }), 'H'],
    ['only sd', () => json({ video: { sd: 'S' } }), 'S'],
    ['a null video', () => json({ video: null }), null],
    ['no video', () => json({}), null],
    ['an empty video', () => json({ video: {} }), null],
    ['a number address', () => json({ video: { fhd: 3, sd: 'S' } }), null],
    ['a failed request', () => json({}, 403), null],
    ['no network', () => Promise.reject(new TypeError('offline')), null],
    ['an HTML page', () => new Response('<html>'), null],
  ];
  it.each(ads)('getAds with %s', async (_, answer, expected) => {
    fakeFetch(answer);
    expect(await api.getAds()).toBe(expected);
  });

  // Only the failed request is softened to an empty list. The second answer arrives with a good
  // status but has text as "data", and that error must reach the caller.
  it('turns a failed similar-programs request into an empty list, a malformed one into an error', async () => {
    fakeFetch(() => json({}, 500));
    expect(await api.getSimilarProgram(1)).toEqual([]);
    fakeFetch(() => json({ data: 'x' }));
    await expect(api.getSimilarProgram(1)).rejects.toBeInstanceOf(ModelReadError);
  });

  it('turns a failed channel page into null, a malformed one into an error', async () => {
    fakeFetch(() => Promise.reject(new TypeError('offline')));
    expect(await api.getChannels(1)).toBeNull();
    // The list is valid but "meta" is absent, which counts as a malformed answer rather than a
    // failed page.
    fakeFetch(() => json({ data: [] }));
    await expect(api.getChannels(1)).rejects.toBeInstanceOf(ModelReadError);
  });

  // Unlike the lists above, a detail has no empty form to fall back on, so the caller gets the
  // error.
  it('passes a failing detail request on as an ApiException', async () => {
    fakeFetch(() => json({ message: 'no' }, 404));
    await expect(api.getZovivDetail('x')).rejects.toBeInstanceOf(ApiException);
  });
});

/** The stand-in's app, loaded at run time so the app's type check does not pull in Node types. */
interface StandIn {
  /**
   * The app may answer directly or through a promise; the fetch replacement below passes on
   * either.
   */
  app: { request(input: string, init?: RequestInit): Response | Promise<Response> };
  /**
   * The log of requests the app received, with the query as ordered pairs, so that repeated keys
   * would not be lost.
   */
  state: { requests: { path: string; query: [string, string][]; acceptLanguage: string | null }[] };
}
/**
 * The path is held in a constant because TypeScript resolves only a literal written inside
 * import(); the module therefore arrives untyped and is cast where it is loaded.
 */
const STAND_IN = '../../../local-service/app';

describe('against the local stand-in', () => {
  // One app serves the whole group, so its request log has to be emptied before each test.
  let standIn: StandIn;
  beforeAll(async () => {
    const mod = (await import(/* @vite-ignore */ STAND_IN)) as {
      createApp(o?: { control?: boolean }): StandIn;
    };
    standIn = mod.createApp({ control: true });
  });

  // This runs after the outer setup, which has already cleared the kept addresses, so the new
  // bases take effect at the first call.
  beforeEach(() => {
    globalSettings.apiBaseUrl = 'http://127.0.0.1:4406/api/';
    globalSettings.adsBaseUrl = 'http://127.0.0.1:4406/adserver/';
    globalSettings.adsTvId = '48151623';
    // Emptied in place, so the app and the test keep sharing the same array.
    standIn.state.requests.length = 0;
    // No port is opened: the request goes straight into the app's handler with its address, method
    // and headers.
    fakeFetch((req: SeenRequest) =>
      standIn.app.request(req.url.href, { method: req.method, headers: req.headers }),
    );
  });

  it('loads the start-up data and every kind of list and detail', async () => {
    await api.getCDN();
    // The trailing slash is the one getCDN adds.
    expect(assetBaseUrl()).toMatch(/^http:\/\/127\.0\.0\.1:4406\/.+\/$/);
    await api.getLanguageList();
    await api.getCountriesList();
    await api.getGenersList();
    expect(lists.languageList.length).toBeGreaterThan(0);
    expect(lists.countryList.length).toBeGreaterThan(0);
    // Holds because the loader moves genres with these prefixes to the front.
    expect(lists.genersList[0].name).toMatch(/^(انیم|anim)/i);

    const page = await api.getProgramList(new ProgramParams({ page: 1, perPage: 15 }));
    expect(page.result).toHaveLength(15);
    expect(page.lastPage).toBeGreaterThan(1);
    // The first page must contain both a ZOVIV and some other type, since the two detail calls
    // below need a slug from each.
    const movie = page.result.find((p) => p.type === 'ZOVIV');
    const series = page.result.find((p) => p.type !== 'ZOVIV');
    expect((await api.getZovivDetail(movie!.slug!)).id).toBe(movie!.id);
    expect((await api.getSerieDetail(series!.slug!)).id).toBe(series!.id);
    expect(Array.isArray(await api.getSimilarProgram(movie!.id!))).toBe(true);
    expect((await api.getProgramCastCrews(movie!.id!, 'CAST')).length).toBeGreaterThan(0);
    await api.getProgramCastCrews(movie!.id!, 'CREW');

    const events = await api.getEventList();
    expect(events.length).toBeGreaterThan(0);
    const categories = await api.getEventCategories();
    // Uses an id the app itself just listed, so the filter is tried with a category that exists.
    await api.getEventList({ categoryId: categories[0].id });
    const detail = await api.getEventDetail(events[0].slug!);
    expect(detail.channels?.length ?? 0).toBeGreaterThanOrEqual(0);
    const channels = await api.getChannels(1);
    expect(channels?.channels.length).toBeGreaterThan(0);
    expect(await api.getAds()).toMatch(/^http:\/\/127\.0\.0\.1:4406\//);

    // The stand-in refuses unknown query keys, so every request above used the exact ones.
    expect(
      standIn.state.requests.every(
        (r) => r.acceptLanguage === 'EN' || r.path.startsWith('/adserver/'),
      ),
    ).toBe(true);
  });

  // The message is the bare key because the translation table is empty.
  it('maps an unknown slug to the translated not-found ApiException', async () => {
    await expect(api.getZovivDetail('no-such-program')).rejects.toMatchObject({
      message: 'exceptions.not_found',
    });
  });
});
