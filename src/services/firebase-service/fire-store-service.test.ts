/*
 * Checks where each setting of FireStoreService ends up coming from: the remote document, a stored
 * preference or the built-in default. The mocked readDocument and installedVersion answer from two
 * variables of this module, so a test sets up an outcome by changing them before it calls the
 * service. Settings and preferences are shared module state, which beforeEach puts back before
 * every test. A later start is played by resetting the settings and building a new service while
 * the preferences stay, so remote values that survive must have come from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, usePrefsBackend } from '../../platform/prefs';
import { globalSettings, resetGlobalSettings } from '../global-settings';

/** The remote documents by "collection/id"; an Error value makes the read fail. */
let documents: Record<string, Record<string, unknown> | null | Error> = {};
// Vitest lifts this call above the imports, so the factory must not read documents itself; the
// read happens only when readDocument is called, and therefore sees whatever table the running
// test has assigned.
vi.mock('../../platform/firebase', () => ({
  readDocument: async (collection: string, id: string) => {
    const doc = documents[`${collection}/${id}`];
    if (doc instanceof Error) throw doc;
    return doc ?? null;
  },
}));
let installed = '1.0.0';
vi.mock('../../platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  installedVersion: () => installed,
}));

const { FireStoreService } = await import('./fire-store-service');
const { builtInDefaults } = await import('../global-settings');

let fireStore: InstanceType<typeof FireStoreService>;

const offline = new Error('offline');
const allOffline = () => {
  documents = {
    'API/urls': offline,
    'tv_app/contents': offline,
    'tv_app/links': offline,
    'tv_app/Show-Hide-Items': offline,
    'tv_app/update': offline,
  };
};

async function startUp(): Promise<boolean> {
  await fireStore.getContents();
  await fireStore.getAPIUrls();
  await fireStore.getLinks();
  await fireStore.getBooleans();
  return fireStore.checkForUpdate();
}

/**
 * Every setting here differs from its stubbed or built-in default, the flags being false where the
 * defaults are true, so an assertion can tell the two sources apart.
 */
const remote = {
  'API/urls': {
    ads_tv_id: '12345678',
    ads_base_url: 'https://ads.remote.test/',
    base_url: 'https://remote.test/api/',
  },
  'tv_app/contents': { about_us: { en: 'About (remote)', fa: 'درباره', ps: 'په اړه' } },
  'tv_app/links': {
    apple_store_link: 'https://apple.remote.test/app',
    play_store_link: 'https://remote.test/fa/application',
    website_link: 'https://remote.test/',
  },
  'tv_app/Show-Hide-Items': { 'channel-qualities': false, 'kid-category': false },
  'tv_app/update': { is_force: true, version: '2.0.0', release_link: 'https://remote.test/get' },
};

// The environment is stubbed before the settings are reset, because these addresses are the
// built-in defaults the tests expect afterwards.
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://default.test/api/');
  vi.stubEnv('VITE_ADS_BASE_URL', 'https://ads.default.test/');
  vi.stubEnv('VITE_ADS_TV_ID', '87654321');
  vi.stubEnv('VITE_PLAY_STORE_LINK', 'https://default.test/fa/application');
  vi.stubEnv('VITE_WEBSITE_LINK', 'https://default.test/');
  usePrefsBackend();
  resetGlobalSettings();
  fireStore = new FireStoreService();
  // A shallow copy suffices as long as tests replace whole documents; changing a field inside one
  // would alter remote for the tests that follow.
  documents = { ...remote };
  installed = '1.0.0';
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('FireStoreService start-up reads', () => {
  it('on a first start offline gives the built-in defaults', async () => {
    allOffline();
    expect(await startUp()).toBe(false);
    expect(globalSettings).toMatchObject({
      apiBaseUrl: 'https://default.test/api/',
      adsBaseUrl: 'https://ads.default.test/',
      adsTvId: '87654321',
      appleStoreLink: '',
      playStoreLink: 'https://default.test/fa/application',
      websiteLink: 'https://default.test/',
      showChannelQualities: true,
      showKidCategory: true,
      isForceUpdate: false,
      latestVersion: '',
    });
    // With nothing stored, the fallback of getContents returns early and the instance keeps the
    // texts it was created with.
    expect(fireStore.aboutUs).toEqual(builtInDefaults.aboutUs);
  });

  it('on a later start offline gives the values stored by the last good read', async () => {
    await startUp();
    resetGlobalSettings();
    fireStore = new FireStoreService();
    allOffline();
    await startUp();
    expect(globalSettings).toMatchObject({
      apiBaseUrl: 'https://remote.test/api/',
      adsBaseUrl: 'https://ads.remote.test/',
      adsTvId: '12345678',
      appleStoreLink: 'https://apple.remote.test/app',
      showChannelQualities: false,
      showKidCategory: false,
    });
    expect(fireStore.aboutUs.en).toBe('About (remote)');
    // The update notice is never cached.
    expect(globalSettings.latestVersion).toBe('');
  });

  it('treats a missing document like an unreadable one and stores nothing', async () => {
    // An absent key makes readDocument resolve to null instead of failing, so the service takes
    // its early return, not its catch block.
    documents = {};
    await startUp();
    expect(globalSettings.apiBaseUrl).toBe('https://default.test/api/');
    expect(await prefs.getString('base_url')).toBeNull();
  });

  it('stores nothing when a field is missing, and takes all three values from the store', async () => {
    await prefs.setString('base_url', 'https://stored.test/api/');
    // With base_url absent, the check over all fields throws before anything is applied, so the
    // valid ads_tv_id of 1 is dropped. Each setting then falls back separately: base_url has a
    // stored value, ads_tv_id has none and gets 87654321.
    documents['API/urls'] = { ads_tv_id: '1', ads_base_url: 'https://ads.remote.test/' };
    await fireStore.getAPIUrls();
    expect(globalSettings.apiBaseUrl).toBe('https://stored.test/api/');
    expect(globalSettings.adsTvId).toBe('87654321');
    expect(await prefs.getString('ads_tv_id')).toBeNull();
  });

  it('takes the document up to a null field and the store from it on', async () => {
    await prefs.setBool('kid-category', false);
    // A null passes the check here. The flag channel-qualities is applied and stored as false,
    // then the null stops the storing and both flags are re-read from the preferences, where the
    // false just written and the older kid-category are found.
    documents['tv_app/Show-Hide-Items'] = { 'channel-qualities': false, 'kid-category': null };
    await fireStore.getBooleans();
    expect(globalSettings.showChannelQualities).toBe(false);
    expect(await prefs.getBool('channel-qualities')).toBe(false);
    expect(globalSettings.showKidCategory).toBe(false); // the stored value
    documents['tv_app/Show-Hide-Items'] = { 'channel-qualities': true, 'kid-category': null };
    usePrefsBackend();
    await fireStore.getBooleans();
    expect(globalSettings.showKidCategory).toBe(true); // nothing stored: the default
  });

  const unusable: [string, string, unknown][] = [
    ['a number for a text', 'ads_tv_id', 12345678],
    ['a relative base address', 'base_url', '/api/'],
    ['a javascript: base address', 'ads_base_url', 'javascript:alert(1)'],
  ];
  it.each(unusable)('refuses the whole document for %s', async (_, field, value) => {
    // Each case spoils one field of an otherwise good document. The numeric id fails although its
    // digits would make a valid text, because the type is checked and not converted.
    documents['API/urls'] = { ...remote['API/urls'], [field]: value };
    await fireStore.getAPIUrls();
    expect(globalSettings.apiBaseUrl).toBe('https://default.test/api/');
    expect(globalSettings.adsTvId).toBe('87654321');
    expect(await prefs.getString('base_url')).toBeNull();
  });

  it('ignores stored addresses and links that are not web addresses', async () => {
    // Stored values pass the same check as remote ones: ftp fails for an address, and javascript:
    // fails for a link, where only the empty text or a web address will do.
    await prefs.setString('base_url', 'ftp://stored.test/');
    await prefs.setString('website_link', 'javascript:alert(1)');
    allOffline();
    await fireStore.getAPIUrls();
    await fireStore.getLinks();
    expect(globalSettings.apiBaseUrl).toBe('https://default.test/api/');
    expect(globalSettings.websiteLink).toBe('https://default.test/');
  });

  it('refuses a null apple_store_link outright (nothing stored)', async () => {
    // Unlike the null flag above, this null throws during the check, so the usable play_store_link
    // and website_link beside it are not stored either.
    documents['tv_app/links'] = { ...remote['tv_app/links'], apple_store_link: null };
    await fireStore.getLinks();
    expect(globalSettings.playStoreLink).toBe('https://default.test/fa/application');
    expect(await prefs.getString('play_store_link')).toBeNull();
  });

  it('accepts an empty apple_store_link, the "no link" of the built-in value', async () => {
    documents['tv_app/links'] = { ...remote['tv_app/links'], apple_store_link: '' };
    await fireStore.getLinks();
    expect(globalSettings.appleStoreLink).toBe('');
    // The empty text equals the default, so it alone would prove nothing; the remote website_link
    // shows that the document was accepted.
    expect(globalSettings.websiteLink).toBe('https://remote.test/');
  });

  it('fails only when the preference store itself fails', async () => {
    allOffline();
    // The fallback reads the preferences from within the catch block, where nothing catches a
    // second error, so it reaches the caller.
    usePrefsBackend({
      getItem: () => {
        throw new Error('storage disabled');
      },
      setItem: () => {},
    });
    await expect(fireStore.getAPIUrls()).rejects.toThrow('storage disabled');
  });
});

describe('FireStoreService.getContents', () => {
  it('sets the built-in texts for a null field, stores "null", and keeps them offline later', async () => {
    documents['tv_app/contents'] = { about_us: null };
    fireStore.aboutUs = { en: 'stale' };
    await fireStore.getContents();
    expect(fireStore.aboutUs).toEqual(builtInDefaults.aboutUs);
    // JSON.stringify turns null into this text. On the offline read it parses back to null, which
    // is no map of texts, so the current texts stay.
    expect(await prefs.getString('about_us')).toBe('null');
    allOffline();
    await fireStore.getContents();
    expect(fireStore.aboutUs).toEqual(builtInDefaults.aboutUs);
  });

  // Each value fails at a different step: JSON.parse throws, a list is no plain object, and the
  // number 1 is no text.
  const storedTexts: [string, string][] = [
    ['not JSON', '{broken'],
    ['JSON but a list', '["a"]'],
    ['a map of numbers', '{"en": 1}'],
  ];
  it.each(storedTexts)('keeps the current texts when the stored value is %s', async (_, stored) => {
    await prefs.setString('about_us', stored);
    allOffline();
    await fireStore.getContents();
    expect(fireStore.aboutUs).toEqual(builtInDefaults.aboutUs);
  });

  it('falls back to the stored texts when the field has another type', async () => {
    await prefs.setString('about_us', '{"en":"stored"}');
    documents['tv_app/contents'] = { about_us: 'text' };
    await fireStore.getContents();
    expect(fireStore.aboutUs).toEqual({ en: 'stored' });
  });
});

describe('FireStoreService.checkForUpdate', () => {
  // Versions are compared as text, not ordered: against the installed 1.0.0, both 1.0 and 0.9.0
  // count as updates, and a null version becomes the empty text, which differs too. An unusable
  // field answers false even when the version differs.
  const cases: [string, Record<string, unknown> | null, boolean][] = [
    [
      'the same version',
      { is_force: false, version: '1.0.0', release_link: 'https://r.test/' },
      false,
    ],
    ['another version', { is_force: false, version: '1.0', release_link: 'https://r.test/' }, true],
    [
      'an older version',
      { is_force: false, version: '0.9.0', release_link: 'https://r.test/' },
      true,
    ],
    ['a null version', { is_force: null, version: null, release_link: 'https://r.test/' }, true],
    ['no release_link', { is_force: true, version: '2.0.0' }, false],
    ['a null release_link', { is_force: true, version: '2.0.0', release_link: null }, false],
    [
      'a non-web release_link',
      { is_force: true, version: '2.0.0', release_link: 'javascript:x' },
      false,
    ],
    [
      'is_force of another type',
      { is_force: 'yes', version: '2.0.0', release_link: 'https://r.test/' },
      false,
    ],
    ['no document', null, false],
  ];
  it.each(cases)('with %s answers %s', async (_, doc, expected) => {
    documents['tv_app/update'] = doc;
    expect(await fireStore.checkForUpdate()).toBe(expected);
  });

  it('keeps the values set before a failing field', async () => {
    // The update fields are applied one by one, not checked together: is_force and version are
    // already set when the missing release_link throws.
    documents['tv_app/update'] = { is_force: true, version: '2.0.0' };
    await fireStore.checkForUpdate();
    expect(globalSettings.isForceUpdate).toBe(true);
    expect(globalSettings.latestVersion).toBe('2.0.0');
    expect(globalSettings.releaseLink).toBeNull();
  });

  it('sets the update values and caches nothing', async () => {
    expect(await fireStore.checkForUpdate()).toBe(true);
    expect(globalSettings).toMatchObject({
      isForceUpdate: true,
      latestVersion: '2.0.0',
      releaseLink: 'https://remote.test/get',
    });
    expect(await prefs.getString('version')).toBeNull();
  });
});
