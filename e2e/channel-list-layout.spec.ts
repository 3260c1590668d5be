import type { Page } from '@playwright/test';
import type { Language } from './browsing-helpers';
import { expectChannelPlaying, noAds, openChannelPlayer, routeChannels } from './live-helpers';
import { expect, test } from './support/fixtures';

// The channel player's channel list as the viewer sees it, at both screen sizes: a page of ten
// rows fits its box, and after zapping the bar opens with the playing channel's row in view.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box, what: string): void {
  const e = 0.5;
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - e);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - e);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(
    outer.x + outer.width + e,
  );
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(
    outer.y + outer.height + e,
  );
}

interface Shown {
  list: Box;
  rowsBox: Box;
  dots: Box;
  rows: { text: string; row: Box; label: Box; covered: boolean }[];
}

/** The list's boxes in one read: its own, the rows', each row's and its label's. */
function readList(page: Page, first: number, count: number): Promise<Shown> {
  return page.evaluate(
    ([from, n]) => {
      const rect = (el: Element | null): Box => {
        const r = el!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      const rows = [];
      for (let i = from; i < from + n; i++) {
        const row = byId(`channel-row-${i}`)!;
        const r = row.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        rows.push({
          text: row.textContent ?? '',
          row: rect(row),
          label: rect(row.querySelector('[data-testid="channel-row-label"]')),
          covered: !(top !== null && (top === row || row.contains(top))),
        });
      }
      return {
        list: rect(byId('channel-list')),
        rowsBox: rect(byId('channel-list-page')),
        dots: rect(byId('channel-dot-0')),
        rows,
      };
    },
    [first, count] as const,
  );
}

/** Every row of the page shown lies in the list's box, about 40 design heights high, whole. */
async function expectPageFits(page: Page, first: number, count: number): Promise<void> {
  const { width } = page.viewportSize()!;
  const h = ((700 / 896) * width) / 960;
  const shown = await readList(page, first, count);
  expect(shown.list.width).toBeCloseTo((350 * width) / 1434, 0);
  expect(shown.list.height).toBeCloseTo(420 * h, 0);
  shown.rows.forEach(({ text, row, label, covered }, k) => {
    const n = first + k + 1;
    expect(text).toContain(`${n} - `);
    expectInside(row, shown.rowsBox, `row ${n} in the rows' box`);
    expectInside(row, shown.list, `row ${n} in the list`);
    // Ten rows of 40 fill the box less its padding and dots, which leave 408 of its 420.
    expect(row.height, `row ${n} height`).toBeGreaterThanOrEqual(40 * h * 0.97);
    expect(row.height, `row ${n} height`).toBeLessThanOrEqual(40 * h + 0.5);
    expectInside(label, row, `row ${n} label`);
    expect(covered, `row ${n} covered`).toBe(false);
  });
  expectInside(shown.dots, shown.list, 'the page dots');
}

for (const language of ['fa', 'ps', 'en'] as Language[]) {
  test(`a page of ten channels fits the channel list, also after zapping to the tenth (${language})`, async ({
    page,
    remote,
  }) => {
    await noAds(page);
    await routeChannels(page, 25, 30);
    await openChannelPlayer(page, remote, language);
    await expectChannelPlaying(page);
    await expect(page.getByTestId('channel-list')).toBeVisible();
    await expectPageFits(page, 0, 10);

    // Zapping up to the tenth channel, then opening the bar: the cursor's row is in view.
    await remote.press('back');
    await expect(page.getByTestId('player-control')).toHaveCount(0);
    await remote.hold('up', 8, 40);
    await expect(page.getByTestId('channel-badge-number')).toHaveText('10');
    await remote.up('up');
    await expect(page.getByTestId('channel-player-state')).toHaveAttribute('data-channel', '1009');
    await remote.press('select');
    await expect(page.getByTestId('channel-row-9')).toHaveAttribute('data-focused-row', 'true');
    await expectPageFits(page, 0, 10);
  });
}
