/*
 * Checks how menuHeightFactor picks the menu's height unit in three cases: shrunk to fit, left as
 * designed, and held at the title line's minimum. The column is modelled here apart from the
 * page's own constants, so a changed row count or margin must be changed in both.
 */
import { describe, expect, it } from 'vitest';
import { computeStage, unitsOf } from '../../platform/stage';
import { menuHeightFactor } from './side-menu-page';

/** The column's height in logical pixels with a given design height unit. */
const columnHeight = (h: number): number => 12 + 150 * h + 60 * h + 11 * (40 * h + 10);

const unitsAt = (width: number, height: number) => unitsOf(computeStage(width, height));

describe('menuHeightFactor', () => {
  // The modelled column is 122 + 650h high, so filling 540 needs h = 418 / 650, about 0.643.
  it('on a 16:9 screen (a stage 540 high, counted as 700) the column shrinks to fill it exactly', () => {
    for (const [w, h] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      const u = unitsAt(w, h);
      const f = menuHeightFactor(u);
      expect(columnHeight(u.metrics.hFactor)).toBeGreaterThan(540);
      expect(f).toBeLessThan(u.metrics.hFactor);
      expect(columnHeight(f)).toBeCloseTo(540, 6);
    }
  });

  it('on a screen where the column fits as drawn, the design height unit stands', () => {
    const u = unitsAt(960, 900);
    expect(columnHeight(u.metrics.hFactor)).toBeLessThan(u.height);
    expect(menuHeightFactor(u)).toBe(u.metrics.hFactor);
  });

  it('never shrinks a row below its selected title’s line, even if the column then overflows', () => {
    const u = unitsAt(1920, 600);
    const titleLine = (18 * u.metrics.wFactor * 1.25) / 40;
    expect(menuHeightFactor(u)).toBe(titleLine);
    expect(columnHeight(titleLine)).toBeGreaterThan(u.height);
  });
});
