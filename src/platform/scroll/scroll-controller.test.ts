/*
 * Checks ScrollController against fake views that log each offset they are told to show, then
 * checks the easing curves. Position tests call the controller synchronously and compare its
 * offset with the view's log. Animation tests run on fake timers, so motion advances when a test
 * moves time forward, and the async variants also let promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { ScrollController, type ScrollViewPort } from './scroll-controller';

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
    // A getter, so that attach reads the offset last applied. This is how a fake row remembers its
    // place while another row has the controller.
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
    // The leading 0 comes from attach, which applies the starting offset. The largest offset is
    // 1000 - 300 = 700, so 5000 becomes 700 and -40 becomes 0.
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
    // With no view attached the jump is kept as pending, and the next attach prefers it to the 400
    // that rowA still holds.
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
    // Attaching leaves the offset at 0 and so notifies nobody, and the second jump to 50 returns
    // early. The two calls are for 50 and 80.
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
    // Half of 300 ms puts linear motion near 200 of 400. The latest frame may fall a little before
    // the 150 ms mark, so a range is checked.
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
    // Moves no time, but lets the callback that sets the flag run, since a promise never calls
    // back synchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // The value 10 singles out the jump case. In the others the extra 1000 ms would be enough to
    // reach 800 if the first motion were still running.
    if (stoppedAt !== 10) {
      // Left alone (cancel) or heading back (new animation): never reaches 800.
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.offset).not.toBe(800);
    }
  });

  it('frames in motion may be drawn rounded, but a stopped motion shows its exact offset', async () => {
    const c = new ScrollController();
    const drawn: [number, boolean][] = [];
    // The controller leaves out the second argument when it shows a resting offset, so the default
    // records that as false.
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
    // The attach above took over the pending 300, so target and offset are equal and no frame is
    // requested. A real motion would hang here, as nothing advances the fake timers.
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

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_, curve) => {
    // Exact equality holds because cubic returns 0 and 1 directly at the ends. Between them it
    // bisects, so the symmetry test below compares to four decimals.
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
