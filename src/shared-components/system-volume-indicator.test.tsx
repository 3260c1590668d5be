// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmulatedSystemVolume, useSystemVolume } from '../platform/volume';
import { SystemVolumeIndicator } from './system-volume-indicator';
import { mount, type Mounted } from './test-dom';

describe('system volume indicator', () => {
  let m: Mounted;
  let volume: EmulatedSystemVolume;

  beforeEach(() => {
    // Only the timeout functions are faked, so the hide delay moves by hand while other
    // scheduling, which the awaited act calls may rely on, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    volume = new EmulatedSystemVolume(0.5);
    // Must come before the mount: the indicator looks the volume up once, in its effect, and would
    // not notice one installed later.
    useSystemVolume(volume);
    m = mount(<SystemVolumeIndicator />);
  });
  afterEach(() => {
    m.unmount();
    useSystemVolume(undefined);
    vi.useRealTimers();
  });

  const level = () => m.one('[data-testid="system-volume"]')?.dataset.level ?? null;

  it('shows only for changes that ask for it, for 2 s after the last one', async () => {
    await act(() => volume.setVolume(0.3));
    expect(level()).toBeNull();
    await act(() => volume.setVolume(0.6, { showUi: true }));
    expect(level()).toBe('60');
    act(() => vi.advanceTimersByTime(1500));
    // Restarts the 2 s delay at 1.5 s. At 3 s only 1.5 s of it has passed, so 70 still shows; the
    // last 500 ms completes it.
    await act(() => volume.setVolume(0.7, { showUi: true }));
    act(() => vi.advanceTimersByTime(1500));
    expect(level()).toBe('70');
    act(() => vi.advanceTimersByTime(500));
    expect(level()).toBeNull();
  });

  it('shows the muted icon at zero', async () => {
    await act(() => volume.setVolume(0, { showUi: true }));
    expect(level()).toBe('0');
    expect(m.one('img')?.getAttribute('src')).toBe('assets/svg/sound_off.svg');
  });
});
