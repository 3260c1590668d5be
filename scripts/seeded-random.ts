/** Numbers in [0, 1) drawn from a seed. */
export type Rng = () => number;

/**
 * mulberry32: small, fast and good enough for picking names, shapes and colours. The same seed
 * always draws the same numbers, so the generated demo data and pictures do not change between
 * runs.
 */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
