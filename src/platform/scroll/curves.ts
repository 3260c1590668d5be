/** Easing curves: map progress 0..1 to eased progress 0..1. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), as CSS and the toolkits define it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const bez = (p1: number, p2: number, m: number): number =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t: monotonic for 0 <= a, c <= 1, and exact enough for pixels.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (bez(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;
