import type { Page } from '@playwright/test';
import { holdVideoAt } from './support/video';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import { openPlayer, playing, setUpPlayerPage } from './film-player-helpers';

// What the film player draws, as the viewer sees it, at both screen sizes: the more-videos
// strip's pictures and labels, the skip-intro button beside the side panel, and the seek
// indicator's circle.

setUpPlayerPage({ everySize: true });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One design unit in CSS pixels: widths scale with the screen width, heights as for 700 lines. */
function units(page: Page): { w: number; h: number } {
  const width = page.viewportSize()!.width;
  return { w: width / 1434, h: ((700 / 896) * width) / 960 };
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box, what: string): void {
  const e = 0.5;
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - e);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - e);
  expect(right(inner), `${what}: right edge`).toBeLessThanOrEqual(right(outer) + e);
  expect(bottom(inner), `${what}: bottom edge`).toBeLessThanOrEqual(bottom(outer) + e);
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);
}

function screen(page: Page): Box {
  const { width, height } = page.viewportSize()!;
  return { x: 0, y: 0, width, height };
}

/**
 * Nothing is drawn over the centre of the first element matching `selector`: every element
 * above it there paints nothing of its own (no fill, border, picture or text), or is the bar's
 * frame, whose shade covers the whole picture by design. Returns true, or what lies over it.
 */
function isTopmost(page: Page, selector: string): Promise<true | string> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return 'not there';
    const paints = (e: Element): boolean => {
      if (
        e instanceof HTMLImageElement ||
        e instanceof SVGElement ||
        e instanceof HTMLVideoElement
      ) {
        return true;
      }
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      const seen = (colour: string) => !/rgba\(.*, 0\)$|transparent/.test(colour);
      if (seen(s.backgroundColor) || s.backgroundImage !== 'none') return true;
      if (parseFloat(s.borderTopWidth) > 0 && seen(s.borderTopColor)) return true;
      return [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    };
    // The player's layers let pointer events through, which hit-testing would skip.
    const style = document.createElement('style');
    style.textContent = '[data-testid="video-player-page"] * { pointer-events: auto !important; }';
    document.head.append(style);
    try {
      const r = el.getBoundingClientRect();
      for (const top of document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)) {
        if (top === el || el.contains(top)) return true;
        if (top.contains(el) || top.matches('.vp-wrapper') || !paints(top)) continue;
        return top.outerHTML.slice(0, 200);
      }
      return 'not drawn there';
    } finally {
      style.remove();
    }
  }, selector);
}

async function toSettingsButton(remote: Remote): Promise<void> {
  await remote.press('down');
  for (let i = 0; i < 6 && (await remote.focusedTestId()) !== 'player-settings'; i++) {
    await remote.press('right');
  }
  expect(await remote.focusedTestId()).toBe('player-settings');
}

for (const lang of ['fa', 'ps', 'en'] as const) {
  test.describe(`film player layout (${lang})`, () => {
    test('the more-videos strip shows each picture at its size and, highlighted, the card whole', async ({
      page,
      remote,
    }) => {
      const episodes = 7;
      await openPlayer(page, { lang, episodes });
      await playing(page);
      await holdVideoAt(page, 2);
      await remote.press('down');
      await remote.press('down');
      const strip = page.getByTestId('player-more-video');
      await expect(strip).toBeVisible();
      const cards = page.getByTestId('player-more-item');
      await expect(cards).toHaveCount(episodes);
      const pictures = cards.locator('[data-status]');
      await expect(pictures).toHaveCount(episodes);
      for (let i = 0; i < episodes; i++)
        await expect(pictures.nth(i)).toHaveAttribute('data-status', 'loaded');

      const u = units(page);
      // Read at each card, once it has settled: the strip may still be sliding into place.
      const viewBox = async () => (await strip.locator('.vp-more-view').boundingBox())!;
      for (let i = 0; i < episodes; i++) {
        const card = cards.nth(i);
        await expect(card).toHaveAttribute('data-focused', 'true');
        const picture = card.locator('[data-status] img');
        const label = card.getByTestId('player-more-label');
        await expect(label).toHaveText(new RegExp(`\\S ${i + 1}$`));
        // The highlighted card is drawn 1.05 times larger; wait for it and the scroll to settle.
        await expect
          .poll(async () => (await picture.boundingBox())!.height)
          .toBeCloseTo(130 * u.h * 1.05, 0);
        await expect
          .poll(async () => {
            const view = await viewBox();
            const p = (await picture.boundingBox())!;
            const l = (await label.boundingBox())!;
            const s = screen(page);
            return [p, l].every(
              (b) =>
                b.x >= view.x - 0.5 &&
                right(b) <= right(view) + 0.5 &&
                b.y >= view.y - 0.5 &&
                bottom(b) <= bottom(view) + 0.5 &&
                bottom(b) <= bottom(s) + 0.5,
            );
          })
          .toBe(true);
        const view = await viewBox();
        const p = (await picture.boundingBox())!;
        const l = (await label.boundingBox())!;
        expect(p.width, 'picture width').toBeGreaterThan(200 * u.w);
        for (const [b, what] of [
          [p, `picture ${i + 1}`],
          [l, `label ${i + 1}`],
        ] as const) {
          expectInside(b, view, `${what} in the strip`);
          expectInside(b, screen(page), `${what} on the screen`);
        }
        expect(overlaps(p, l), 'the label lies below the picture').toBe(false);
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
        expect(
          await isTopmost(page, `[data-testid="player-more-item"][data-focused="true"] img`),
        ).toBe(true);
        // The cards beside it are drawn at the picture's own height.
        const other = cards.nth(i === 0 ? 1 : i - 1).locator('[data-status] img');
        expect((await other.boundingBox())!.height).toBeCloseTo(130 * u.h, 0);
        if (i < episodes - 1) await remote.press('right');
      }
    });

    test('the side panel opened during the intro is not drawn over the skip-intro button', async ({
      page,
      remote,
    }) => {
      await openPlayer(page, { lang, skip: '0-14' });
      await playing(page);
      await holdVideoAt(page, 3);
      const skip = page.getByTestId('player-skip-intro');
      await expect(skip).toBeVisible();
      await toSettingsButton(remote);
      await remote.press('select');
      const panel = page.getByTestId('player-sidebar').locator('.vp-drawer');
      await expect(panel).toBeVisible();
      const panelBox = (await panel.boundingBox())!;
      // Seen through the panel's tinted fill, the button's label ran into the panel's title.
      const skipBox = (await skip.count()) > 0 ? await skip.boundingBox() : null;
      if (skipBox !== null)
        expect(overlaps(skipBox, panelBox), 'skip-intro under the panel').toBe(false);
      const title = page.getByTestId('player-sidebar-title');
      await expect(title).toHaveText(/\S/);
      expectInside((await title.boundingBox())!, screen(page), 'the panel title');
      expect(await isTopmost(page, '[data-testid="player-sidebar-title"]')).toBe(true);

      // Closed again while the intro runs, the button is back in its place and reachable.
      await remote.press('back');
      await expect(page.getByTestId('player-sidebar')).toHaveCount(0);
      await expect(skip).toBeVisible();
      const u = units(page);
      const back = (await skip.boundingBox())!;
      const scale = page.viewportSize()!.width / 960;
      expect(back.y).toBeCloseTo(20 * scale, 0);
      expect(screen(page).width - right(back)).toBeCloseTo(20 * scale, 0);
      expect(back.height).toBeGreaterThan(22 * u.w);
      expect(await isTopmost(page, '[data-testid="player-skip-intro"]')).toBe(true);
    });

    test('the seek indicator is a circle holding its step, arrows and target', async ({
      page,
      remote,
    }) => {
      await openPlayer(page, { lang });
      await playing(page, 0.5);
      await holdVideoAt(page, 2);
      for (const [key, side] of [
        ['right', 'right'],
        ['left', 'left'],
      ] as const) {
        await remote.down(key);
        const indicator = page.getByTestId('player-seek-indicator');
        await expect(indicator).toHaveAttribute('data-forward', key === 'right' ? 'true' : 'false');
        const circle = (await indicator.boundingBox())!;
        expect(circle.width, 'the circle is as wide as it is high').toBeCloseTo(circle.height, 0);
        const radius = circle.width / 2;
        const cx = circle.x + radius;
        const cy = circle.y + radius;
        for (const part of ['player-seek-step', 'player-seek-icons', 'player-seek-target']) {
          const b = (await page.getByTestId(part).boundingBox())!;
          for (const [x, y] of [
            [b.x, b.y],
            [right(b), b.y],
            [b.x, bottom(b)],
            [right(b), bottom(b)],
          ]) {
            expect(Math.hypot(x - cx, y - cy), `${part} inside the circle`).toBeLessThanOrEqual(
              radius + 0.5,
            );
          }
        }
        // Its place: at the vertical centre, 200 design widths from the seek's side.
        const u = units(page);
        expect(cy).toBeCloseTo(screen(page).height / 2, 0);
        const edge = side === 'right' ? screen(page).width - right(circle) : circle.x;
        expect(edge).toBeCloseTo(200 * u.w, 0);
        expect(await isTopmost(page, '[data-testid="player-seek-step"]')).toBe(true);
        await remote.up(key);
        await expect(indicator).toHaveCount(0);
      }
    });
  });
}
