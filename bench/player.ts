/**
 * Film player figures on the stand-in's HLS streams, through the test page that opens the
 * player over a plain opener (e2e/film-player-page): from the select that opens it (no ad) to
 * the first video frame presented, and from the end of one episode to the next episode's first
 * frame. Each is taken from the browser's own timestamps (the key event's, the `ended` event's
 * and `requestVideoFrameCallback`'s presentation time).
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildTestPage, routeTestPage } from '../e2e/support/test-page';

interface PlayerBenchWindow {
  playerBench: { key?: number; ended?: number; frames: number[] };
}

const RUNS = 5;

export interface PlayerFigures {
  selectToFirstFrameMs: number[];
  endToNextFirstFrameMs: number[];
}

export async function playerFigures(browser: Browser, base: string): Promise<PlayerFigures> {
  const built = await buildTestPage(resolve(import.meta.dirname, '../e2e/film-player-page'));
  const assets = resolve(import.meta.dirname, '../public/assets');
  const figures: PlayerFigures = { selectToFirstFrameMs: [], endToNextFirstFrameMs: [] };
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(() => {
      const w = window as unknown as PlayerBenchWindow;
      w.playerBench = { frames: [] };
      addEventListener('keydown', (e) => (w.playerBench.key ??= e.timeStamp), { capture: true });
      // Every presented frame of every video element, by the browser's own clock.
      const watch = (video: HTMLVideoElement): void => {
        const onFrame = (_now: number, meta: { presentationTime: number }): void => {
          w.playerBench.frames.push(meta.presentationTime);
          video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
        video.addEventListener('ended', (e) => (w.playerBench.ended = e.timeStamp));
      };
      new MutationObserver(() => {
        const v = document.querySelector('video');
        if (v && !(v as { watched?: boolean }).watched) {
          (v as { watched?: boolean }).watched = true;
          watch(v);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await routeTestPage(page, { '/__fp/': built, '/__fp/assets/': assets });
    await page.goto(`/__fp/index.html?lang=fa&open=no&episodes=2`);
    await page.waitForFunction(
      () => (window as unknown as { filmPlayerTest?: { ready: boolean } }).filmPlayerTest?.ready,
    );
    await page.waitForTimeout(300);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => (window as unknown as PlayerBenchWindow).playerBench.frames.length > 0,
      null,
      {
        timeout: 20_000,
      },
    );
    const first = await page.evaluate(() => {
      const b = (window as unknown as PlayerBenchWindow).playerBench;
      return b.frames[0] - (b.key ?? NaN);
    });
    figures.selectToFirstFrameMs.push(Math.round(first));

    // Close to the end of the first episode; the next one plays on by itself.
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.currentTime = v.duration - 0.5;
    });
    await page.waitForFunction(
      () => {
        const b = (window as unknown as PlayerBenchWindow).playerBench;
        return b.ended !== undefined && b.frames.some((f) => f > b.ended!);
      },
      null,
      { timeout: 20_000 },
    );
    const next = await page.evaluate(() => {
      const b = (window as unknown as PlayerBenchWindow).playerBench;
      return b.frames.find((f) => f > b.ended!)! - b.ended!;
    });
    figures.endToNextFirstFrameMs.push(Math.round(next));
    await context.close();
  }
  return figures;
}
