import { isPlainObject } from '../../models';
import { prefs } from '../../platform/prefs';
import { items } from '../../utils/items';

type PrefStore = typeof prefs;

/**
 * The app's own use of the key-value preferences: the two settings maps. The UI language
 * ("locale") is read by the localisation layer at its start, which owns `appLanguageCode`.
 */
export class LocalStorageServices {
  /** @internal The opened store; unset until `initialize`. */
  static _pref: PrefStore | undefined;

  static async initialize(): Promise<void> {
    LocalStorageServices._pref = prefs;

    // Both are read before either is applied. One damaged value must not stop every later start,
    // so an unreadable map is skipped and the built-in one stays.
    const badge = readStoredMap('badgeOption');
    const player = readStoredMap('playerOption');
    if (badge) items.defaultBadgeOption = badge;
    if (player) items.defaultPlayerOption = player;
  }

  /** The stored text under `key` decoded from JSON, or null when nothing is stored. */
  static getObject(key: string): unknown {
    const text = store().peekString(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  }

  static async setObject(key: string, map: Record<string, unknown>): Promise<void> {
    await store().setString(key, JSON.stringify(map));
  }
}

function store(): PrefStore {
  const pref = LocalStorageServices._pref;
  if (!pref) throw new Error('LocalStorageServices used before initialize');
  return pref;
}

function readStoredMap(key: string): Record<string, string> | null {
  const text = store().peekString(key);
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
