import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves, cssEasing, cubic } from './curves';
import { ScrollController, type Glide, type ScrollViewPort } from './scroll-controller';

/** A view of fixed size that records what it was told to show. */
function fakeView(
  viewport: number,
  content: number,
  start = 0,
): ScrollViewPort & { shown: number[] } {
  const shown: number[] = [];
  let offset = start;
  return {
    shown,
    get offset() {
      return offset;
    },
    viewportExtent: () => viewport,
    contentExtent: () => content,
    apply(px) {
      offset = px;
      shown.push(px);
    },
  };
}

describe('ScrollController positions', () => {
  it('measures extents from its view and clamps jumps to them', () => {
    const c = new ScrollController();
    expect([c.maxScrollExtent, c.viewportExtent, c.hasClients]).toEqual([0, 0, false]);
    const v = fakeView(300, 1000);
    c.attach(v);
    expect([c.maxScrollExtent, c.viewportExtent]).toEqual([700, 300]);
    c.jumpTo(250);
    c.jumpTo(5000);
    c.jumpTo(-40);
    expect(v.shown).toEqual([0, 250, 700, 0]);
  });

  it('a view taking over a controller keeps its own offset; a jump made while detached wins', () => {
    const c = new ScrollController();
    const rowA = fakeView(300, 1000);
    c.attach(rowA);
    c.jumpTo(400);
    c.detach(rowA);
    const rowB = fakeView(300, 1000, 120);
    c.attach(rowB);
    expect(c.offset).toBe(120);
    c.detach(rowB);
    c.jumpTo(600);
    c.attach(rowA);
    expect(c.offset).toBe(600);
    expect(rowA.offset).toBe(600);
  });

  it('notifies listeners on every offset change and only then', () => {
    const c = new ScrollController();
    const fn = vi.fn();
    c.addListener(fn);
    c.attach(fakeView(100, 500));
    c.jumpTo(50);
    c.jumpTo(50);
    c.jumpTo(80);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('ScrollController animation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reaches the target after the duration along the curve and settles its promise', async () => {
    const c = new ScrollController();
    const v = fakeView(100, 1000);
    c.attach(v);
    let settled = false;
    void c.animateTo(400, 300, Curves.linear).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(150);
    expect(c.offset).toBeGreaterThan(150);
    expect(c.offset).toBeLessThan(250);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.offset).toBe(400);
    expect(settled).toBe(true);
    expect(c.isAnimating).toBe(false);
  });

  it.each([
    ['cancel()', (c: ScrollController) => c.cancel()],
    ['a jump', (c: ScrollController) => c.jumpTo(10)],
    ['a new animation', (c: ScrollController) => void c.animateTo(0, 1000)],
  ])('%s stops a running animation, which settles where it was stopped', async (_, stop) => {
    const c = new ScrollController();
    c.attach(fakeView(100, 1000));
    let settled = false;
    void c.animateTo(800, 400).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    stop(c);
    const stoppedAt = c.offset;
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    if (stoppedAt !== 10) {
      // Left alone (cancel) or heading back (new animation): never reaches 800.
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.offset).not.toBe(800);
    }
  });

  it('frames in motion may be drawn rounded, but a stopped motion shows its exact offset', async () => {
    const c = new ScrollController();
    const drawn: [number, boolean][] = [];
    c.attach({ ...fakeView(100, 1000), apply: (px, moving = false) => drawn.push([px, moving]) });
    void c.animateTo(777, 400);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn.at(-1)?.[1]).toBe(true);
    c.cancel();
    expect(drawn.at(-1)).toEqual([c.offset, false]);
  });

  it('an animation to the present offset, or with no view, settles at once', async () => {
    const c = new ScrollController();
    await c.animateTo(300, 200);
    expect(c.offset).toBe(300);
    c.attach(fakeView(100, 1000, 0));
    await c.animateTo(300, 200);
    expect(c.offset).toBe(300);
  });

  it('clamps an animation target to the content', async () => {
    const c = new ScrollController();
    c.attach(fakeView(100, 400));
    const p = c.animateTo(1000, 100);
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(c.offset).toBe(300);
  });
});

/** A view that draws motions itself; the test moves their clock and ends them. */
function glidingView(viewport: number, content: number) {
  const view = fakeView(viewport, content);
  const glides: { from: number; to: number; ms: number; easing: string; stopped: boolean }[] = [];
  let elapsed = 0;
  let end: (() => void) | null = null;
  const port: ScrollViewPort = {
    ...view,
    get offset() {
      return view.offset;
    },
    apply: (px) => view.apply(px),
    glide(from, to, ms, easing): Glide {
      const g = { from, to, ms, easing, stopped: false };
      glides.push(g);
      elapsed = 0;
      return {
        elapsed: () => elapsed,
        stop: () => {
          g.stopped = true;
        },
        finished: new Promise<void>((resolve) => {
          end = resolve;
        }),
      };
    },
  };
  return {
    port,
    shown: view.shown,
    glides,
    at: (ms: number) => {
      elapsed = ms;
    },
    end: () => end?.(),
  };
}

describe('ScrollController glides', () => {
  it('hands a view that can draw it the whole motion, with no frame of its own', async () => {
    const c = new ScrollController();
    const v = glidingView(100, 1000);
    c.attach(v.port);
    let settled = false;
    void c.animateTo(400, 200, Curves.easeInOut).then(() => (settled = true));
    expect(v.glides).toEqual([
      { from: 0, to: 400, ms: 200, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', stopped: false },
    ]);
    expect(c.isAnimating).toBe(true);
    // The offset is the one shown now, along the curve.
    v.at(100);
    expect(c.offset).toBeCloseTo(200, 3);
    v.at(50);
    expect(c.offset).toBeCloseTo(400 * Curves.easeInOut(0.25), 5);
    v.end();
    await Promise.resolve();
    await Promise.resolve();
    expect([c.offset, c.isAnimating, settled]).toEqual([400, false, true]);
    expect(v.shown).toEqual([0]);
  });

  it.each([
    [
      'a new animation starts from the offset shown',
      (c: ScrollController) => void c.animateTo(0, 200),
    ],
    ['cancel() leaves the view at the offset shown', (c: ScrollController) => c.cancel()],
  ])('%s', async (_, interrupt) => {
    const c = new ScrollController();
    const v = glidingView(100, 1000);
    c.attach(v.port);
    let settled = false;
    void c.animateTo(400, 200).then(() => (settled = true));
    v.at(50);
    interrupt(c);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(v.glides[0].stopped).toBe(true);
    expect(v.shown.at(-1)).toBe(100);
    if (v.glides.length === 2) expect(v.glides[1]).toMatchObject({ from: 100, to: 0 });
    else expect([c.offset, c.isAnimating]).toEqual([100, false]);
  });

  it('steps the motion itself for listeners, or for a curve CSS cannot name', () => {
    vi.useFakeTimers();
    try {
      const heard = new ScrollController();
      const a = glidingView(100, 1000);
      heard.attach(a.port);
      heard.addListener(() => undefined);
      void heard.animateTo(400, 200);
      const odd = new ScrollController();
      const b = glidingView(100, 1000);
      odd.attach(b.port);
      void odd.animateTo(400, 200, (t) => t * t);
      vi.advanceTimersByTime(300);
      expect([a.glides.length, b.glides.length]).toEqual([0, 0]);
      expect([a.shown.at(-1), b.shown.at(-1)]).toEqual([400, 400]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Curves', () => {
  it('each named curve has the CSS easing that draws it', () => {
    const forms = Object.fromEntries(Object.entries(Curves).map(([k, c]) => [k, cssEasing(c)]));
    expect(forms).toMatchObject({ linear: 'linear', easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    // The decelerating curve is a quadratic; its cubic form must give the same values.
    const asCubic = cubic(1 / 3, 2 / 3, 2 / 3, 1);
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      expect(asCubic(t)).toBeCloseTo(Curves.decelerate(t), 5);
    }
    expect(forms.decelerate).toMatch(/^cubic-bezier\(0\.33+, 0\.66+7, 0\.66+7, 1\)$/);
    expect(cssEasing((t) => t)).toBeUndefined();
  });

  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(0.5)).toBeGreaterThan(0);
    expect(curve(0.5)).toBeLessThan(1);
  });

  it('easeInOut is symmetric about the middle', () => {
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(Curves.easeInOut(0.25) + Curves.easeInOut(0.75)).toBeCloseTo(1, 4);
  });
});
