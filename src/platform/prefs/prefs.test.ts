/*
 * Checks the preference store through its public functions, with the storage swapped for a memory
 * map or a failing stub. Writes go to a memory layer and then to the backend; reads ask the memory
 * layer first. Installing a backend empties that layer, which is how the tests imitate a new
 * start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend, peekString, prefs, usePrefsBackend, type PrefsBackend } from './index';

let backend: MemoryPrefsBackend;
beforeEach(() => {
  backend = usePrefsBackend(new MemoryPrefsBackend()) as MemoryPrefsBackend;
});

describe('preferences', () => {
  it('stores texts and booleans apart, each read only as its own type', async () => {
    expect(await prefs.setString('locale', 'ps')).toBe(true);
    expect(await prefs.setBool('kid-category', false)).toBe(true);
    expect(await prefs.getString('locale')).toBe('ps');
    expect(await prefs.getBool('kid-category')).toBe(false);
    expect(await prefs.getBool('locale')).toBeNull();
    expect(await prefs.getString('kid-category')).toBeNull();
    expect(await prefs.getString('never-written')).toBeNull();
  });

  it('keeps texts byte for byte, also ones that look like other JSON', async () => {
    for (const text of ['null', 'true', '{"topLeft":"audioType"}', '', ' ۱۲ ', '"quoted"']) {
      await prefs.setString('badgeOption', text);
      expect(await prefs.getString('badgeOption')).toBe(text);
    }
  });

  it('survives a new start: values are read back from the storage', async () => {
    await prefs.setString('base_url', 'http://127.0.0.1:1/api/');
    // Installs the same backend again: its items stay but the memory layer is emptied, so the
    // value has to be parsed from the stored JSON.
    usePrefsBackend(backend);
    expect(peekString('base_url')).toBe('http://127.0.0.1:1/api/');
  });

  it('reads a written value back at once even when the storage refuses it', async () => {
    const refusing: PrefsBackend = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    usePrefsBackend(refusing);
    // The value enters the memory layer before `setItem` throws, so the write reports false and
    // the next read still finds it.
    expect(await prefs.setString('about_us', '{"en":"x"}')).toBe(false);
    expect(await prefs.getString('about_us')).toBe('{"en":"x"}');
  });

  it('ignores stored values it did not write (another format) instead of failing', async () => {
    // Written straight to the backend, hence the explicit prefix. The first text fails to parse;
    // the second parses to a number, which is neither text nor boolean. Both read as null.
    backend.setItem('tv.locale', 'not json');
    backend.setItem('tv.flag', '42');
    usePrefsBackend(backend);
    expect(await prefs.getString('locale')).toBeNull();
    expect(await prefs.getBool('flag')).toBeNull();
  });

  it('fails when the storage itself cannot be read', async () => {
    usePrefsBackend({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
    });
    // The store catches parse errors but not a throwing `getItem`; as `getString` is async, the
    // error arrives as a rejection.
    await expect(prefs.getString('locale')).rejects.toThrow('denied');
  });
});
