/*
 * Checks the in-memory volume through its public methods: when listeners and indicators hear a
 * change, how levels outside the range are cut, and what a forced failure leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { EmulatedSystemVolume, FakeSystemVolume } from './index';

describe('emulated system volume', () => {
  // Listening delivers 0.5 and the first set adds 0.6; the repeated 0.6 changes nothing, so it is
  // not sent, and 0.7 comes after the stop.
  it('gives the current volume at once to a listener, then every change', async () => {
    const volume = new EmulatedSystemVolume(0.5);
    const seen: number[] = [];
    const stop = volume.listen((v) => seen.push(v));
    await volume.setVolume(0.6);
    await volume.setVolume(0.6);
    stop();
    await volume.setVolume(0.7);
    expect(seen).toEqual([0.5, 0.6]);
  });

  it('stays within 0 and 1 and is muted at 0', async () => {
    const volume = new EmulatedSystemVolume();
    await volume.setVolume(1.2);
    expect(await volume.getVolume()).toBe(1);
    await volume.setVolume(-0.1);
    expect(await volume.getVolume()).toBe(0);
    expect(await volume.isMuted()).toBe(true);
  });

  it('asks for the indicator only when told to show it', async () => {
    const volume = new FakeSystemVolume(0.5);
    const shown: number[] = [];
    volume.onIndicator((v) => shown.push(v));
    await volume.setVolume(0.4, { showUi: true });
    await volume.setVolume(0.3);
    expect(shown).toEqual([0.4]);
    expect(volume.sets).toEqual([
      { volume: 0.4, showUi: true },
      { volume: 0.3, showUi: false },
    ]);
    // The flag throws before the set is recorded or the level touched, so 0.3 stays.
    volume.failNext = true;
    await expect(volume.setVolume(0.2)).rejects.toThrow();
    expect(await volume.getVolume()).toBe(0.3);
  });
});
