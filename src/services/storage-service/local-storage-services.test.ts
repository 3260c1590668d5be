/*
 * Checks how LocalStorageServices loads the two stored settings maps at start-up and writes them
 * back. Values are planted through prefs, initialize is run, and the outcome is read from items,
 * where the settings in force are visible. Damaged values and use before initialize are covered
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, usePrefsBackend } from '../../platform/prefs';
import { items, resetItemsSettings } from '../../utils/items';
import { appServices } from '../app-services';
import { LocalStorageServices } from './local-storage-services';

let storage: LocalStorageServices;

beforeEach(() => {
  usePrefsBackend();
  // The settings maps are module state that outlives a test, so a map applied by one test would
  // otherwise look built-in to the next.
  resetItemsSettings();
  storage = new LocalStorageServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LocalStorageServices', () => {
  it('keeps the built-in settings on a first start', async () => {
    // Copies taken before initialize; comparing the live object with itself would prove nothing.
    const badge = { ...items.defaultBadgeOption };
    const player = { ...items.defaultPlayerOption };
    await storage.initialize();
    expect(items.defaultBadgeOption).toEqual(badge);
    expect(items.defaultPlayerOption).toEqual(player);
  });

  it('puts stored maps in force as a whole, without filling in missing keys', async () => {
    await prefs.setString('badgeOption', '{"topLeft":"imdbRate","bottom":"none"}');
    await prefs.setString('playerOption', '{"quality":"720"}');
    await storage.initialize();
    // An exact match: the corners absent from the stored text stay absent, since the stored map
    // replaces the built-in one and is not merged into it.
    expect(items.defaultBadgeOption).toEqual({ topLeft: 'imdbRate', bottom: 'none' });
    expect(items.defaultPlayerOption).toEqual({ quality: '720' });
  });

  it('stores a map so that the next start reads it back byte for byte', async () => {
    await storage.initialize();
    const map = {
      topRight: 'none',
      topLeft: 'audioType',
      bottomLeft: 'geners',
      bottomRight: 'none',
      bottom: 'titleYear',
    };
    await storage.setObject('badgeOption', map);
    // The text is the plain JSON.stringify output, keys in insertion order with no wrapper around
    // it.
    expect(await prefs.getString('badgeOption')).toBe(JSON.stringify(map));
    expect(storage.getObject('badgeOption')).toEqual(map);
    expect(storage.getObject('nothing-here')).toBeNull();
  });

  // The first text fails in JSON.parse. The other three parse well but do not give a plain object,
  // and the stored text null must not be confused with nothing being stored, which prints no line.
  const damaged: [string, string][] = [
    ['not JSON', '{"topLeft":'],
    ['a list', '["imdbRate"]'],
    ['a text', '"imdbRate"'],
    ['null', 'null'],
  ];
  it.each(damaged)(
    'ignores a stored map that is %s, with a printed line, and keeps the other',
    async (_, text) => {
      const builtIn = { ...items.defaultBadgeOption };
      await prefs.setString('badgeOption', text);
      await prefs.setString('playerOption', '{"quality":"480"}');
      await storage.initialize();
      expect(items.defaultBadgeOption).toEqual(builtIn);
      expect(items.defaultPlayerOption).toEqual({ quality: '480' });
      // One line for the damaged badge map and none for the player map, which is still applied.
      expect(console.log).toHaveBeenCalledTimes(1);
    },
  );

  it('is one instance the app shares', () => {
    expect(appServices.localStorage).toBe(appServices.localStorage);
    expect(appServices.localStorage).toBeInstanceOf(LocalStorageServices);
  });

  it('refuses to be used before initialize', async () => {
    // getObject throws at once, while setObject is async, so the same error arrives there as a
    // rejected promise.
    expect(() => storage.getObject('badgeOption')).toThrow(/initialize/);
    await expect(storage.setObject('badgeOption', {})).rejects.toThrow(/initialize/);
  });
});
