/**
 * The logical stage and its design units.
 *
 * The app lays out on a stage 960 CSS pixels wide (a 1080p TV at density 2) whose height keeps
 * the window's aspect ratio; the stage is scaled to fill the window. Design units refer to a
 * 1434 × 896 design: widths and font sizes scale by stage width / 1434, heights by
 * max(stage height, 700) / 896, radii by the smaller of the two.
 */

export const STAGE_WIDTH = 960;
export const DESIGN_WIDTH = 1434;
export const DESIGN_HEIGHT = 896;
export const MIN_DESIGN_SCREEN_HEIGHT = 700;

export interface StageMetrics {
  /** Stage width in logical pixels (always 960). */
  readonly width: number;
  /** Stage height in logical pixels. */
  readonly height: number;
  /** CSS pixels of the window per logical pixel. */
  readonly scale: number;
  /** Logical pixels per design unit of width (and of font size). */
  readonly wFactor: number;
  /** Logical pixels per design unit of height. */
  readonly hFactor: number;
  /** Logical pixels per design unit of radius. */
  readonly rFactor: number;
}

export function computeStage(windowWidth: number, windowHeight: number): StageMetrics {
  const ww = windowWidth > 0 ? windowWidth : STAGE_WIDTH;
  const wh = windowHeight > 0 ? windowHeight : (STAGE_WIDTH * 9) / 16;
  const width = STAGE_WIDTH;
  const height = (STAGE_WIDTH * wh) / ww;
  const wFactor = width / DESIGN_WIDTH;
  const hFactor = Math.max(height, MIN_DESIGN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return {
    width,
    height,
    scale: ww / STAGE_WIDTH,
    wFactor,
    hFactor,
    rFactor: Math.min(wFactor, hFactor),
  };
}

/** Design units as numbers, for arithmetic (scroll offsets, item sizes). */
export interface Units {
  w(n: number): number;
  h(n: number): number;
  r(n: number): number;
  sp(n: number): number;
  readonly width: number;
  readonly height: number;
  readonly metrics: StageMetrics;
}

export function unitsOf(m: StageMetrics): Units {
  return {
    w: (n) => n * m.wFactor,
    h: (n) => n * m.hFactor,
    r: (n) => n * m.rFactor,
    sp: (n) => n * m.wFactor,
    width: m.width,
    height: m.height,
    metrics: m,
  };
}

/** CSS for n design units, resolved against the custom properties the stage sets. */
export const cssW = (n: number): string => `calc(var(--w) * ${n})`;
export const cssH = (n: number): string => `calc(var(--h) * ${n})`;
export const cssR = (n: number): string => `calc(var(--r) * ${n})`;
export const cssSp = (n: number): string => `calc(var(--sp) * ${n})`;

/** The custom properties of the stage element: px per design unit, and the stage size. */
export function stageCssVariables(m: StageMetrics): Record<string, string> {
  return {
    '--w': `${m.wFactor}px`,
    '--h': `${m.hFactor}px`,
    '--r': `${m.rFactor}px`,
    '--sp': `${m.wFactor}px`,
    '--stage-width': `${m.width}px`,
    '--stage-height': `${m.height}px`,
  };
}
