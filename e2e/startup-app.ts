import { expect } from '@playwright/test';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';

/**
 * Helpers of the start-up and main-page tests: the stored language, a quick intro clip, and
 * request logs read per page (the stand-in is shared by parallel tests, so nothing here changes
 * its state).
 */

export type Language = 'fa' | 'en';

export interface StartOptions {
  language?: Language;
  /**
   * Playback rate of the whole intro clip (the app plays it at 1), for the checks of the start
   * itself. Unless given, the clip starts at its last moment: its end, which starts the app,
   * comes at once, and checks of a page do not sit through it.
   */
  introRate?: number;
  /** The deep link the app is started with. */
  link?: string;
  /**
   * The analytics client id stored before the start; null stores none, so the start waits
   * its full bound for an id that never comes offline, as on a first start.
   */
  clientId?: string | null;
}

/**
 * A stored analytics client id. Without one every start waits 3 seconds for the analytics
 * library, which never answers offline; only the tests of that wait start without it.
 */
const TEST_CLIENT_ID = '1234567890.1700000000';

/** Stores the language and speeds up media playback before the app's scripts run. */
export async function prepareApp(page: Page, o: StartOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ language, rate, wholeIntro, clientId }) => {
      if (language !== null) localStorage.setItem('tv.locale', JSON.stringify(language));
      if (clientId !== null) localStorage.setItem('tv.ga4_client_id', JSON.stringify(clientId));
      const play = HTMLMediaElement.prototype.play;
      let introSeen = false;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.defaultPlaybackRate = rate;
        this.playbackRate = rate;
        // The first clip played before the main page is the intro; its metadata is in by then.
        const intro = !introSeen && document.querySelector('[data-testid="main-page"]') === null;
        if (intro) introSeen = true;
        if (intro && !wholeIntro && Number.isFinite(this.duration) && this.duration > 0.2) {
          this.currentTime = this.duration - 0.1;
        }
        return play.call(this);
      };
    },
    {
      language: o.language ?? null,
      rate: o.introRate ?? 16,
      wholeIntro: o.introRate !== undefined,
      clientId: o.clientId === undefined ? TEST_CLIENT_ID : o.clientId,
    },
  );
}

/**
 * The start-up helpers speed every clip up for the intro; once the page `shownTestId` stands,
 * every clip plays at 1 again, so ads count down and intros last as long as a viewer's do. The
 * rate is set after the sped-up play() has run, which would otherwise set it back to the intro's.
 */
export async function realSpeedOnceShown(page: Page, shownTestId: string): Promise<void> {
  await page.addInitScript((testId) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      if (document.querySelector(`[data-testid="${testId}"]`) !== null) {
        this.defaultPlaybackRate = 1;
        this.playbackRate = 1;
      }
      return started;
    };
  }, shownTestId);
}

export async function startApp(page: Page, o: StartOptions = {}): Promise<void> {
  await prepareApp(page, o);
  const query = o.link === undefined ? '' : `?link=${encodeURIComponent(o.link)}`;
  await page.goto(`/${query}`);
}

/** The arrow toward the side menu, which stands at the start edge. */
export function towardMenu(language: Language): 'left' | 'right' {
  return language === 'en' ? 'left' : 'right';
}

export function towardPage(language: Language): 'left' | 'right' {
  return language === 'en' ? 'right' : 'left';
}

/** Every request the page makes whose path matches, in order. */
export function logRequests(page: Page, test: (path: string, r: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (test(path, r)) seen.push(r);
  });
  return seen;
}

/** The analytics events the page sends, by name, in order. */
export function logAnalytics(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.endsWith('/mp/collect')) return;
    try {
      const body = JSON.parse(r.postData() ?? '{}') as { events?: { name?: string }[] };
      for (const e of body.events ?? []) names.push(String(e.name));
    } catch {
      names.push('(unreadable)');
    }
  });
  return names;
}

/** Lays fields over the Firestore answer for one configuration document, for this page only. */
export async function overrideConfig(
  page: Page,
  document: string,
  fields: Record<string, string | boolean>,
): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/documents:batchGet'),
    async (route) => {
      const body = route.request().postData() ?? '';
      if (route.request().method() !== 'POST' || !body.includes(`/documents/${document}`)) {
        return route.fallback();
      }
      const response = await route.fetch();
      const answer = (await response.json()) as {
        found?: { fields?: Record<string, unknown> };
      }[];
      for (const entry of answer) {
        if (!entry.found) continue;
        entry.found.fields ??= {};
        for (const [k, v] of Object.entries(fields)) {
          entry.found.fields[k] = typeof v === 'boolean' ? { booleanValue: v } : { stringValue: v };
        }
      }
      await route.fulfill({ response, json: answer });
    },
  );
}

/** The home page's own focus node. */
export const HOME = /^home-page$/;

/** The test id of the element of the primary focus node (DOM focus follows it). */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Waits until the primary focus is on the element with this test id. */
export async function expectFocus(
  page: Page,
  id: string | RegExp,
  timeout = 10_000,
): Promise<void> {
  const poll = expect.poll(() => focusedTestId(page), { timeout });
  if (typeof id === 'string') await poll.toBe(id);
  else await poll.toMatch(id);
}

/** The files the page itself names (the document, its entry script and style sheet). */
function isPageLoadRequest(r: Request): boolean {
  return (
    r.resourceType() === 'document' ||
    /\/assets\/index-[^/]+\.(js|css)$/.test(new URL(r.url()).pathname)
  );
}

/**
 * Cuts the network as soon as the loaded page asks for anything beyond its own document,
 * entry script and style sheet: every later request fails as it would offline, and the
 * browser reports itself offline. `restore` brings the network back.
 */
export async function cutNetworkAfterLoad(context: BrowserContext): Promise<{
  restore(): Promise<void>;
}> {
  let cut: Promise<void> | null = null;
  const handler = async (route: Route): Promise<void> => {
    if (isPageLoadRequest(route.request())) return route.fallback();
    cut ??= context.setOffline(true);
    await cut;
    await route.abort('internetdisconnected');
  };
  await context.route('**/*', handler);
  return {
    async restore() {
      await context.unroute('**/*', handler);
      await context.setOffline(false);
    },
  };
}
