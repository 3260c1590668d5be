/*
 * Checks how a request made through ApiService ends: which headers and address go out, and which
 * error comes back. Most tests replace the network with a fake fetch and let the real HTTP client
 * run, so a failure travels from fetch through HttpFailure and DioExceptions to an ApiException.
 * The crash reporter is replaced by one shared spy, which shows whether a failure was reported.
 * Settings are put in place before each test because the service reads them in its constructor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpFailure, type HttpFailureKind } from '../../platform/http';
import { initL10nWith } from '../../platform/l10n';
import { globalSettings, resetGlobalSettings } from '../global-settings';
import { fakeFetch, json, never } from '../test-support/fake-fetch';
import enTexts from '../../../public/assets/translations/en.json';

/**
 * Shared by the tests below, so it is cleared before each one; otherwise the exact call counts
 * would include earlier failures.
 */
const recordError = vi.fn();
vi.mock('../../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The arrow looks up the spy only when a report is made. Vitest moves vi.mock above the imports,
  // so naming the spy directly could read it before it is initialised.
  recordError: (...args: unknown[]) => recordError(...args),
}));

/**
 * Imported dynamically, after the spy exists, so that these modules load with the mocked crash
 * module.
 */
const { ApiException } = await import('./api-exception');
const { ApiService } = await import('./api-service');
const { DioExceptions } = await import('./dio-exceptions');

const en = enTexts as { exceptions: Record<string, string> };

beforeAll(async () => {
  await initL10nWith('en', en);
});

beforeEach(() => {
  resetGlobalSettings();
  globalSettings.apiBaseUrl = 'https://api.test/api/';
  globalSettings.adsTvId = '48151623';
  recordError.mockClear();
});

// Undoes the stubbed fetch and the fake clock even when a test fails halfway, so neither reaches
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('DioExceptions', () => {
  // The last row has the kind badResponse but no response object, so there is no status to choose
  // by and the unknown-error text is expected.
  const byKind: [HttpFailureKind, string][] = [
    ['connectionTimeout', en.exceptions.connection_timeout],
    ['sendTimeout', en.exceptions.send_timeout],
    ['receiveTimeout', en.exceptions.receive_timeout],
    ['badCertificate', en.exceptions.something_went_wrong],
    ['cancel', en.exceptions.request_cancelled],
    ['connectionError', en.exceptions.no_internet],
    ['unknown', en.exceptions.unknown_error],
    ['badResponse', en.exceptions.unknown_error], // without a response
  ];
  it.each(byKind)('maps a %s failure to its message', (kind, message) => {
    expect(DioExceptions.handleException(new HttpFailure(kind, 'x'))).toBe(message);
  });

  // Five statuses have a text of their own. 502 and 418 take the general one, written out here in
  // full to prove that the number is filled into the sentence.
  const byStatus: [number, string][] = [
    [400, en.exceptions.bad_request],
    [401, en.exceptions.unauthorized],
    [403, en.exceptions.forbidden],
    [404, en.exceptions.not_found],
    [500, en.exceptions.internal_server_error],
    [502, 'The server answered with status 502.'],
    [418, 'The server answered with status 418.'],
  ];
  it.each(byStatus)('maps a bad response of status %i to its message', (status, message) => {
    const failure = new HttpFailure('badResponse', 'x', { status, data: '', headers: {} });
    expect(DioExceptions.handleException(failure)).toBe(message);
  });
});

describe('ApiService', () => {
  it('sends REST requests with the upper-cased UI language and no publisher id', async () => {
    // Only the language code matters here, so the texts are empty. English is restored before the
    // assertions, so a failing one cannot leave later tests comparing against missing texts.
    await initL10nWith('ps', {});
    const { seen } = fakeFetch(() => json({ data: [] }));
    await new ApiService().getData('https://api.test/api/programs', { params: { a: 1, b: false } });
    await initL10nWith('en', en);
    // The value false must be sent as text, not dropped from the query as if it were unset.
    expect(seen[0].url.href).toBe('https://api.test/api/programs?a=1&b=false');
    expect(seen[0].headers['accept-language']).toBe('PS');
    expect(seen[0].headers['x-pub-app-id']).toBeUndefined();
  });

  it('sends ads requests with the publisher id and no language of its own', async () => {
    const { seen } = fakeFetch(() => json({}));
    await new ApiService().getData1('https://ads.test/ads/request', { type: 'video' });
    expect(seen[0].url.href).toBe('https://ads.test/ads/request?type=video');
    expect(seen[0].headers['x-pub-app-id']).toBe('48151623');
    expect(seen[0].headers['accept-language']).toBeUndefined();
  });

  it('reads the settings at construction, so a change reaches the next request', async () => {
    const { seen } = fakeFetch(() => json({}));
    // Each call builds its own service. The first carries 48151623; the setting then changes, and
    // only the second, newly constructed service carries 11111111.
    await new ApiService().getData1('https://ads.test/a', {});
    globalSettings.adsTvId = '11111111';
    await new ApiService().getData1('https://ads.test/a', {});
    expect(seen.map((r) => r.headers['x-pub-app-id'])).toEqual(['48151623', '11111111']);
  });

  const failures: [string, () => Response | Promise<Response>, string][] = [
    ['a 404', () => json({ message: 'no' }, 404), en.exceptions.not_found],
    ['a 502', () => json({}, 502), 'The server answered with status 502.'],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      en.exceptions.no_internet,
    ],
  ];
  it.each(failures)(
    'turns %s into one translated ApiException and one non-fatal report',
    async (_, answer, message) => {
      fakeFetch(answer);
      // The catch turns the rejection into a plain value, so its type, its message and its
      // identity with the reported object can be checked on one error.
      const error = await new ApiService()
        .getData('https://api.test/api/x')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as Error).message).toBe(message);
      expect(recordError).toHaveBeenCalledTimes(1);
      // The very exception the caller receives is the one reported, not the underlying
      // HttpFailure.
      expect(recordError).toHaveBeenCalledWith(error, { fatal: false });
    },
  );

  it('gives up after 60 s on the REST client and 10 s on the ads client (receive time-out)', async () => {
    vi.useFakeTimers();
    fakeFetch(() => never());
    // Both catches are attached before the clock moves. Otherwise the time-outs would reject
    // promises nobody handles yet, and the run would report unhandled rejections.
    const rest = new ApiService().getData('https://api.test/api/x').catch((e: unknown) => e);
    const ads = new ApiService().getData1('https://ads.test/a', {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await ads) as Error).toMatchObject({ message: en.exceptions.receive_timeout });
    let restSettled = false;
    // The rejection was already turned into a value above, so this flag is set however the request
    // ends.
    void rest.then(() => (restSettled = true));
    // The clock stands at 10 s after the ads check. Adding 49 s gives 59 s, when the REST request
    // must still be pending; one more second reaches its limit of 60 s.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(restSettled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await rest).toBeInstanceOf(ApiException);
    expect((await rest) as Error).toMatchObject({ message: en.exceptions.receive_timeout });
  });

  it('lets errors that are not transport failures through unchanged and unreported', async () => {
    const boom = new RangeError('inside the platform');
    // The spy sits on the prototype because the service creates its clients itself. A RangeError
    // is not an HttpFailure, so the same object must come out, with no ApiException around it.
    vi.spyOn(HttpClient.prototype, 'get').mockRejectedValue(boom);
    await expect(new ApiService().getData('https://api.test/api/x')).rejects.toBe(boom);
    expect(recordError).not.toHaveBeenCalled();
  });

  it('maps even a fetch that throws at once as a transport failure', async () => {
    // Throws during the call itself instead of returning a rejected promise, a path the fake
    // answers above do not take.
    vi.stubGlobal('fetch', () => {
      throw new TypeError('Failed to fetch');
    });
    const error = await new ApiService().getData('https://api.test/api/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: en.exceptions.no_internet });
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('describes an ApiException by its type only', () => {
    // Printing the exception must not reveal the text it was built with.
    expect(String(new ApiException('secret-ish detail'))).toBe('ApiException');
  });
});
