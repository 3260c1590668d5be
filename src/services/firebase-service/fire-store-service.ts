import { installedVersion } from '../../platform/bridge';
import { readDocument } from '../../platform/firebase';
import { prefs } from '../../platform/prefs';
import { builtInDefaults, globalSettings, isWebAddress } from '../global-settings';

type Kind = 'text' | 'address' | 'link' | 'bool';

/** One document field cached in one preference and applied to one global setting. */
interface CachedField {
  field: string;
  kind: Kind;
  /** For this field a null in the document is an error too. */
  nullIsError?: boolean;
  apply(value: string | boolean): void;
  builtIn(): string | boolean;
}

class ConfigReadError extends Error {
  override name = 'ConfigReadError';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextMap(value: unknown): value is Record<string, string> {
  return isPlainObject(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** Whether a non-null value may stand for a field of this kind. */
function usable(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'address':
      return isWebAddress(value);
    case 'link':
      // The built-in "no link" is the empty text; anything else must be a web address.
      return value === '' || isWebAddress(value);
  }
}

const urlFields: CachedField[] = [
  {
    field: 'ads_tv_id',
    kind: 'text',
    apply: (v) => (globalSettings.adsTvId = v as string),
    builtIn: () => builtInDefaults.adsTvId,
  },
  {
    field: 'ads_base_url',
    kind: 'address',
    apply: (v) => (globalSettings.adsBaseUrl = v as string),
    builtIn: () => builtInDefaults.adsBaseUrl,
  },
  {
    field: 'base_url',
    kind: 'address',
    apply: (v) => (globalSettings.apiBaseUrl = v as string),
    builtIn: () => builtInDefaults.apiBaseUrl,
  },
];

const linkFields: CachedField[] = [
  {
    field: 'apple_store_link',
    kind: 'link',
    nullIsError: true,
    apply: (v) => (globalSettings.appleStoreLink = v as string),
    builtIn: () => builtInDefaults.appleStoreLink,
  },
  {
    field: 'play_store_link',
    kind: 'link',
    apply: (v) => (globalSettings.playStoreLink = v as string),
    builtIn: () => builtInDefaults.playStoreLink,
  },
  {
    field: 'website_link',
    kind: 'link',
    apply: (v) => (globalSettings.websiteLink = v as string),
    builtIn: () => builtInDefaults.websiteLink,
  },
];

const flagFields: CachedField[] = [
  {
    field: 'channel-qualities',
    kind: 'bool',
    apply: (v) => (globalSettings.showChannelQualities = v as boolean),
    builtIn: () => builtInDefaults.showChannelQualities,
  },
  {
    field: 'kid-category',
    kind: 'bool',
    apply: (v) => (globalSettings.showKidCategory = v as boolean),
    builtIn: () => builtInDefaults.showKidCategory,
  },
];

/** Each setting takes its stored preference when that is usable, else its built-in default. */
async function applyStoredOrBuiltIn(fields: CachedField[]): Promise<void> {
  for (const f of fields) {
    const stored =
      f.kind === 'bool' ? await prefs.getBool(f.field) : await prefs.getString(f.field);
    f.apply(stored !== null && usable(f.kind, stored) ? stored : f.builtIn());
  }
}

async function cachedRead(collection: string, id: string, fields: CachedField[]): Promise<void> {
  try {
    const data = await readDocument(collection, id);
    if (data === null) {
      await applyStoredOrBuiltIn(fields);
      return;
    }
    // Every field is checked before any is applied or stored.
    const values = fields.map((f) => {
      if (!(f.field in data))
        throw new ConfigReadError(`${collection}/${id}: "${f.field}" missing`);
      const value = data[f.field];
      if (value === null) {
        if (f.nullIsError) throw new ConfigReadError(`${collection}/${id}: "${f.field}" is null`);
        return null;
      }
      if (!usable(f.kind, value)) {
        throw new ConfigReadError(`${collection}/${id}: "${f.field}" cannot be used`);
      }
      return value as string | boolean;
    });
    values.forEach((value, i) => {
      if (value !== null) fields[i].apply(value);
    });
    // Stored in order; a null stops the storing, and then every setting falls back to the
    // preferences, which already hold the fields stored before it.
    values.forEach((value, i) => {
      if (value === null)
        throw new ConfigReadError(`${collection}/${id}: "${fields[i].field}" is null`);
      const key = fields[i].field;
      void (typeof value === 'boolean' ? prefs.setBool(key, value) : prefs.setString(key, value));
    });
  } catch {
    await applyStoredOrBuiltIn(fields);
  }
}

/**
 * The remote configuration, read at every start and cached for offline starts. The settings go
 * to the global settings; the about texts stay with this instance.
 */
export class FireStoreService {
  /** About texts by language code ("en", "fa", "ps"). */
  aboutUs: Record<string, string> = builtInDefaults.aboutUs;

  async getContents(): Promise<void> {
    try {
      const data = await readDocument('tv_app', 'contents');
      if (data === null) {
        await this.applyStoredAboutUs();
        return;
      }
      if (!('about_us' in data)) throw new ConfigReadError('tv_app/contents: "about_us" missing');
      const value = data['about_us'];
      if (value !== null && !isTextMap(value)) {
        throw new ConfigReadError('tv_app/contents: "about_us" is not a map of texts');
      }
      this.aboutUs = value === null ? builtInDefaults.aboutUs : { ...value };
      void prefs.setString('about_us', JSON.stringify(value));
    } catch {
      await this.applyStoredAboutUs();
    }
  }

  private async applyStoredAboutUs(): Promise<void> {
    const stored = await prefs.getString('about_us');
    if (stored === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored) as unknown;
    } catch {
      return;
    }
    if (isTextMap(decoded)) this.aboutUs = decoded;
  }

  getAPIUrls(): Promise<void> {
    return cachedRead('API', 'urls', urlFields);
  }

  getLinks(): Promise<void> {
    return cachedRead('tv_app', 'links', linkFields);
  }

  getBooleans(): Promise<void> {
    return cachedRead('tv_app', 'Show-Hide-Items', flagFields);
  }

  /** True when the remote version differs from the installed one (exact text comparison). */
  async checkForUpdate(): Promise<boolean> {
    try {
      const installed = await installedVersion();
      const data = await readDocument('tv_app', 'update');
      if (data === null) return false;
      const field = (key: string): unknown => {
        if (!(key in data)) throw new ConfigReadError(`tv_app/update: "${key}" missing`);
        return data[key];
      };
      const isForce = field('is_force');
      if (isForce !== null && typeof isForce !== 'boolean') throw new ConfigReadError('is_force');
      globalSettings.isForceUpdate = isForce ?? false;
      const version = field('version');
      if (version !== null && typeof version !== 'string') throw new ConfigReadError('version');
      globalSettings.latestVersion = version ?? '';
      const link = field('release_link');
      if (!isWebAddress(link)) throw new ConfigReadError('release_link');
      globalSettings.releaseLink = link;
      return globalSettings.latestVersion !== installed;
    } catch {
      return false;
    }
  }
}
