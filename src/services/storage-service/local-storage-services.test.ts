import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, usePrefsBackend } from '../../platform/prefs';
import { items, resetItemsSettings } from '../../utils/items';
import { LocalStorageServices } from './local-storage-services';

beforeEach(() => {
  usePrefsBackend();
  resetItemsSettings();
  LocalStorageServices._pref = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LocalStorageServices', () => {
  it('keeps the built-in settings on a first start', async () => {
    const badge = { ...items.defaultBadgeOption };
    const player = { ...items.defaultPlayerOption };
    await LocalStorageServices.initialize();
    expect(items.defaultBadgeOption).toEqual(badge);
    expect(items.defaultPlayerOption).toEqual(player);
  });

  it('puts stored maps in force as a whole, without filling in missing keys', async () => {
    await prefs.setString('badgeOption', '{"topLeft":"imdbRate","bottom":"none"}');
    await prefs.setString('playerOption', '{"quality":"720"}');
    await LocalStorageServices.initialize();
    expect(items.defaultBadgeOption).toEqual({ topLeft: 'imdbRate', bottom: 'none' });
    expect(items.defaultPlayerOption).toEqual({ quality: '720' });
  });

  it('stores a map so that the next start reads it back byte for byte', async () => {
    await LocalStorageServices.initialize();
    const map = {
      topRight: 'none',
      topLeft: 'audioType',
      bottomLeft: 'geners',
      bottomRight: 'none',
      bottom: 'titleYear',
    };
    await LocalStorageServices.setObject('badgeOption', map);
    expect(await prefs.getString('badgeOption')).toBe(JSON.stringify(map));
    expect(LocalStorageServices.getObject('badgeOption')).toEqual(map);
    expect(LocalStorageServices.getObject('nothing-here')).toBeNull();
  });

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
      await LocalStorageServices.initialize();
      expect(items.defaultBadgeOption).toEqual(builtIn);
      expect(items.defaultPlayerOption).toEqual({ quality: '480' });
      expect(console.log).toHaveBeenCalledTimes(1);
    },
  );

  it('refuses to be used before initialize', async () => {
    expect(() => LocalStorageServices.getObject('badgeOption')).toThrow(/initialize/);
    await expect(LocalStorageServices.setObject('badgeOption', {})).rejects.toThrow(/initialize/);
  });
});
