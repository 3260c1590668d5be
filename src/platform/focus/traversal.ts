import type { LogicalKey } from '../keys';

/** A rectangle in viewport coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

/** The direction each arrow key moves the focus. */
export const ARROW_DIRECTION: Partial<Record<LogicalKey, Direction>> = {
  arrowUp: 'up',
  arrowDown: 'down',
  arrowLeft: 'left',
  arrowRight: 'right',
};

export interface TraversalCandidate<T> {
  readonly item: T;
  readonly rect: Rect;
}

/**
 * Chooses where an unhandled arrow moves the focus. Directions are physical (a right-to-left
 * page does not flip them). Only candidates whose centre lies beyond the focused rectangle's
 * edge in the key's direction count; those overlapping its band (its rows for left/right, its
 * columns for up/down) are preferred, and the nearest along the direction wins. Without a
 * candidate in the band, the one nearest to the band wins. Returns null when none is left.
 */
export function pickTraversalTarget<T>(
  from: Rect,
  candidates: readonly TraversalCandidate<T>[],
  dir: Direction,
): T | null {
  const horizontal = dir === 'left' || dir === 'right';
  const fromCentre = horizontal ? (from.top + from.bottom) / 2 : (from.left + from.right) / 2;
  let best: T | null = null;
  let bestInBand = false;
  let bestGap = 0;
  let bestAlong = 0;
  let bestCross = 0;
  for (const c of candidates) {
    const r = c.rect;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    let beyond: boolean;
    let along: number;
    switch (dir) {
      case 'right':
        beyond = cx >= from.right;
        along = r.left - from.right;
        break;
      case 'left':
        beyond = cx <= from.left;
        along = from.left - r.right;
        break;
      case 'down':
        beyond = cy >= from.bottom;
        along = r.top - from.bottom;
        break;
      default:
        beyond = cy <= from.top;
        along = from.top - r.bottom;
        break;
    }
    if (!beyond) continue;
    if (along < 0) along = 0;
    const lo = horizontal ? r.top : r.left;
    const hi = horizontal ? r.bottom : r.right;
    const bandLo = horizontal ? from.top : from.left;
    const bandHi = horizontal ? from.bottom : from.right;
    const gap = hi <= bandLo ? bandLo - hi : lo >= bandHi ? lo - bandHi : 0;
    const inBand = lo < bandHi && hi > bandLo;
    const cross = Math.abs((horizontal ? cy : cx) - fromCentre);
    if (best !== null) {
      if (bestInBand && !inBand) continue;
      if (inBand === bestInBand) {
        // In band: nearest along the direction. Out of band: nearest to the band first.
        const a = inBand ? along : gap;
        const b = inBand ? gap : along;
        const bA = inBand ? bestAlong : bestGap;
        const bB = inBand ? bestGap : bestAlong;
        if (a > bA) continue;
        if (a === bA) {
          if (b > bB) continue;
          if (b === bB && cross >= bestCross) continue;
        }
      }
    }
    best = c.item;
    bestInBand = inBand;
    bestGap = gap;
    bestAlong = along;
    bestCross = cross;
  }
  return best;
}
