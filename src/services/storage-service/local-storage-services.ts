import { isPlainObject } from '../../models';
import { prefs } from '../../platform/prefs';
import { settingsMaps } from '../../utils/settings-maps';

type PrefStore = typeof prefs;

/**
 * The app's own use of the key-value preferences: the two settings maps. The UI language
 * ("locale") is read by the localisation layer at its start, which owns `appLanguageCode`. The
 * app shares one instance (see app-services), opened by `initialize` at start-up.
 */
export class LocalStorageServices {
  /** The opened store; unset until `initialize`. */
  private pref: PrefStore | undefined;

  async initialize(): Promise<void> {
    this.pref = prefs;

    // Both are read before either is applied. One damaged value must not stop every later start,
    // so an unreadable map is skipped and the built-in one stays.
    const badge = readStoredMap(this.store(), 'badgeOption');
    const player = readStoredMap(this.store(), 'playerOption');
    if (badge) settingsMaps.badge = badge;
    if (player) settingsMaps.player = player;
  }

  /** The stored text under `key` decoded from JSON, or null when nothing is stored. */
  getObject(key: string): unknown {
    const text = this.store().peekString(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  }

  async setObject(key: string, map: Record<string, unknown>): Promise<void> {
    await this.store().setString(key, JSON.stringify(map));
  }

  private store(): PrefStore {
    if (!this.pref) throw new Error('LocalStorageServices used before initialize');
    return this.pref;
  }
}

function readStoredMap(store: PrefStore, key: string): Record<string, string> | null {
  const text = store.peekString(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    console.log(`Stored "${key}" is not JSON; the built-in settings stay`);
    return null;
  }
  if (!isPlainObject(value)) {
    console.log(`Stored "${key}" is not a JSON object; the built-in settings stay`);
    return null;
  }
  return value as Record<string, string>;
}
