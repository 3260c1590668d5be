/*
 * Checks that AppServices joins its parts correctly: the lists the API client fills are the ones
 * readers see, and repeated reads yield the same objects. The requests run against a fake fetch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initL10nWith } from '../platform/l10n';
import { URLs } from './api-service';
import { AppServices } from './app-services';
import { globalSettings, resetGlobalSettings } from './global-settings';
import { fakeFetch, json } from './test-support/fake-fetch';

vi.mock('../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps crash reports made during these tests from going anywhere.
  recordError: () => {},
}));

beforeAll(async () => {
  await initL10nWith('en', {});
});

beforeEach(() => {
  resetGlobalSettings();
  // Most endpoint addresses are kept after their first read, so without this a base address from
  // an earlier test could survive the new setting.
  URLs.resetForTests();
  globalSettings.apiBaseUrl = 'https://api.test/api/';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the app wiring', () => {
  it('loads the reference lists into the holder every reader is given', async () => {
    const services = new AppServices();
    // Answers by the end of the path. Whatever is neither genres nor countries gets the language
    // list, so each loader receives a different id.
    fakeFetch((req) =>
      req.url.pathname.endsWith('/genres')
        ? json({ data: [{ id: 1, name: 'Drama' }] })
        : req.url.pathname.endsWith('/countries')
          ? json({ data: [{ id: 2, name: 'Iran', code: 'IR' }] })
          : json({ data: [{ id: 3, name: 'Dari', code: 'fas' }] }),
    );
    await services.api.getGenersList();
    await services.api.getCountriesList();
    await services.api.getLanguageList();
    expect(services.api.lists).toBe(services.lists);
    expect(services.lists.genersList.map((g) => g.id)).toEqual([1]);
    expect(services.lists.countryList.map((c) => c.code)).toEqual(['IR']);
    expect(services.lists.languageList.map((l) => l.code)).toEqual(['fas']);
  });

  it('hands out the same instance of each service at every read', () => {
    const services = new AppServices();
    const read = () => [
      services.api,
      services.lists,
      services.fireStore,
      services.database,
      services.localStorage,
      services.crashlytics,
      services.connectivity,
    ];
    const first = read();
    expect(read()).toEqual(first);
    // toEqual above would accept equal copies; toBe demands the same object. This matters most for
    // connectivity, which a getter creates on first use.
    read().forEach((service, i) => expect(service).toBe(first[i]));
  });
});
