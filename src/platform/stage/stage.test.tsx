// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Stage, useUnits } from './stage';
import { units } from './stage-state';

// Without this flag React warns that the environment does not support act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function resizeWindow(width: number, height: number): void {
  // Both sizes must be in place before the event, because the resize listener reads them at once;
  // configurable lets a later call redefine them.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('Stage', () => {
  it('scales the 960 stage to the window and follows resizes in CSS, numbers and views', () => {
    resizeWindow(1920, 1080);
    const seen: number[] = [];
    function Probe(): ReactNode {
      seen.push(useUnits().h(896));
      return null;
    }
    const el = document.createElement('div');
    const root = createRoot(el);
    act(() =>
      root.render(
        <Stage>
          <Probe />
        </Stage>,
      ),
    );
    const stage = el.querySelector<HTMLElement>('[data-testid="stage"]')!;
    expect(stage.style.width).toBe('960px');
    expect(stage.style.height).toBe('540px');
    expect(stage.style.transform).toBe('scale(2)');
    // The 540 high stage is under the floor of 700, so 896 design units of height span 700 pixels.
    expect(stage.style.getPropertyValue('--h')).toBe(`${700 / 896}px`);
    expect(stage.getAttribute('dir')).toBe('rtl');

    act(() => resizeWindow(960, 1200));
    expect(stage.style.height).toBe('1200px');
    // A 960 wide window has scale 1, for which the stage writes no transform; its height of 1200
    // exceeds 700 and counts as it is.
    expect(stage.style.transform).toBe('');
    expect(stage.style.getPropertyValue('--h')).toBe(`${1200 / 896}px`);
    expect(units.h(896)).toBeCloseTo(1200, 9);
    // The probe records on each render, so the last entry proves the view rendered again after the
    // resize.
    expect(seen[seen.length - 1]).toBeCloseTo(1200, 9);
    act(() => root.unmount());
  });
});
