import { computeStage, unitsOf, type StageMetrics, type Units } from './units';

type Listener = () => void;

function readWindow(): StageMetrics {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return computeStage(w, h);
}

let current: Units = unitsOf(readWindow());
const listeners = new Set<Listener>();
let tracking = false;

function refresh(): void {
  const next = readWindow();
  const m = current.metrics;
  if (next.height === m.height && next.scale === m.scale) return;
  current = unitsOf(next);
  for (const fn of [...listeners]) fn();
}

/** Follows the window's size from now on (the stage does this when it mounts). */
export function trackWindowSize(): void {
  if (tracking || typeof window === 'undefined') return;
  tracking = true;
  window.addEventListener('resize', refresh);
  refresh();
}

/** Sets the window size by hand (tests without a browser window). */
export function setWindowSizeForTest(width: number, height: number): void {
  const next = computeStage(width, height);
  current = unitsOf(next);
  for (const fn of [...listeners]) fn();
}

export function currentUnits(): Units {
  return current;
}

export function subscribeUnits(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Live design units: always the present stage's values. */
export const units: Units = {
  w: (n) => current.w(n),
  h: (n) => current.h(n),
  r: (n) => current.r(n),
  sp: (n) => current.sp(n),
  get width() {
    return current.width;
  },
  get height() {
    return current.height;
  },
  get metrics() {
    return current.metrics;
  },
};
