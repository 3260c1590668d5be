/*
 * Browser tests of the error, update and confirmation dialogs, covering behaviour under
 * remote-control keys and measured layout. The first two are reached through the real start-up: a
 * test first arranges a broken CDN answer, a changed configuration or a lost network, then waits
 * for the dialog and drives it. The confirmation dialog is opened by a small page built for it.
 * Layout tests pass elements through `measure`, which returns stage pixels with the factors w and
 * h, and compare them in `expectMeasured` with design sizes multiplied by those factors.
 * Interception has to be in place before the app starts, since start-up makes the requests.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from './support/test-page';
import { expect, test } from './support/fixtures';
import {
  expectFocus,
  HOME,
  logRequests,
  overrideConfig,
  startApp,
  towardMenu,
  type Language,
} from './startup-app';

/**
 * These two pick the requests that logRequests collects. Comparing their counts shows which
 * start-up steps ran again.
 */
const isConfigRead = (path: string) => path.endsWith('/documents:batchGet');
const isTimeRead = (path: string) => path.endsWith('/api/time');

/** The next `times` answers of the CDN addresses are of the wrong shape (not a transport failure). */
async function malformedCdn(page: Page, times: number): Promise<void> {
  // The counter belongs to this one call. Once it reaches zero, requests fall through to the next
  // handler or the server, so the app can recover.
  let left = times;
  await page.route('**/api/file-agent/cdn', (route) => {
    if (left <= 0) return route.fallback();
    left--;
    return route.fulfill({ json: { asset: 5, stream: ['not', 'an', 'address'] } });
  });
}

interface Measured {
  width: number;
  height: number;
  fontSize: number;
  fontWeight: string;
  background: string;
  bottomGap: number;
}

/** Sizes in stage pixels of the elements `selectors` name, and the design-unit factors. */
async function measure(page: Page, selectors: Record<string, string>, box: string) {
  // The function runs in the browser and cannot see the test's variables, so the selectors and the
  // box are handed over as an argument.
  return page.evaluate(
    ({ selectors, box }) => {
      const stage = document.querySelector('[data-testid="stage"]') as HTMLElement;
      // The scale at which the stage is drawn. A stage laid out 1920 wide but shown 960 wide gives
      // 0.5, so an element seen as 300 wide counts as 600 stage pixels.
      const k = stage.getBoundingClientRect().width / stage.offsetWidth;
      // The reference for bottomGap, the distance from an element's lower edge up to that of the
      // box.
      const outer = (document.querySelector(box) as HTMLElement).getBoundingClientRect();
      const out: Record<string, Measured> = {};
      for (const [name, selector] of Object.entries(selectors)) {
        // A selector that matches nothing gives null here, and the next line then throws, so a
        // missing element fails the test.
        const el = document.querySelector(selector) as HTMLElement;
        const r = el.getBoundingClientRect();
        // Computed font sizes are layout values that transforms do not change, so they are not
        // divided by k as the rectangles are.
        const cs = getComputedStyle(el);
        out[name] = {
          width: r.width / k,
          height: r.height / k,
          fontSize: parseFloat(cs.fontSize),
          fontWeight: cs.fontWeight,
          background: cs.backgroundColor,
          bottomGap: (outer.bottom - r.bottom) / k,
        };
      }
      // Stage pixels per design unit. A stage of 1434 by 896 gives 1 and 1. One of 717 by 600
      // gives w = 0.5 and h = 700 / 896 = 0.78125, because a height below 700 counts as 700.
      return {
        m: out,
        w: stage.offsetWidth / 1434,
        h: Math.max(stage.offsetHeight, 700) / 896,
      };
    },
    { selectors, box },
  );
}

/**
 * Checks only the properties listed for each element. Numbers may differ by less than 0.05 stage
 * pixels, which allows for rounding in the browser; strings must match exactly. The label names
 * the element and property that failed.
 */
function expectMeasured(
  m: Record<string, Measured>,
  expected: [string, Partial<Measured>][],
): void {
  for (const [name, want] of expected) {
    for (const [key, value] of Object.entries(want)) {
      const got = m[name][key as keyof Measured];
      if (typeof value === 'number') expect(got, `${name} ${key}`).toBeCloseTo(value, 1);
      else expect(got, `${name} ${key}`).toBe(value);
    }
  }
}

/**
 * Written the way getComputedStyle reports colours. RED marks the chosen button as well as the
 * update bar, and NONE is how a transparent background is reported.
 */
const GREY = 'rgb(33, 33, 33)';
const RED = 'rgb(255, 0, 0)';
const NONE = 'rgba(0, 0, 0, 0)';

test.describe('error dialog at start-up', () => {
  for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
    test(`offline: try again repeats the API steps, and the dialog closes itself when the network returns (${language})`, async ({
      page,
      context,
      remote,
    }) => {
      // Both logs start before the app does, and they keep growing as requests are made, so their
      // lengths can be compared at different moments.
      const configReads = logRequests(page, isConfigRead);
      const timeReads = logRequests(page, isTimeRead);
      // The clip at its own speed, so the network is gone before the sequence starts.
      await startApp(page, { language, introRate: 1 });
      // The logo shows that the page itself has loaded. Going offline earlier would stop the page,
      // not the start-up sequence.
      await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
      await context.setOffline(true);

      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'error-dialog-try-again');
      // Baselines taken while the dialog is open. A retry must add time reads to one and nothing
      // to the other.
      const configBefore = configReads.length;
      const timeBefore = timeReads.length;

      await remote.press('select');
      // The dialog looks the same before and after a failed retry, so the new time read is the
      // proof that select did something.
      await expect.poll(() => timeReads.length).toBeGreaterThan(timeBefore);
      await expect(dialog).toBeVisible();
      await expectFocus(page, 'error-dialog-try-again');
      // The retry resumes after the configuration step and does not read it again.
      expect(configReads.length).toBe(configBefore);

      // Left and right do nothing; up on the first button and down on the second neither.
      await remote.press('up');
      await remote.press(towardMenu(language));
      await expectFocus(page, 'error-dialog-try-again');
      await remote.press('down');
      await expectFocus(page, 'error-dialog-settings');
      await remote.press('down');
      await expectFocus(page, 'error-dialog-settings');
      // No host to open the network settings: the notice, and the dialog stays.
      await remote.press('select');
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await expect(dialog).toBeVisible();
      await expectFocus(page, 'error-dialog-settings');
      await remote.press('up');
      await expectFocus(page, 'error-dialog-try-again');

      // No key is pressed from here on, so the dialog has to close and the start-up has to reach
      // home by themselves.
      await context.setOffline(false);
      await expect(dialog).toHaveCount(0);
      await expectFocus(page, HOME, 20_000);
      // The automatic repeat also left the configuration alone, just as the manual one did.
      expect(configReads.length).toBe(configBefore);
    });
  }

  test('a malformed CDN answer repeats the sequence from the configuration reads', async ({
    page,
    remote,
  }) => {
    const configReads = logRequests(page, isConfigRead);
    // Two bad answers are needed: one for the first run and one for its automatic repeat. The
    // third request gets through, so the select below can succeed.
    await malformedCdn(page, 2);
    await startApp(page, { language: 'en' });
    // The first dialog of the run closes by itself at the first reachability report (online),
    // the repeat fails again, and that dialog stays until the viewer acts.
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // The first and second dialogs look alike, so the growing number of configuration reads is
    // used to tell that the repeat is under way.
    await expect.poll(() => configReads.length).toBeGreaterThanOrEqual(10);
    await expectFocus(page, 'error-dialog-try-again');
    // Taken after the repeat, so that its reads are not mistaken for those caused by select.
    const before = configReads.length;
    await remote.press('select');
    await expectFocus(page, HOME, 20_000);
    // Unlike the offline case, this retry goes back to the configuration.
    expect(configReads.length).toBeGreaterThan(before);
  });

  test('the error dialog: a 440 by 320 box, its padding inside, and two pill buttons', async ({
    page,
  }) => {
    await malformedCdn(page, 2);
    await startApp(page, { language: 'en' });
    await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 20_000 });
    // The focus must have settled before measuring, because a button's background depends on it.
    await expectFocus(page, 'error-dialog-try-again');
    const box = '[data-testid="error-dialog"]';
    const { m, w, h } = await measure(
      page,
      {
        box,
        icon: `${box} > img`,
        title: '.dlg-error-title',
        message: '.dlg-error-message',
        tryAgain: '[data-testid="error-dialog-try-again"]',
        settings: '[data-testid="error-dialog-settings"]',
      },
      box,
    );
    // Widths and font sizes scale with w, heights with h. At w = 1 the buttons are 440 - 2 * 40 =
    // 360 wide. Try again is red because it holds the focus, and settings is transparent because
    // it does not.
    const expected: [string, Partial<Measured>][] = [
      ['box', { width: 440 * w, height: 320 * h, background: GREY }],
      ['icon', { width: 80 * w }],
      ['title', { fontSize: 20 * w, fontWeight: '600' }],
      ['message', { fontSize: 16 * w, fontWeight: '500' }],
      // The buttons take the box's width less its side padding of 40.
      [
        'tryAgain',
        { width: 360 * w, height: 35 * h, fontSize: 14 * w, fontWeight: '700', background: RED },
      ],
      ['settings', { width: 360 * w, height: 35 * h, bottomGap: 10 * h, background: NONE }],
    ];
    expectMeasured(m, expected);
  });

  test('back in the error dialog leaves the app, on its key-up', async ({ page, remote }) => {
    await malformedCdn(page, 2);
    await startApp(page, { language: 'fa' });
    await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 20_000 });
    await expectFocus(page, 'error-dialog-try-again');
    // Press and release are sent separately, so the check between them can show that key-down
    // alone does not leave the app.
    await remote.down('back');
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await remote.up('back');
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });
});

test.describe('update dialog', () => {
  for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
    test(`a different remote version offers the update; remind later goes on (${language})`, async ({
      page,
      remote,
      baseURL,
    }) => {
      // An address on the test's own server, so the popup needs no outside network. Taking href
      // gives the normalised form that the popup's url() is compared with.
      const releaseLink = new URL('/fa/application?from=update', baseURL).href;
      await overrideConfig(page, 'tv_app/update', {
        version: '9.9.9',
        is_force: false,
        release_link: releaseLink,
      });
      await startApp(page, { language });
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'update-dialog-update');

      // Select opens the release link and the dialog stays.
      const popup = page.waitForEvent('popup');
      // The wait for the popup is already running when the key goes down; started afterwards, it
      // could miss the event.
      await remote.press('select');
      expect((await popup).url()).toBe(releaseLink);
      await expect(dialog).toBeVisible();

      // Remind later stands before update in the reading direction.
      const towardRemind = language === 'en' ? 'left' : 'right';
      // The buttons follow the reading direction, so the keys are mirrored. In English, right on
      // update stays there, left goes to remind later, and a second left stays. Both ends are
      // tested, so the focus neither wraps nor escapes.
      const towardUpdate = language === 'en' ? 'right' : 'left';
      await remote.press(towardUpdate);
      await expectFocus(page, 'update-dialog-update');
      await remote.press(towardRemind);
      await expectFocus(page, 'update-dialog-remind-later');
      await remote.press(towardRemind);
      await expectFocus(page, 'update-dialog-remind-later');
      await remote.press(towardUpdate);
      await expectFocus(page, 'update-dialog-update');
      await remote.press(towardRemind);
      await remote.press('select');
      await expect(dialog).toHaveCount(0);
      await expectFocus(page, HOME, 20_000);
    });
  }

  test('the update dialog: a 600 by 230 box under a red bar, its buttons at the end', async ({
    page,
  }) => {
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: false });
    await startApp(page, { language: 'en' });
    // The long timeout covers the whole start-up, and the focus also decides which button is red
    // when measured.
    await expectFocus(page, 'update-dialog-update', 20_000);
    const box = '[data-testid="update-dialog"]';
    const { m, w, h } = await measure(
      page,
      {
        box,
        bar: '.dlg-update-bar',
        icon: '.dlg-update-body > img',
        title: '.dlg-update-title',
        message: '.dlg-update-message',
        update: '[data-testid="update-dialog-update"]',
        remind: '[data-testid="update-dialog-remind-later"]',
      },
      box,
    );
    // The gap under the update button is 15 * w although it is a vertical distance: this padding
    // scales with the width, unlike the error dialog's bottom gap of 10 * h.
    const expected: [string, Partial<Measured>][] = [
      ['box', { width: 600 * w, height: 230 * h, background: GREY }],
      ['bar', { width: 600 * w, height: 10 * h, background: RED }],
      ['icon', { width: 70 * w }],
      ['title', { fontSize: 20 * w, fontWeight: '600' }],
      ['message', { fontSize: 15 * w, fontWeight: '500' }],
      ['update', { fontSize: 14 * w, fontWeight: '600', background: RED, bottomGap: 15 * w }],
      ['remind', { fontSize: 14 * w, fontWeight: '600', background: NONE }],
    ];
    expectMeasured(m, expected);
  });

  test('back in the optional form goes on', async ({ page, remote }) => {
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: false });
    await startApp(page, { language: 'en' });
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 20_000 });
    // Back has the same result as remind later here: the start-up continues to home.
    await remote.press('back');
    await expectFocus(page, HOME, 20_000);
  });

  test('the forced form offers only the update and leaves the app on back', async ({
    page,
    remote,
  }) => {
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: true });
    await startApp(page, { language: 'fa' });
    const dialog = page.getByTestId('update-dialog');
    // The attribute tells the forced form from the optional one, which has the same test id.
    await expect(dialog).toHaveAttribute('data-forced', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('update-dialog-remind-later')).toHaveCount(0);
    // Both directions are pressed, so the test does not depend on which side a second button would
    // be in Persian.
    await remote.press('left');
    await remote.press('right');
    await expectFocus(page, 'update-dialog-update');
    await remote.press('back');
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });

  test('the same version shows no dialog', async ({ page }) => {
    // is_force is true on purpose: with an equal version even a forced update must not show, so
    // the version comparison alone decides.
    await overrideConfig(page, 'tv_app/update', { version: '1.0.0', is_force: true });
    await startApp(page, { language: 'fa' });
    // Home has the focus only after start-up is over. Checking for the dialog's absence earlier
    // would pass simply because it was too soon.
    await expectFocus(page, HOME, 20_000);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});

test.describe('confirmation dialog', () => {
  // The dialog over a plain opener, built for the test only; nothing in the app opens it yet.
  const assetsDir = resolve(import.meta.dirname, '..', 'public', 'assets');
  let built = '';
  test.beforeAll(async () => {
    // The build is done once before the cases. They read `built` inside their bodies, which run
    // after this hook, not while the tests are being declared.
    built = await buildTestPage(resolve(import.meta.dirname, 'dialogs-page'));
  });

  const box = '[data-testid="confirm-dialog"]';
  // In design units: size is width then height, padding is sides then top and bottom (the reverse
  // of CSS), and fonts are message then buttons. The player numbers must agree with the options in
  // the dialogs page.
  const cases = [
    {
      variant: 'default',
      size: [600, 400],
      padding: [40, 10],
      image: 150,
      spacing: 40,
      fonts: [20, 16],
    },
    {
      variant: 'player',
      size: [350, 280],
      padding: [20, 10],
      image: 60,
      spacing: 20,
      fonts: [16, 12],
    },
  ];
  for (const c of cases) {
    test(`its box holds its padding inside; sizes (${c.variant})`, async ({ page, remote }) => {
      // The page asks for its picture by the relative path assets/svg/..., which resolves under
      // /__dialogs/, so the public assets are served there too.
      await routeTestPage(page, { '/__dialogs/': built, '/__dialogs/assets/': assetsDir });
      await page.goto(`/__dialogs/index.html?variant=${c.variant}`);
      // The dialog as a whole holds the focus, not one of its buttons. Which button is chosen can
      // be seen only from the red background.
      await expectFocus(page, 'confirm-dialog');
      const { m, w, h } = await measure(
        page,
        {
          box,
          icon: `${box} > img`,
          message: '.dlg-confirm-message',
          first: '[data-testid="confirm-dialog-first"]',
          second: '[data-testid="confirm-dialog-second"]',
        },
        box,
      );
      // The width left between the side paddings, which both buttons fill: 600 - 2 * 40 = 520
      // units by default and 350 - 2 * 20 = 310 for the player.
      const content = c.size[0] * w - 2 * c.padding[0] * w;
      expectMeasured(m, [
        ['box', { width: c.size[0] * w, height: c.size[1] * h, background: GREY }],
        ['icon', { width: c.image * w }],
        ['message', { fontSize: c.fonts[0] * w, fontWeight: '400' }],
        [
          'first',
          {
            width: content,
            height: 40 * h,
            fontSize: c.fonts[1] * w,
            fontWeight: '700',
            background: RED,
          },
        ],
        ['second', { width: content, height: 40 * h, fontSize: c.fonts[1] * w, background: NONE }],
      ]);
      // The gap of `spacing` between the message and the first button.
      const gap = await page.evaluate(() => {
        const stage = document.querySelector('[data-testid="stage"]') as HTMLElement;
        // The same scale as in `measure`, worked out again because this function also runs in the
        // browser and shares nothing with the first.
        const k = stage.getBoundingClientRect().width / stage.offsetWidth;
        const message = document.querySelector('.dlg-confirm-message') as HTMLElement;
        const first = document.querySelector('[data-testid="confirm-dialog-first"]') as HTMLElement;
        return (first.getBoundingClientRect().top - message.getBoundingClientRect().bottom) / k;
      });
      // The spacing is vertical and scales with h: 40 * h by default, 20 * h for the player.
      expect(gap).toBeCloseTo(c.spacing * h, 1);
      await remote.press('down');
      // Waiting for the colour makes sure that down has taken effect before select is pressed.
      await expect(page.getByTestId('confirm-dialog-second')).toHaveCSS('background-color', RED);
      await remote.press('select');
      // The answer is undefined until the dialog's promise resolves, and toBe(false) does not
      // accept undefined, so the poll waits for a real answer. The second button answers false.
      await expect.poll(() => page.evaluate(() => window.dialogsTest.answer)).toBe(false);
    });
  }
});
