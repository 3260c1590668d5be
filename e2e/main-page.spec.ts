import type { Page } from '@playwright/test';
import type { Remote } from './support/remote';
import { choosePage, shownRowTitle, text, waitForAllRows } from './browsing-helpers';
import { expect, test } from './support/fixtures';
import { expectFocus, HOME, startApp, towardMenu, towardPage, type Language } from './startup-app';

async function onHome(page: Page, remote: Remote, o: { language: Language; link?: string }) {
  await startApp(page, o);
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}

const selectedRow = (page: Page) =>
  page.locator('[data-testid^="side-menu-row-"]:has([data-selected="true"])');

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** Boxes in stage pixels (the stage is scaled to the window), and the design-unit factors. */
async function stageLayout(page: Page, testIds: string[]) {
  return page.evaluate((ids) => {
    const stage = document.querySelector('[data-testid="stage"]') as HTMLElement;
    const s = stage.getBoundingClientRect();
    const k = s.width / stage.offsetWidth;
    const boxes: Record<string, Box> = {};
    for (const id of ids) {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const r = el.getBoundingClientRect();
      boxes[id] = {
        left: (r.left - s.left) / k,
        right: (r.right - s.left) / k,
        top: (r.top - s.top) / k,
        bottom: (r.bottom - s.top) / k,
        width: r.width / k,
        height: r.height / k,
      };
    }
    const w = stage.offsetWidth / 1434;
    const h = Math.max(stage.offsetHeight, 700) / 896;
    return { boxes, w, h, stageWidth: stage.offsetWidth };
  }, testIds);
}

/**
 * The menu's own height unit: the design height unit, shrunk on a low screen until the column
 * (its 6-px edges, the 150 header, 11 rows of 40 with 5 px above and below, the 60 gap) fits,
 * but never below a row as high as its selected title's line (18 sp × 1.25).
 */
function menuUnit(stageHeight: number, w: number, h: number): number {
  const fit = (stageHeight - 12 - 110) / 650;
  return Math.min(h, Math.max(fit, (18 * w * 1.25) / 40));
}

/** Each side-menu row's icon box, in window pixels, and the window's size. */
async function menuIcons(page: Page) {
  return page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    icons: [...document.querySelectorAll('[data-testid^="side-menu-row-"]')].map((row) => {
      const r = row.children[1].getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    }),
  }));
}

/** The side menu's list offset, read from its track's transform. */
async function menuOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const track = document.querySelector('[data-testid="side-menu-list"]')
      ?.firstElementChild as HTMLElement;
    return -new DOMMatrixReadOnly(getComputedStyle(track).transform).m42;
  });
}

interface RowView {
  row: number;
  /** The row, its icon and marker bar, and the list's viewport, in window pixels. */
  box: Box;
  icon: Box;
  marker: Box;
  list: Box;
  title: Box;
  /** The topmost element at the icon's centre is the icon; at the title's, the title. */
  iconOnTop: boolean;
  titleOnTop: boolean;
}

/** What the viewer sees of each side-menu row. */
async function menuRows(page: Page): Promise<{ width: number; height: number; rows: RowView[] }> {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    };
    const list = document.querySelector('[data-testid="side-menu-list"]')!;
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    };
    const rows = [...document.querySelectorAll('[data-testid^="side-menu-row-"]')].map((row, i) => {
      const [marker, icon] = [...row.children];
      const title = row.querySelector('.side-menu-row-title')!;
      return {
        row: i,
        box: box(row),
        icon: box(icon),
        marker: box(marker),
        list: box(list),
        title: box(title),
        iconOnTop: onTop(icon),
        titleOnTop: onTop(title),
      };
    });
    return { width: window.innerWidth, height: window.innerHeight, rows };
  });
}

const inside = (b: Box, outer: { left: number; right: number; top: number; bottom: number }) =>
  b.left >= outer.left - 0.5 &&
  b.right <= outer.right + 0.5 &&
  b.top >= outer.top - 0.5 &&
  b.bottom <= outer.bottom + 0.5;

for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
  test.describe(`main page (${language})`, () => {
    test('the side menu opens toward the start edge, walks its rows, chooses a page and gives the focus back', async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      const menu = page.getByTestId('side-menu');
      const box = await menu.boundingBox();
      const viewport = page.viewportSize();
      // The menu stands at the start edge: right in Persian, left in English.
      if (language === 'en') expect(box?.x).toBe(0);
      else expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(viewport?.width);

      await remote.press(towardMenu(language));
      await expect(menu).toHaveAttribute('data-open', 'true');
      await expectFocus(page, 'side-menu-row-1');
      await remote.press('up');
      await expectFocus(page, 'side-menu-row-0');
      await remote.press('up');
      await expectFocus(page, 'side-menu-row-0');
      for (let i = 1; i <= 10; i++) {
        await remote.press('down');
        await expectFocus(page, `side-menu-row-${i}`);
      }
      await remote.press('down');
      await expectFocus(page, 'side-menu-row-10');
      // The last row was scrolled into view.
      await expect(page.getByTestId('side-menu-row-10')).toBeInViewport();
      // The arrow away from the page does nothing in the menu.
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-10');

      // Closing without a change gives the focus back to the page that opened the menu.
      await remote.press(towardPage(language));
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, HOME);

      // Back closes it too (on its key-up).
      await remote.press(towardMenu(language));
      await remote.down('back');
      await expect(menu).toHaveAttribute('data-open', 'true');
      await remote.up('back');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, HOME);

      // Choosing another page: the new page takes the focus and is marked in the menu.
      await remote.press(towardMenu(language));
      await remote.press('down', 5);
      await expectFocus(page, 'side-menu-row-6');
      await remote.press('select');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, 'tv-channels-page');
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-6');

      // Choosing the page already shown keeps it and gives the focus back to it.
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-6');
      await remote.press('enter');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, 'tv-channels-page');

      // Back on a page other than home goes home.
      await remote.press('back');
      await expectFocus(page, HOME);
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
    });

    test('the side menu collapsed shows only its icon strip; open, its rows with their titles', async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      const en = language === 'en';
      // Distance from the menu's start edge (left in English, right otherwise).
      const fromStart = (b: Box, menu: Box) => (en ? b.left - menu.left : menu.right - b.right);
      const ids = ['side-menu', 'main-page-area', 'side-menu-list', 'side-menu-row-0'];
      for (const i of [0, 1, 2]) ids.push(`side-menu-row-${i}`, `side-menu-title-${i}`);

      const closed = await stageLayout(page, ids);
      const { w } = closed;
      const stageHeight = await page
        .getByTestId('stage')
        .evaluate((el) => (el as HTMLElement).offsetHeight);
      const h = menuUnit(stageHeight, w, closed.h);
      const menu = closed.boxes['side-menu'];
      const area = closed.boxes['main-page-area'];
      expect(menu.width).toBeCloseTo(260 * w, 1);
      // The page area keeps the screen's width less 70 and leaves the menu's first 70 uncovered.
      expect(area.width).toBeCloseTo(closed.stageWidth - 70 * w, 1);
      expect(fromStart(area, menu)).toBeCloseTo(70 * w, 1);
      for (const i of [0, 1, 2])
        await expect(page.getByTestId(`side-menu-title-${i}`)).toBeHidden();
      await expect(page.getByTestId('side-menu-logo')).toHaveCSS('opacity', '0');
      // The icon strip lies whole on the screen, each icon in the middle of the 70 left
      // uncovered beside the page area.
      const strip = await menuIcons(page);
      const k = strip.width / closed.stageWidth;
      expect(strip.icons).toHaveLength(11);
      for (const [i, icon] of strip.icons.entries()) {
        expect(icon.width, `icon ${i}`).toBeCloseTo(25 * w * k, 1);
        expect(icon.left, `icon ${i}`).toBeGreaterThanOrEqual(0);
        expect(icon.right, `icon ${i}`).toBeLessThanOrEqual(strip.width);
        if (en) expect(icon.left, `icon ${i}`).toBeCloseTo(22.5 * w * k, 1);
        else expect(strip.width - icon.right, `icon ${i}`).toBeCloseTo(22.5 * w * k, 1);
      }
      for (const icon of strip.icons.slice(0, 3)) {
        expect(icon.top).toBeGreaterThanOrEqual(0);
        expect(icon.bottom).toBeLessThanOrEqual(strip.height);
      }

      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-1');
      await expect
        .poll(async () => fromStart((await stageLayout(page, ids)).boxes['main-page-area'], menu))
        .toBeCloseTo(260 * w, 1);
      const open = await stageLayout(page, ids);
      expect(open.boxes['main-page-area'].width).toBeCloseTo(area.width, 1);
      await expect(page.getByTestId('side-menu-logo')).toHaveCSS('opacity', '1');
      const rows = [0, 1, 2].map((i) => open.boxes[`side-menu-row-${i}`]);
      // Rows 40 high with 5 px above and below each (margins that do not collapse).
      expect(rows[0].top - open.boxes['side-menu-list'].top).toBeCloseTo(5, 1);
      for (const r of rows) expect(r.height).toBeCloseTo(40 * h, 1);
      expect(rows[1].top - rows[0].top).toBeCloseTo(40 * h + 10, 1);
      expect(rows[2].top - rows[1].top).toBeCloseTo(40 * h + 10, 1);

      const row = (i: number) => page.getByTestId(`side-menu-row-${i}`);
      const look = (i: number) =>
        row(i).evaluate((node, english) => {
          const el = node as HTMLElement;
          const kids = [...el.children] as HTMLElement[];
          const [marker, icon] = kids;
          const title = el.querySelector('.side-menu-row-title') as HTMLElement;
          const r = el.getBoundingClientRect();
          const k = r.width / el.offsetWidth;
          const ir = icon.getBoundingClientRect();
          const tr = title.getBoundingClientRect();
          const mr = marker.getBoundingClientRect();
          const cs = getComputedStyle(el);
          return {
            background: cs.backgroundColor,
            iconStart: (english ? ir.left - r.left : r.right - ir.right) / k,
            iconWidth: ir.width / k,
            iconHeight: ir.height / k,
            iconColor: getComputedStyle(icon).backgroundColor,
            gap: (english ? tr.left - ir.right : ir.left - tr.right) / k,
            titleSize: parseFloat(getComputedStyle(title).fontSize),
            titleWeight: getComputedStyle(title).fontWeight,
            titleColor: getComputedStyle(title).color,
            markerStart: (english ? mr.left - r.left : r.right - mr.right) / k,
            markerWidth: mr.width / k,
            // From inside the row's lines, which the browser draws at least a pixel thick.
            markerInset: [
              (mr.top - r.top) / k - el.clientTop,
              (r.bottom - mr.bottom) / k - (el.offsetHeight - el.clientHeight - el.clientTop),
            ],
            markerColor: getComputedStyle(marker).backgroundColor,
          };
        }, en);
      const RED = 'rgb(255, 0, 0)';
      const WHITE = 'rgb(255, 255, 255)';
      const cases = [
        // row 1: the page shown and the row focused
        { i: 1, size: 18, color: RED, marker: RED, background: 'rgb(33, 33, 33)' },
        {
          i: 2,
          size: 14,
          color: WHITE,
          marker: 'rgba(0, 0, 0, 0)',
          background: 'rgba(0, 0, 0, 0)',
        },
      ];
      for (const c of cases) {
        const l = await look(c.i);
        expect(l.background, `row ${c.i}`).toBe(c.background);
        expect(l.iconStart).toBeCloseTo(22.5 * w, 1);
        expect(l.iconWidth).toBeCloseTo(25 * w, 1);
        expect(l.iconHeight).toBeCloseTo(30 * h, 1);
        expect(l.iconColor).toBe(c.color);
        expect(l.gap).toBeCloseTo(16, 1);
        expect(l.titleSize).toBeCloseTo(c.size * w, 1);
        expect(l.titleWeight).toBe('500');
        expect(l.titleColor).toBe(c.color);
        expect(l.markerStart).toBeCloseTo(0, 1);
        expect(l.markerWidth).toBeCloseTo(4, 1);
        expect(l.markerInset[0]).toBeCloseTo(10, 1);
        expect(l.markerInset[1]).toBeCloseTo(10, 1);
        expect(l.markerColor).toBe(c.marker);
      }
      for (const i of [0, 1, 2])
        await expect(page.getByTestId(`side-menu-title-${i}`)).toBeVisible();
      // Open, the icons stay where they were.
      expect((await menuIcons(page)).icons).toEqual(strip.icons);

      await remote.press(towardPage(language));
      await expectFocus(page, HOME);
      for (const i of [0, 1, 2])
        await expect(page.getByTestId(`side-menu-title-${i}`)).toBeHidden();
    });

    test('every side-menu row is on the screen, its icon whole and clear of the marker bar: collapsed on home, open from the TV channels', async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      const en = language === 'en';
      // Distance of a box from the screen's edge at the menu's side.
      const fromEdge = (b: Box, width: number) => (en ? b.left : width - b.right);
      const toEdge = (b: Box, width: number) => (en ? b.right : width - b.left);

      const collapsed = await menuRows(page);
      const screen = { left: 0, right: collapsed.width, top: 0, bottom: collapsed.height };
      expect(collapsed.rows).toHaveLength(11);
      const strip = (await stageLayout(page, ['side-menu'])).w * (collapsed.width / 960) * 70;
      for (const r of collapsed.rows) {
        const at = `collapsed, row ${r.row}`;
        expect(r.icon.width, at).toBeGreaterThan(10);
        expect(r.icon.height, at).toBeGreaterThan(10);
        expect(inside(r.icon, screen), `${at}: on the screen`).toBe(true);
        expect(inside(r.icon, r.list), `${at}: in the list's view`).toBe(true);
        // In the strip the page area leaves uncovered, and not under the marker bar.
        expect(toEdge(r.icon, collapsed.width), at).toBeLessThanOrEqual(strip + 0.5);
        expect(fromEdge(r.icon, collapsed.width), `${at}: clear of the marker bar`).toBeGreaterThan(
          toEdge(r.marker, collapsed.width),
        );
        expect(r.iconOnTop, `${at}: not covered`).toBe(true);
      }

      await choosePage(page, remote, language, 6);
      await expectFocus(page, 'tv-channels-page');
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-6');
      // The list has settled: the menu's slide and its centring are over.
      await expect.poll(() => menuOffset(page)).toBeCloseTo(0, 1);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const open = await menuRows(page);
      for (const r of open.rows) {
        const at = `open, row ${r.row}`;
        expect(inside(r.box, screen), `${at}: on the screen`).toBe(true);
        expect(inside(r.box, r.list), `${at}: in the list's view`).toBe(true);
        expect(r.title.width, at).toBeGreaterThan(5);
        expect(r.iconOnTop, `${at}: icon not covered`).toBe(true);
        expect(r.titleOnTop, `${at}: title not covered`).toBe(true);
      }
    });

    test('on a screen too low for every row, the side menu centres the row that received the key, clamped at the ends', async ({
      page,
      remote,
    }) => {
      // As wide as the project's window and 5/16 as high: a stage 300 high, where even the
      // menu's shrunk rows do not all fit.
      const width = page.viewportSize()!.width;
      await page.setViewportSize({ width, height: (width * 5) / 16 });
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-1');
      const extents = await page.getByTestId('side-menu-list').evaluate((el) => ({
        viewport: el.clientHeight,
        max: (el.firstElementChild as HTMLElement).offsetHeight - el.clientHeight,
      }));
      // At this screen height the rows do not fit, so the centring shows.
      expect(extents.max).toBeGreaterThan(0);
      const centred = (i: number, down: boolean) => {
        const e = down ? 44 : 34;
        return Math.min(Math.max(e * (i + 1) + e / 2 - extents.viewport / 2, 0), extents.max);
      };
      // The first build centred the home row (at this height its target is past the top).
      expect(await menuOffset(page)).toBeCloseTo(centred(1, true), 1);
      expect(centred(1, true)).toBeGreaterThan(0);
      // Down from row i: the target is row i's, not that of the row that takes the focus.
      for (const from of [1, 2, 3, 4, 5, 6]) {
        await remote.press('down');
        await expectFocus(page, `side-menu-row-${from + 1}`);
        await expect.poll(() => menuOffset(page)).toBeCloseTo(centred(from, true), 1);
      }
      for (const from of [7, 6]) {
        await remote.press('up');
        await expectFocus(page, `side-menu-row-${from - 1}`);
        await expect.poll(() => menuOffset(page)).toBeCloseTo(centred(from, false), 1);
      }
      // Closing scrolls back to the row of the page shown (home).
      await remote.press(towardPage(language));
      await expect.poll(() => menuOffset(page)).toBeCloseTo(centred(1, true), 1);
    });

    test('back twice within 3 seconds on home leaves the app, after the notice', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      await remote.press('back');
      await expect(page.getByTestId('exit-notice')).toBeVisible();
      // Too late for the second press: the notice again, and a new reference time.
      await page.clock.fastForward(3100);
      await expect(page.getByTestId('exit-notice')).toHaveCount(0);
      await remote.press('back');
      await expect(page.getByTestId('exit-notice')).toBeVisible();
      await expect(page.getByTestId('app-exited')).toHaveCount(0);
      await page.clock.fastForward(2500);
      await remote.press('back');
      await expect(page.getByTestId('app-exited')).toBeAttached();
      expect(await page.evaluate(() => window.__appExited)).toBe(true);
    });
  });
}

test('the screen saver covers the page after two idle minutes and the next key-up ends it', async ({
  page,
  remote,
}) => {
  await page.clock.install();
  await onHome(page, remote, { language: 'fa' });
  await expectFocus(page, HOME);
  // Home asks for its rows one after another: a clock jump while one is on its way would fire
  // its 60-second receive time-out and open the error dialog, which takes the keys. (The
  // load state "networkidle" does not tell: it is reached once, during the intro clip.)
  await waitForAllRows(page);
  // A key restarts the idle time.
  await page.clock.fastForward(100_000);
  await remote.press('down');
  await expect.poll(() => shownRowTitle(page)).toBe(text('fa', 'categories.liveEvent'));
  await page.clock.fastForward(100_000);
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
  await page.clock.fastForward(21_000);
  await expect(page.getByTestId('screen-saver')).toBeVisible();
  await expectFocus(page, 'screen-saver');
  // The key that ends the saver never reaches the page: the menu stays closed.
  await remote.press('right');
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
  await expectFocus(page, HOME);
  await expect(page.getByTestId('side-menu')).toHaveAttribute('data-open', 'false');
});

test.describe('deep link', () => {
  for (const language of ['fa', 'en'] as const) {
    test(`opens the detail page over the main page; closing it goes home (${language})`, async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language, link: 'tavikzoviv://zoviv/distant-caravan/extra' });
      await expectFocus(page, 'detail-page');
      await expect(page.getByTestId('detail-title')).toHaveText(
        language === 'fa' ? 'کاروان دور' : 'The Distant Caravan',
      );
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      await remote.press('back');
      await expectFocus(page, HOME);
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
    });
  }

  const ignored = [
    'tavikzoviv://event/distant-caravan',
    'tavikzoviv://zoviv/..%2F..%2Fevents',
    'tavikzoviv://serial',
    'not a link',
  ];
  for (const link of ignored) {
    test(`a link that names no program is ignored: ${link}`, async ({ page, remote }) => {
      await onHome(page, remote, { language: 'en', link });
      await expectFocus(page, HOME);
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
    });
  }
});

test('after its first frame the main page sends the first catalog page to the launcher rows', async ({
  page,
  remote,
}) => {
  await page.addInitScript(() => {
    const calls: { channel: string; method: string; args: unknown }[] = [];
    (window as unknown as { __hostCalls: typeof calls }).__hostCalls = calls;
    window.TvHost = {
      invoke(channel, method, argsJson) {
        calls.push({ channel, method, args: JSON.parse(argsJson) as unknown });
        if (channel === 'com.example.tavik_zoviv_tv_app/tv') return Promise.resolve('null');
        return Promise.reject({ code: 'notImplemented', message: 'not here' });
      },
    };
  });
  await onHome(page, remote, { language: 'fa' });
  const launcherCall = async () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __hostCalls: { channel: string; method: string; args: unknown }[];
        }
      ).__hostCalls.filter((c) => c.method === 'updateTvChannels'),
    );
  await expect.poll(async () => (await launcherCall()).length).toBe(1);
  const [call] = await launcherCall();
  expect(call.channel).toBe('com.example.tavik_zoviv_tv_app/tv');
  const channels = (call.args as { channels: Record<string, string>[] }).channels;
  expect(channels).toHaveLength(15);
  for (const c of channels) {
    expect(Object.keys(c).sort()).toEqual(['date', 'id', 'link', 'logo', 'name']);
    expect(c.link).toMatch(/^(ZOVIV|SERIAL|MINI_SERIAL|REALITY_SHOW)\/[a-z0-9-]+$/);
  }
});
