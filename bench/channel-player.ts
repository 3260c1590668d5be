/**
 * Live-TV figures: from select on the TV-channels page to the channel player's first frame,
 * and from the release of a zapping key to the new channel's first frame, on the stand-in's
 * live channels (the ads request fails, so the channel itself plays; a zap within the ad
 * cooldown never asks for an ad either). Select → first frame is the median of five openings. Frames are taken from the video element's own frame
 * callback: its presentation time, against the key event's time stamp.
 */
import type { Browser, Page } from '@playwright/test';

const ZAPS = 8;
/** Samples of select → first frame. */
const SELECTS = 5;

interface LiveWindow {
  liveBench: { selectAt: number | null; releaseAt: number | null; frames: number[] };
}

async function preparePage(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    localStorage.setItem('tv.locale', JSON.stringify('fa'));
    localStorage.setItem('tv.ga4_client_id', JSON.stringify('1234567890.1700000000'));
    const w = window as unknown as LiveWindow;
    w.liveBench = { selectAt: null, releaseAt: null, frames: [] };
    // The intro clip plays fast; every clip after the main page shows plays at its own speed.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const rate = document.querySelector('[data-testid="main-page"]') === null ? 16 : 1;
      this.defaultPlaybackRate = rate;
      this.playbackRate = rate;
      return play.call(this);
    };
  });
}

function video(page: Page) {
  return page.locator('[data-testid="channel-player"] video');
}

/** The first frame of a new player or a new source, in ms after the key that asked for it. */
async function nextFrameAfter(page: Page, fresh: 'new element' | 'new source'): Promise<number> {
  return page.evaluate(
    ({ fresh }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as LiveWindow;
        const give = (v: HTMLVideoElement): void => {
          v.requestVideoFrameCallback((_now, meta) => {
            const b = w.liveBench;
            resolve(
              meta.presentationTime - ((fresh === 'new element' ? b.selectAt : b.releaseAt) ?? 0),
            );
          });
        };
        const deadline = performance.now() + 30_000;
        const find = (): void => {
          const v = document.querySelector<HTMLVideoElement>(
            '[data-testid="channel-player"] video',
          );
          if (v !== null) {
            if (fresh === 'new element') give(v);
            // A zap sets a new source on the same element: frames after its "emptied" are new.
            else v.addEventListener('emptied', () => give(v), { once: true });
            return;
          }
          if (performance.now() > deadline) reject(new Error('no player'));
          else requestAnimationFrame(find);
        };
        find();
      }),
    { fresh },
  );
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (n: number): number => Math.round(n);

export interface ChannelPlayerFigures {
  selectToFirstFrameMs: { p50: number; max: number; n: number };
  zapToFirstFrameMs: { p50: number; max: number; n: number };
}

export async function measureChannelPlayer(
  browser: Browser,
  base: string,
): Promise<ChannelPlayerFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  await context.route(
    (url) => url.pathname.endsWith('/ads/request'),
    (route) => route.fulfill({ status: 500, json: { message: 'no ads' } }),
  );
  const page = await context.newPage();
  await preparePage(page);
  try {
    await page.goto(base);
    await page.waitForSelector('[data-testid="section-pager"] [data-row]', { timeout: 60_000 });
    // The side menu (Right in Persian), down to the TV-channels row, select.
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="tv-channels-state"][data-loading="false"]', {
      state: 'attached',
    });
    await page.waitForTimeout(1000);

    await page.evaluate(() => {
      window.addEventListener(
        'keydown',
        (e) => {
          const w = window as unknown as LiveWindow;
          if (e.key === 'Enter' && w.liveBench.selectAt === null)
            w.liveBench.selectAt = e.timeStamp;
        },
        true,
      );
      window.addEventListener(
        'keyup',
        (e) => {
          if (e.key === 'ArrowUp')
            (window as unknown as LiveWindow).liveBench.releaseAt = e.timeStamp;
        },
        true,
      );
    });
    // Select → first frame, several times: the player is closed (back hides the bar, which is
    // open at the start, and a second back closes the player) and opened again.
    const selects: number[] = [];
    const zaps: number[] = [];
    for (let run = 0; run < SELECTS; run++) {
      await page.evaluate(() => ((window as unknown as LiveWindow).liveBench.selectAt = null));
      const first = nextFrameAfter(page, 'new element');
      await page.keyboard.press('Enter');
      selects.push(round(await first));
      await video(page).waitFor();
      await page.waitForTimeout(run === 0 ? 2000 : 800);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      if (run === 0) {
        for (let i = 0; i < ZAPS; i++) {
          const frame = nextFrameAfter(page, 'new source');
          await page.keyboard.press('ArrowUp');
          zaps.push(round(await frame));
          await page.waitForTimeout(1500);
        }
      }
      for (
        let i = 0;
        i < 3 && (await page.locator('[data-testid="channel-player"]').count());
        i++
      ) {
        await page.keyboard.press('Escape');
        await page
          .locator('[data-testid="channel-player"]')
          .waitFor({ state: 'detached', timeout: 3000 })
          .catch(() => {});
      }
      await page.waitForTimeout(500);
    }
    return {
      selectToFirstFrameMs: { p50: median(selects), max: Math.max(...selects), n: selects.length },
      zapToFirstFrameMs: { p50: median(zaps), max: Math.max(...zaps), n: zaps.length },
    };
  } finally {
    await context.close();
  }
}
