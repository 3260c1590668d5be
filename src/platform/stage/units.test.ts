import { describe, expect, it } from 'vitest';
import { computeStage, cssH, cssW, stageCssVariables, unitsOf } from './units';

describe('stage and design units', () => {
  // window size -> stage height, scale, and 100 design units of each kind in logical pixels
  it.each([
    // 1080p window: stage 960 x 540; 540 < 700 so heights count 700.
    { win: [1920, 1080], height: 540, scale: 2, w: 66.945607, h: 78.125, r: 66.945607 },
    { win: [1280, 720], height: 540, scale: 4 / 3, w: 66.945607, h: 78.125, r: 66.945607 },
    // A TV web view already 960 wide is not scaled.
    { win: [960, 540], height: 540, scale: 1, w: 66.945607, h: 78.125, r: 66.945607 },
    // A tall window: heights by the real stage height, radius takes the smaller factor.
    { win: [960, 1200], height: 1200, scale: 1, w: 66.945607, h: 133.928571, r: 66.945607 },
    // Exactly 700 high.
    { win: [960, 700], height: 700, scale: 1, w: 66.945607, h: 78.125, r: 66.945607 },
    // Narrow 4:3 window: stage 960 x 720, height above 700 counts as it is.
    { win: [1024, 768], height: 720, scale: 1024 / 960, w: 66.945607, h: 80.357143, r: 66.945607 },
  ])('window $win', ({ win, height, scale, w, h, r }) => {
    const m = computeStage(win[0], win[1]);
    const u = unitsOf(m);
    expect(m.width).toBe(960);
    expect(m.height).toBeCloseTo(height, 6);
    expect(m.scale).toBeCloseTo(scale, 9);
    expect(u.w(100)).toBeCloseTo(w, 5);
    expect(u.sp(100)).toBeCloseTo(w, 5);
    expect(u.h(100)).toBeCloseTo(h, 5);
    expect(u.r(100)).toBeCloseTo(r, 5);
  });

  it('CSS custom properties carry px per design unit, and helpers write calc() against them', () => {
    const vars = stageCssVariables(computeStage(1920, 1080));
    expect(vars['--w']).toBe(`${960 / 1434}px`);
    expect(vars['--sp']).toBe(vars['--w']);
    expect(vars['--h']).toBe(`${700 / 896}px`);
    expect(vars['--r']).toBe(vars['--w']);
    expect(cssW(20)).toBe('calc(var(--w) * 20)');
    expect(cssH(12.5)).toBe('calc(var(--h) * 12.5)');
  });

  it('a window without a size (no layout yet) falls back to a 960 x 540 stage', () => {
    const m = computeStage(0, 0);
    expect([m.width, m.height, m.scale]).toEqual([960, 540, 1]);
  });
});
