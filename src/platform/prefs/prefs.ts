/**
 * The key-value preference store: texts and booleans by key.
 *
 * Values are kept as JSON under a prefix of our own, so a text and a boolean never read as each
 * other. Every write lands in a memory layer first, so it reads back at once even when the
 * device's storage refuses it; nothing is ever removed.
 */

export interface PrefsBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class MemoryPrefsBackend implements PrefsBackend {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const PREFIX = 'tv.';

type Stored = string | boolean;

let backend: PrefsBackend | undefined;
const written = new Map<string, Stored>();

function currentBackend(): PrefsBackend {
  if (!backend) {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    backend = storage ?? new MemoryPrefsBackend();
  }
  return backend;
}

/** Replaces the storage (tests): a fresh memory store unless one is given. */
export function usePrefsBackend(next: PrefsBackend = new MemoryPrefsBackend()): PrefsBackend {
  backend = next;
  written.clear();
  return next;
}

function readRaw(key: string): Stored | null {
  if (written.has(key)) return written.get(key) ?? null;
  const text = currentBackend().getItem(PREFIX + key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

function write(key: string, value: Stored): boolean {
  written.set(key, value);
  try {
    currentBackend().setItem(PREFIX + key, JSON.stringify(value));
    return true;
  } catch (error) {
    console.log(`Preference "${key}" could not be saved: ${String(error)}`);
    return false;
  }
}

/** A text stored under the key, or null (also when a boolean is stored there). Synchronous. */
export function peekString(key: string): string | null {
  const value = readRaw(key);
  return typeof value === 'string' ? value : null;
}

/** A boolean stored under the key, or null. Synchronous. */
export function peekBool(key: string): boolean | null {
  const value = readRaw(key);
  return typeof value === 'boolean' ? value : null;
}

export const prefs = {
  async getString(key: string): Promise<string | null> {
    return peekString(key);
  },
  /** Resolves true once the device's storage has accepted the value. */
  async setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    return peekBool(key);
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },
  peekString,
  peekBool,
};
