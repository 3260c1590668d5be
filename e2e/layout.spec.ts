import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { focusedCard, waitForAllRows, waitForRows } from './browsing-helpers';
import { selectedAction, selectedSimilar, waitForDetail } from './details-helpers';
import { eventAt, routeEvents, serviceNow } from './live-helpers';
import { typeText } from './search-helpers';
import { holdVideoAt } from './support/video';
import { LayoutWalk, type LayoutScreen } from './support/layout';
import { serveSeedPage } from './support/seed-page';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import { overrideConfig, prepareApp, realSpeedOnceShown, type Language } from './startup-app';

/**
 * What the viewer sees on every screen, in every language at both sizes: each walk starts the
 * app once and reaches its screens with the remote's keys, looking at each one as it goes (see
 * support/layout.ts), and fails once at its end with every problem it met.
 */

type Lang = Language | 'ps';
const LANGS: readonly Lang[] = ['fa', 'ps', 'en'];

// Two saved episodes for my list, stored on the origin the app then starts on.
const seedPage = serveSeedPage(test);

const focused = (page: Page) => page.locator('[data-focused="true"]');

async function expectFocus(page: Page, id: string | RegExp, timeout = 15_000): Promise<void> {
  await expect(focused(page)).toHaveAttribute('data-testid', id, { timeout });
}

async function focusedId(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? '',
  );
}

/** The walk of one language and size: the keys, and the screens looked at. */
class Walk {
  readonly layout: LayoutWalk;
  readonly forward: 'left' | 'right';
  readonly backward: 'left' | 'right';

  constructor(
    readonly page: Page,
    readonly remote: Remote,
    readonly language: Lang,
  ) {
    this.layout = new LayoutWalk(page);
    this.forward = language === 'en' ? 'right' : 'left';
    this.backward = language === 'en' ? 'left' : 'right';
  }

  async look(name: string, more: Omit<LayoutScreen, 'name'> = {}): Promise<void> {
    await this.layout.check({ name: `${name} (${this.language})`, ...more });
  }

  press(key: Parameters<Remote['press']>[0], times = 1): Promise<void> {
    return this.remote.press(key, times);
  }

  /** Starts the app at `origin` (the stand-in's, unless given) and waits for home's rows. */
  async start(origin = ''): Promise<void> {
    await prepareApp(this.page, { language: this.language as Language });
    await realSpeedOnceShown(this.page, 'main-page');
    await this.page.goto(`${origin}/`);
    await waitForRows(this.page, 'home-page');
    await waitForAllRows(this.page);
  }

  /** Opens the side menu and chooses row `index` (see the route table's page order). */
  async menu(index: number, expectPage: string | RegExp): Promise<void> {
    await this.openMenu();
    const current = Number((await focusedId(this.page)).replace('side-menu-row-', ''));
    if (index > current) await this.press('down', index - current);
    if (index < current) await this.press('up', current - index);
    await expectFocus(this.page, `side-menu-row-${index}`);
    await this.press('select');
    await expectFocus(this.page, expectPage);
  }

  /** Walks toward the menu until it opens (from a page's first column). */
  async openMenu(): Promise<void> {
    for (let i = 0; i < 24 && !/^side-menu-row-/.test(await focusedId(this.page)); i++) {
      await this.press(this.backward);
    }
    await expectFocus(this.page, /^side-menu-row-\d+$/);
  }
}

/** A dialog's route: its barrier covers the screen below by design. */
const DIALOG = ['[data-route]:has(> [data-testid="dialog-barrier"])'];
/** With the side menu open the page slides aside: only the menu is looked at. */
const MENU = {
  ignore: ['[data-testid="main-page-area"]'],
  // All its rows fit the screen: none may be scrolled out of view.
  whole: ['[data-testid="side-menu-list"]'],
};

/** Runs the walk's steps, then fails once with every problem seen on the way. */
async function walkThrough(w: Walk, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } finally {
    test.info().annotations.push({ type: 'screens', description: w.layout.screens.join(', ') });
    // LAYOUT_SHOTS keeps each screen's picture (see support/layout.ts) and each walk's report.
    const dir = process.env.LAYOUT_SHOTS;
    if (dir) {
      const name = `${test.info().title.split(' ')[0]}-${w.language}-${test.info().project.name}`;
      writeFileSync(resolve(dir, `${name.replace(/\W+/g, '-')}.txt`), w.layout.problems.join('\n'));
    }
  }
  w.layout.expectNone();
}

async function browsing(w: Walk): Promise<void> {
  const { page } = w;
  await w.look('home');
  await w.openMenu();
  await w.look('side menu over home', MENU);
  await w.press(w.forward);
  await expectFocus(page, 'home-page');
  // The rows below the first: the event row and the next program row.
  await w.press('down');
  await w.look('home › second row');
  await w.press('down');
  await w.look('home › third row');
  await w.press('up', 2);
  // The more tile at the end of the first row opens the grid.
  await w.remote.hold(w.forward, 20, 20);
  await w.remote.up(w.forward);
  while ((await focusedCard(page)) < 15) await w.press(w.forward);
  await w.look('home › more tile');
  await w.press('select');
  await expectFocus(page, 'more-item-page');
  await w.look('more-items grid');
  await w.press('down', 2);
  await w.look('more-items grid › further down');
  await w.press('back');
  await expectFocus(page, 'home-page');

  for (const [index, name, node] of [
    [2, 'movies', 'zoviv-list-page'],
    [3, 'series', 'series-page'],
    [5, 'latest', 'latest-page'],
  ] as const) {
    await w.menu(index, node);
    await waitForRows(page, node);
    await waitForAllRows(page);
    await w.look(name);
    await w.press('down');
    await w.look(`${name} › second row`);
  }

  await w.menu(4, 'category-page');
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  await w.look('categories');
  await w.press('down', 4);
  await w.look('categories › lower rows');
  await w.press('up', 4);
  // A genre tile opens its category's rows.
  await w.press('down', 2);
  await w.press(w.forward, 3);
  await w.press('select');
  await waitForRows(page, 'category-detail');
  await waitForAllRows(page);
  await w.look('category page', { covers: ['[data-testid="category-detail-overlay"]'] });
  await w.press('down');
  await w.look('category page › second row', {
    covers: ['[data-testid="category-detail-overlay"]'],
  });
  await w.press('back');
  await expectFocus(page, 'category-page');
  // The live-broadcast tile opens the event categories.
  await w.press(w.backward, 3);
  await w.press('down', 3);
  await w.press('select');
  await expect(page.getByTestId('event-category-page')).toBeVisible();
  await expect(page.getByTestId('live-event-list').first()).toBeVisible();
  const eventCover = { covers: ['[data-testid="event-category-overlay"]'] };
  await w.look('event categories', eventCover);
  await w.press('down');
  await w.look('event categories › second row', eventCover);
  await w.press('back');
  await expectFocus(page, 'category-page');

  await w.menu(7, 'my-list-node');
  await expect(page.getByTestId('watched-episode-item').first()).toBeVisible();
  await w.look('my list');
  await w.press('up');
  await w.look('my list › tabs');
  await w.press('down');

  await w.menu(6, 'tv-channels-page');
  await expect(page.getByTestId('tv-channels-state')).toHaveAttribute('data-loading', 'false');
  await w.look('TV channels');
  await w.press('down', 2);
  await w.look('TV channels › lower rows');
  await w.openMenu();
  await w.look('side menu over TV channels', MENU);
  await w.press(w.forward);
}

async function settings(w: Walk): Promise<void> {
  const { page } = w;
  const dialog = { covers: DIALOG };
  await w.menu(8, 'language-page');
  await w.look('language');
  await w.press('down');
  await w.press('select');
  await expect(page.getByTestId('confirm-dialog')).toHaveAttribute('data-focused', 'true');
  await w.look('language › confirmation dialog', dialog);
  await w.press('back');
  await expectFocus(page, 'language-page');

  await w.menu(9, 'about-page');
  await expect(page.locator('[data-testid="qr-code"]').first()).toBeVisible();
  await w.look('about');
  await w.press('down', 3);
  await w.look('about › further down');

  await w.menu(10, 'settings-page');
  await w.look('settings');
  const options = page.getByTestId('settings-option');
  const settingsDialog = {
    covers: ['[data-testid="settings-poster-dialog"]', '[data-testid="settings-player-dialog"]'],
  };
  // The corner choices, the title line's, then the player's.
  await w.press('select');
  await expect(options.first()).toHaveAttribute('data-cursor', 'true');
  await w.look('settings › corner choices', settingsDialog);
  await w.press('back');
  await w.press('down', 2);
  await w.press('select');
  await expect(options.first()).toHaveAttribute('data-cursor', 'true');
  await w.look('settings › title line choices', settingsDialog);
  await w.press('back');
  await expectFocus(page, 'settings-page');
  await w.press('up', 2);
  if (w.language === 'en') await w.press('right');
  else await w.press('left', 2);
  await expect(page.getByTestId('settings-row-audioLanguage')).toHaveAttribute(
    'data-cursor',
    'true',
  );
  await w.look('settings › player section');
  for (const [downs, name] of [
    [0, 'audio languages'],
    [1, 'subtitles'],
    [1, 'subtitle languages'],
    [1, 'qualities'],
  ] as const) {
    await w.press('down', downs);
    await w.press('select');
    await expect(options.first()).toHaveAttribute('data-cursor', 'true');
    await w.look(`settings › ${name}`, settingsDialog);
    await w.press('back');
    await expect(page.getByTestId('settings-player-dialog')).toHaveCount(0);
  }
}

async function screenSaver(w: Walk): Promise<void> {
  const { page } = w;
  await w.menu(1, 'home-page');
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId('screen-saver')).toBeVisible();
  await expect(page.getByTestId('saver-clock')).toBeVisible();
  await w.look('screen saver', { covers: ['[data-testid="screen-saver"]'] });
  await w.press('down');
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
}

for (const language of LANGS) {
  test(`browsing, my list, settings, the screen saver and the update dialog (${language})`, async ({
    page,
    remote,
  }) => {
    test.setTimeout(240_000);
    const w = new Walk(page, remote, language);
    // Two saved episodes for my list, stored where the app keeps them.
    await seedPage.open(page);
    await page.evaluate(async (l) => {
      const { seed } = window as unknown as SeedWindow;
      await seed.save('silent-bridge', l, 0, 20);
      await seed.save('old-road', l, 1, 15);
    }, language);
    // The update dialog comes with the start; the screen saver needs the clock.
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: false });
    await page.clock.install();
    await prepareApp(page, { language: language as Language });
    await page.goto(`${seedPage.origin()}/`);
    await expectFocus(page, 'update-dialog-update', 30_000);
    await w.look('update dialog', { covers: DIALOG });
    await w.press(w.backward);
    await w.press('select');
    await waitForRows(page, 'home-page');
    await waitForAllRows(page);
    await walkThrough(w, async () => {
      await browsing(w);
      await settings(w);
      await screenSaver(w);
    });
  });
}

/** The seed page's one call (my-list-seed-page). */
interface SeedWindow {
  seed: {
    save(slug: string, language: string, episodeIndex: number, watched: number): Promise<unknown>;
  };
}

const PLAYER = ['[data-testid="video-player-page"]'];
/** The player over the page; its bar, while hidden, lies below the screen by design. */
const PLAYING = {
  covers: PLAYER,
  ignore: ['[data-testid="player-wrapper"][data-shown="false"]'],
};

/** The address of the picture playing now (empty until one plays). */
function playingSource(page: Page): Promise<string> {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v !== null && v.currentTime > 0.3 ? v.currentSrc : '';
  });
}

async function skipReady(page: Page): Promise<boolean> {
  const label = (await page.getByTestId('player-skip-ad').textContent()) ?? '';
  return !label.includes('(');
}

/** Moves from the player's page node to the bar button `testId`. */
async function toBarButton(w: Walk, testId: string): Promise<void> {
  await w.press('down');
  for (let i = 0; i < 6 && (await focusedId(w.page)) !== testId; i++) await w.press('right');
  await expectFocus(w.page, testId);
}

async function detailAndPlayer(w: Walk): Promise<void> {
  const { page } = w;
  const detail = { covers: ['[data-testid="detail-page"]'] };
  // The first row's first card is a film, its second a series.
  await w.press('select');
  await expectFocus(page, 'detail-page');
  await waitForDetail(page);
  await w.look('film detail', detail);
  for (let i = 0; i < 6 && (await selectedSimilar(page)) < 0; i++) await w.press('down');
  await w.look('film detail › similar row', detail);
  for (let i = 0; i < 6 && (await selectedAction(page)) !== 'description'; i++) await w.press('up');
  await w.press('select');
  await waitForDetail(page, 'Program-Description');
  await w.look('description', detail);
  await w.press('select');
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await w.look('image viewer', { covers: ['[data-testid="image-viewer"]'] });
  await w.press('back');
  await expectFocus(page, 'detail-page');
  await w.press('down');
  await w.look('description › more info', detail);
  await w.press('select');
  await expectFocus(page, 'full-description-close');
  await w.look('full description', { covers: ['[data-testid="full-description"]'] });
  await w.press('back');
  await w.press('down');
  await w.look('description › cast', detail);
  await w.press('select');
  await waitForDetail(page, 'Cast-Crew-Detail');
  await expect(page.getByTestId('person-loading')).toHaveCount(0);
  await expect(page.getByTestId('person-program').first()).toBeVisible();
  await w.look('cast member', detail);
  await w.press('down');
  await w.look('cast member › programs', detail);
  await w.press('back');
  await waitForDetail(page, 'Program-Description');
  await w.press('down');
  await w.look('description › crew', detail);
  await w.press('back');
  await waitForDetail(page);
  await w.press('back');
  await expectFocus(page, 'home-page');

  // A series: its episode card, episode list and player.
  await w.press(w.forward);
  await expect.poll(() => focusedCard(page)).toBe(1);
  await w.press('select');
  await waitForDetail(page);
  await w.look('series detail', detail);
  for (let i = 0; i < 6 && (await selectedSimilar(page)) < 0; i++) await w.press('down');
  await w.look('series detail › similar row', detail);
  for (let i = 0; i < 6 && (await selectedAction(page)) !== 'play'; i++) await w.press('up');
  await w.press('select');
  await expect(page.getByTestId('episode-card')).toBeVisible();
  await w.look('series detail › episode card', detail);
  await w.press('back');
  for (let i = 0; i < 6 && (await selectedAction(page)) !== 'episode'; i++) await w.press('down');
  await w.press('select');
  await waitForDetail(page, 'Episode-List');
  await w.look('episode list › seasons', detail);
  await w.press('down');
  await w.look('episode list', detail);
  await w.press(w.forward, 3);
  await w.look('episode list › fourth column', detail);
  await w.press(w.backward, 3);

  // The film player: the ad first, then the film with its bar, panel and strip.
  await w.press('select');
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  await expect.poll(() => playingSource(page), { timeout: 20_000 }).toContain('/ads/');
  // The bar, with the ad's row, shows while a key has just been pressed: Up takes the skip-ad
  // button.
  await w.press('up');
  await expectFocus(page, 'player-skip-ad');
  await w.look('film player › ad', PLAYING);
  // The ad plays out (or is skipped once it may be); then the episode and its intro.
  await expect
    .poll(
      async () => {
        if ((await focusedId(page)) === 'player-skip-ad' && (await skipReady(page))) {
          await w.press('select');
        }
        return playingSource(page);
      },
      { timeout: 40_000 },
    )
    .not.toContain('/ads/');
  await expect(page.getByTestId('player-skip-intro')).toBeVisible({ timeout: 20_000 });
  await holdVideoAt(page, 2);
  await w.press('up');
  await expectFocus(page, 'player-skip-intro');
  await w.look('film player › skip intro', PLAYING);
  await w.press('down');
  await toBarButton(w, 'player-settings');
  await w.look('film player › bar', PLAYING);
  await w.press('select');
  await expect(page.getByTestId('player-sidebar')).toBeVisible();
  await w.look('film player › side panel during the intro', PLAYING);
  for (const entry of ['speed', 'quality', 'subtitles', 'audio']) {
    while ((await focusedId(page)) !== `player-entry-${entry}`) await w.press('down');
    await w.press('select');
    await w.look(`film player › side panel › ${entry} list`, PLAYING);
    await w.press('back');
    await expectFocus(page, `player-entry-${entry}`);
  }
  await w.press('back');
  await expect(page.getByTestId('player-sidebar')).toHaveCount(0);
  await w.press('back');
  await expect.poll(() => focusedId(page)).toBe('player-page-node');
  await w.press('down', 2);
  await expect(page.getByTestId('player-more-video')).toBeVisible();
  await w.look('film player › more videos', PLAYING);
  await w.press('back');
  await w.press('back');
  await w.press('back');
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expectFocus(page, 'detail-page');

  // A stream that cannot be loaded: the error view.
  const broken = (url: URL): boolean => url.pathname.endsWith('.m3u8');
  await page.route(broken, (route) => route.fulfill({ status: 404, body: '' }));
  await w.press('select');
  await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 45_000 });
  await w.look('film player › error view', PLAYING);
  await page.unroute(broken);
  await w.press('back');
  await expect(page.getByTestId('video-player-page')).toHaveCount(0, { timeout: 15_000 });
  await w.press('back');
  await waitForDetail(page);
  await w.press('back');
  await expectFocus(page, 'home-page');

  // A detail answer that fails: the error dialog.
  const failing = (url: URL): boolean => /^\/api\/programs\/(movies|series)\//.test(url.pathname);
  await page.route(failing, (route) => route.fulfill({ status: 500, json: { message: 'x' } }));
  await w.press(w.forward);
  await w.press('select');
  await expectFocus(page, 'error-dialog-try-again', 30_000);
  await w.look('error dialog', { covers: DIALOG });
  await page.unroute(failing);
  await w.press('select');
  await waitForDetail(page);
}

for (const language of LANGS) {
  test(`the detail page, its sub-pages, the film player and the error dialog (${language})`, async ({
    page,
    remote,
  }) => {
    test.setTimeout(240_000);
    const w = new Walk(page, remote, language);
    await w.start();
    await walkThrough(w, async () => {
      await detailAndPlayer(w);
    });
  });
}

const CHANNEL_PLAYER = ['[data-testid="channel-player"]'];

async function live(w: Walk): Promise<void> {
  const { page } = w;
  // The TV-channels page and the channel player: its ad, bar, lists and badge.
  await w.menu(6, 'tv-channels-page');
  await expect(page.getByTestId('tv-channels-state')).toHaveAttribute('data-loading', 'false');
  await w.press('select');
  await expect(page.getByTestId('channel-player')).toBeVisible();
  await expectFocus(page, 'ad-skip-button', 20_000);
  await w.look('channel player › ad', { covers: CHANNEL_PLAYER });
  // The ad plays out (or is skipped once it may be); the bar then waits for select.
  await expect
    .poll(
      async () => {
        const label = page.getByTestId('ad-skip-label');
        // Select skips only on the skip button; elsewhere it pauses the ad.
        if (
          (await focusedId(page)) === 'ad-skip-button' &&
          (await label.count()) > 0 &&
          !((await label.textContent()) ?? '(').includes('(')
        ) {
          await w.press('select');
        }
        return page.getByTestId('ad-overlay').count();
      },
      { timeout: 40_000 },
    )
    .toBe(0);
  await expectFocus(page, 'channel-player');
  await w.press('select');
  await expect(page.getByTestId('channel-list')).toBeVisible();
  await w.look('channel player › bar and channel list', { covers: CHANNEL_PLAYER });
  const bar = page.getByTestId('control-bar');
  for (let i = 0; i < 12 && (await bar.getAttribute('data-section')) !== 'channels'; i++) {
    await w.press('down');
  }
  // The quality button joins the bar once the stream's variants are read; on a
  // busy machine that can come after the bar opens.
  await expect(page.getByTestId('bar-quality')).toBeVisible();
  await w.press(w.forward);
  await expect(bar).toHaveAttribute('data-section', 'quality');
  await w.press('select');
  await w.press('up');
  await expect(bar).toHaveAttribute('data-section', 'qualityList');
  await w.look('channel player › quality list', { covers: CHANNEL_PLAYER });
  await w.press('back');
  await expect(page.getByTestId('player-control')).toHaveCount(0);
  await w.remote.down('down');
  await expect(page.getByTestId('channel-badge-number')).toBeVisible();
  await w.look('channel player › badge', { covers: CHANNEL_PLAYER });
  await w.remote.up('down');
  await w.press('back');
  await expectFocus(page, /^(tv-channels-page|player-control)$/);
  if ((await focusedId(page)) === 'player-control') {
    await w.press('back');
    await w.press('back');
  }
  await expectFocus(page, 'tv-channels-page');

  // The live event of home's event row, its pop-up and its play list.
  await w.menu(1, 'home-page');
  await w.press('down');
  await w.press('select');
  await expect(page.getByTestId('live-event-detail-page')).toBeVisible();
  await expectFocus(page, 'live-event-play-list');
  // The event's column is aligned to the top of the page: its logo stands at the screen's top.
  const eventPage = {
    covers: ['[data-testid="live-event-detail-page"]'],
    edge: ['[data-testid="live-event-logo"]'],
  };
  await w.look('live event', eventPage);
  await w.press('up');
  await expectFocus(page, 'live-event-watch');
  await w.look('live event › watch', eventPage);
  await w.press('select');
  await expectFocus(page, 'channel-pop-up');
  await w.look('live event › channel pop-up', eventPage);
  await w.press('back');
  await expectFocus(page, 'live-event-watch');
  await w.press('down');
  await w.press('select');
  await expect(page.getByTestId('live-event-list-page')).toBeVisible();
  await expectFocus(page, 'event-list-item-0');
  const listPage = { covers: ['[data-testid="live-event-list-page"]'] };
  await w.look('event list', listPage);
  await w.press('down', 3);
  await w.look('event list › further down', listPage);
  await w.press('back');
  await expectFocus(page, 'live-event-play-list');
  await w.press('back');
  await expectFocus(page, 'home-page');
}

async function search(w: Walk): Promise<void> {
  const { page } = w;
  const kind = w.language === 'en' ? 'en' : 'fa';
  const other = kind === 'en' ? 'fa' : 'en';
  await w.menu(0, `key-${kind}-0`);
  await expect(page.getByTestId('search-start')).toBeVisible();
  await w.look('search');
  // The other keyboard, and back.
  const switchKeys = async (from: 'en' | 'fa'): Promise<void> => {
    await w.press('down', from === 'en' ? 6 : 7);
    if (from === 'fa') await w.press(w.forward);
    await expectFocus(page, `key-${from}-${from === 'en' ? 36 : 43}`);
    await w.press('select');
  };
  await switchKeys(kind);
  await expectFocus(page, `key-${other}-0`);
  await w.look('search › other keyboard');
  await switchKeys(other);
  await expectFocus(page, `key-${kind}-0`);
  // Two letters and their results.
  await typeText(page, w.remote, w.language as Language, kind, kind === 'en' ? 'TH' : 'ان');
  await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible({ timeout: 20_000 });
  await w.look('search › results');
  await w.press(w.forward, 6);
  for (let i = 0; i < 3 && !/^search-result-/.test(await focusedId(page)); i++) {
    await w.press('down');
  }
  await expectFocus(page, /^search-result-\d+$/);
  await w.look('search › a result');
  for (let i = 0; i < 10 && !/^key-/.test(await focusedId(page)); i++) await w.press(w.backward);
  await expectFocus(page, /^key-/);
  // The filters: each option list, the years, then the chips they leave.
  for (let i = 0; i < 10 && !/^search-(filter|mic)-button$/.test(await focusedId(page)); i++) {
    await w.press('down');
  }
  // The mic button stands after the filter button in the reading direction.
  if ((await focusedId(page)) === 'search-mic-button') await w.press(w.backward);
  await expectFocus(page, 'search-filter-button');
  const filters = { covers: ['[data-testid="search-filters"]'] };
  for (const row of [0, 1, 2, 3]) {
    await w.press('select');
    await expectFocus(page, 'filter-category-0');
    if (row === 0) await w.look('search › filters', filters);
    if (row > 0) await w.press('down', row);
    await w.press(w.forward);
    await expectFocus(page, `filter-cell-${row}-0-0`);
    await w.press('select');
    await w.look(`search › filters › option list ${row + 1}`, filters);
    await w.press('back');
    await expectFocus(page, 'search-filter-button');
  }
  await w.press('select');
  await expectFocus(page, 'filter-category-0');
  await w.press('down', 4);
  await w.press(w.forward);
  await expect(page.getByTestId('filter-start-year')).toBeVisible();
  await w.look('search › filters › year picker', filters);
  await w.press('back');
  await expectFocus(page, 'search-filter-button');
  await expect(page.getByTestId(/^filter-chip-/).first()).toBeVisible();
  await w.look('search › chips');
  // The voice dialog (no recogniser here: it says so).
  await w.press(w.forward);
  await expectFocus(page, 'search-mic-button');
  await w.press('select');
  await expect(page.getByTestId('voice-search')).toBeVisible();
  await w.look('search › voice dialog', { covers: ['[data-testid="voice-search"]'] });
  await w.press('back');
  await expectFocus(page, 'search-mic-button');
}

for (const language of LANGS) {
  test(`TV channels, the channel player, live events and search (${language})`, async ({
    page,
    remote,
  }) => {
    test.setTimeout(240_000);
    const w = new Walk(page, remote, language);
    // A live event first on home's event row, with the stand-in's own channels.
    const now = await serviceNow(page);
    const answer = await page.request.get(
      '/api/channels?pagination[page]=1&pagination[perPage]=100',
      { headers: { 'Accept-Language': language.toUpperCase() } },
    );
    const channels = ((await answer.json()) as { data: Record<string, unknown>[] }).data;
    await routeEvents(
      page,
      [
        eventAt('live-now', now, -600_000, 3_600_000),
        eventAt('earlier-today', now, -7_200_000, 3_600_000),
        eventAt('tomorrow', now, 86_400_000, 3_600_000),
        eventAt('next-week', now, 7 * 86_400_000, 3_600_000),
      ],
      channels.slice(0, 3),
    );
    await w.start();
    await walkThrough(w, async () => {
      await live(w);
      await search(w);
    });
  });
}
