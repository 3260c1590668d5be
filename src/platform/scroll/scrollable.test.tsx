// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from '../../shared-components/test-dom';
import { setWindowSizeForTest } from '../stage';
import { Curves } from './curves';
import { ScrollController } from './scroll-controller';
import { Scrollable } from './scrollable';

describe('the drawn track offset', () => {
  let m: Mounted | null = null;

  // Viewport and track measure differently because one is read through clientWidth and the other
  // through offsetWidth. The largest offset is therefore 2000 - 400 = 1600, and neither 10.3 nor
  // 200.7 gets clamped.
  beforeAll(() => {
    // jsdom lays nothing out: a 400-wide viewport over 2000 of content.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 400,
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get: () => 2000,
    });
  });

  afterEach(() => {
    m?.unmount();
    m = null;
    vi.useRealTimers();
    setWindowSizeForTest(960, 540);
  });

  // Reads the offset back from the track's inline transform. A left-to-right track moves by the
  // negated offset, so the sign is turned again.
  const drawn = (): number => {
    const track = m?.container.querySelector('[data-testid="view"] > div') as HTMLElement;
    const match = /^translate3d\((-?[\d.]+)px,0,0\)$/.exec(track.style.transform);
    if (!match) throw new Error(`unexpected transform ${track.style.transform}`);
    return -Number(match[1]);
  };

  it.each([
    // window width (the stage's scale is width / 960)
    [1920, 2],
    [1280, 4 / 3],
  ])(
    'at %i px wide, frames of an animation fall on whole device pixels, its end exactly',
    (width, scale) => {
      // The controller requests and cancels frames and reads performance.now(), so these three
      // must share one fake clock. Other timers stay real.
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      });
      setWindowSizeForTest(width, (width * 9) / 16);
      const ctl = new ScrollController();
      m = mount(<Scrollable controller={ctl} testId="view" />);
      ctl.jumpTo(10.3);
      // A jump shows the exact offset.
      expect(drawn()).toBe(10.3);
      void ctl.animateTo(200.7, 200, Curves.linear);
      const frames: { kept: number; shown: number }[] = [];
      // The 200 ms motion needs about 13 steps of 16 ms. The cap of 20 ends the loop if the
      // animation never finishes.
      for (let i = 0; i < 20 && ctl.isAnimating; i++) {
        act(() => {
          vi.advanceTimersByTime(16);
        });
        frames.push({ kept: ctl.offset, shown: drawn() });
      }
      expect(ctl.isAnimating).toBe(false);
      const moving = frames.slice(0, -1);
      expect(moving.length).toBeGreaterThan(5);
      for (const f of moving) {
        // Within half a device pixel of the controller's offset, on a whole device pixel.
        expect(Math.abs(f.shown - f.kept)).toBeLessThanOrEqual(0.5 / scale + 1e-9);
        // Dividing by a scale such as 4/3 and multiplying back can leave a tiny floating-point
        // error, hence the tolerance.
        expect(Math.abs(f.shown * scale - Math.round(f.shown * scale))).toBeLessThan(1e-6);
      }
      // Rounding would show here: at scale 2, 200.7 becomes 401.4 device pixels, rounds to 401 and
      // would be drawn at 200.5.
      expect(frames.at(-1)).toEqual({ kept: 200.7, shown: 200.7 });
    },
  );
});
