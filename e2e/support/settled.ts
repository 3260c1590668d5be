import type { Locator, Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Waits on the states that checks used to sleep for: a screen at rest, a box that stopped
 * moving, the work that the last key or answer set off, and every request made before now.
 */

/**
 * Resolves once the page has drawn `frames` more frames: the tasks, promise chains and renders
 * that the last key or answer set off have run. (Under an installed clock the frames come as
 * its time runs; a paused clock never draws one.)
 */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number): void => {
          if (left === 0) done();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    frames,
  );
}

/**
 * Waits until the screen is at rest: the fonts loaded, every picture on screen decoded and no
 * transition or finite animation running (an endless one, a placeholder's shimmer, never ends).
 */
export async function screenAtRest(page: Page, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          if (document.fonts.status !== 'loaded') return false;
          const onScreen = (el: Element): boolean => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.height > 0 &&
              r.bottom > 0 &&
              r.right > 0 &&
              r.top < innerHeight &&
              r.left < innerWidth
            );
          };
          const pictures = [...document.images].filter(onScreen);
          if (!pictures.every((img) => img.complete)) return false;
          return document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
            );
        }),
      { timeout },
    )
    .toBe(true);
  // The frame that shows the last change.
  await nextFrames(page);
}

/** Waits until the element's box is the same two frames apart (a scroll or zoom has ended). */
export async function boxAtRest(target: Locator, timeout = 10_000): Promise<void> {
  const page = target.page();
  await expect
    .poll(
      async () => {
        const before = await target.boundingBox();
        await nextFrames(page);
        const after = await target.boundingBox();
        return before !== null && JSON.stringify(before) === JSON.stringify(after);
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Makes one request from the page and waits until it is answered: by then every request the page
 * made before it has been reported to the test's request logs too (the browser reports them in
 * order).
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/__service/health?seen=${Date.now()}-${Math.random()}`;
  const seen = page.waitForEvent('requestfinished', (r: Request) => r.url().endsWith(marker));
  await page.evaluate(async (path) => {
    await fetch(path, { cache: 'no-store' });
  }, marker);
  await seen;
}
