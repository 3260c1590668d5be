/*
 * Checks the file layer against its in-memory directories. The first test switches the module to
 * fresh ones before asking for either directory, while the copy test builds its own and the name
 * test calls splitName alone, so no browser storage is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryDirectory,
  documentsDirectory,
  splitName,
  temporaryDirectory,
  useMemoryFiles,
} from './index';

describe('files', () => {
  it('writes, finds and reads bytes by relative name', async () => {
    useMemoryFiles();
    const docs = await documentsDirectory();
    expect(docs.path).toBe('/documents');
    expect(await docs.exists('images/cat1.jpg')).toBe(false);
    await docs.write('images/cat1.jpg', new Uint8Array([1, 2, 3]));
    expect(await docs.exists('images/cat1.jpg')).toBe(true);
    expect([...(await docs.read('images/cat1.jpg'))]).toEqual([1, 2, 3]);
    expect(await (await temporaryDirectory()).exists('images/cat1.jpg')).toBe(false);
    await expect(docs.read('images/cat2.jpg')).rejects.toThrow();
  });

  it('keeps its own copy of what was written', async () => {
    const dir = new MemoryDirectory('/tmp');
    const bytes = new Uint8Array([9]);
    await dir.write('live2.mp4', bytes);
    // Changing the caller's array after the write must not reach the stored file, which still
    // reads 9.
    bytes[0] = 0;
    expect([...(await dir.read('live2.mp4'))]).toEqual([9]);
  });

  it.each(['../secret', 'a/../b', '/abs', 'a//b', '.', 'a\\b', ''])(
    'refuses the name %j',
    (name) => {
      expect(() => splitName(name)).toThrow(/Invalid file name/);
    },
  );
});
