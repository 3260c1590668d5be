import type { Page } from '@playwright/test';

/**
 * Pauses the page's video and seeks it to `seconds` (a negative value counts back from the
 * end), returning once the seek has completed: until then the player still holds the earlier
 * position. Held still, a check cannot be overtaken by real playback on a slow machine.
 */
export async function holdVideoAt(page: Page, seconds: number): Promise<void> {
  await page.evaluate(async (at) => {
    const v = document.querySelector('video')!;
    v.pause();
    const seeked = new Promise((done) => v.addEventListener('seeked', done, { once: true }));
    v.currentTime = at < 0 ? v.duration + at : at;
    await seeked;
  }, seconds);
}
