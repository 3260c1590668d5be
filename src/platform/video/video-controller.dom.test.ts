// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { EmulatedSystemVolume } from '../volume';
import { VideoController } from './index';

describe('the controller over its element', () => {
  beforeAll(() => {
    // jsdom has no text track list; an empty one stands in.
    const tracks = Object.assign(new EventTarget(), { length: 0 });
    Object.defineProperty(HTMLMediaElement.prototype, 'textTracks', { get: () => tracks });
    // Replaced for every media element in this file, because dispose calls pause on the element
    // and jsdom does not implement it.
    HTMLMediaElement.prototype.pause = () => {};
  });

  it('scales its own volume by the emulated system volume, following every change', async () => {
    const system = new EmulatedSystemVolume(0.5);
    const player = new VideoController({}, system);
    player.setVolume(0.5);
    // The element gets the product of both volumes: 0.5 × 0.5 = 0.25, then 0.5 × 1 once the system
    // volume rises.
    expect(player.element.volume).toBeCloseTo(0.25);
    await system.setVolume(1);
    expect(player.element.volume).toBeCloseTo(0.5);
    await system.setVolume(0);
    expect(player.element.volume).toBe(0);
    // Out-of-range and non-numbers are clamped, never thrown at the element.
    await system.setVolume(1);
    player.setVolume(3);
    // 3 is clamped to 1 in the player's own volume, and the system volume of 1 leaves it there.
    expect([player.volume, player.element.volume]).toEqual([1, 1]);
    player.setVolume(Number.NaN);
    expect([player.volume, player.element.volume]).toEqual([0, 0]);
    player.dispose();
    // A released player no longer follows the system volume.
    player.setVolume(1);
    // setVolume still reaches the element after release, which puts it at 1; a listener left
    // behind would now lower it to 0.2.
    await system.setVolume(0.2);
    expect(player.element.volume).toBe(1);
  });

  it('keeps a speed set before any source as the default of the next load', () => {
    const player = new VideoController({}, new EmulatedSystemVolume(1));
    player.setSpeed(1.25);
    // Rates that are not above zero are ignored, so 1.25 survives both calls.
    player.setSpeed(0);
    player.setSpeed(-2);
    expect(player.speed).toBe(1.25);
    expect(player.element.defaultPlaybackRate).toBe(1.25);
    player.dispose();
  });
});
