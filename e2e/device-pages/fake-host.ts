/**
 * A fake host bridge for browser tests: `installFakeHost(page)` puts a `window.TvHost` on the
 * page before its scripts run; it records every call and answers from a table.
 *
 *   await installFakeHost(page, { answers: { 'tv.volume/getVolume': 0.5 }, link: 'serial://x' });
 *   ...
 *   expect(await hostCalls(page)).toContainEqual(['app.channel.restart', 'restartApp', null]);
 */
import type { Page } from '@playwright/test';

export interface FakeHostOptions {
  /** Answers by "channel/method"; a missing entry answers null. */
  answers?: Record<string, unknown>;
  /** "channel/method" entries that reject with {code, message}. */
  failures?: Record<string, { code: string; message: string }>;
  /** The deep link the app is started with. */
  link?: string | null;
}

/** A recorded call: [channel, method, arguments] for invoke; [member, value] for the others. */
export type HostCall = unknown[];

declare global {
  interface Window {
    __hostCalls?: HostCall[];
  }
}

export async function installFakeHost(page: Page, o: FakeHostOptions = {}): Promise<void> {
  await page.addInitScript((options: FakeHostOptions) => {
    const calls: unknown[][] = [];
    window.__hostCalls = calls;
    window.TvHost = {
      invoke(channel: string, method: string, argsJson: string) {
        calls.push([channel, method, JSON.parse(argsJson)]);
        const key = `${channel}/${method}`;
        const failure = options.failures?.[key];
        if (failure) return Promise.reject(failure);
        return Promise.resolve(JSON.stringify(options.answers?.[key] ?? null));
      },
      exit() {
        calls.push(['exit']);
      },
      initialLink() {
        return options.link ?? null;
      },
      openUrl(url: string) {
        calls.push(['openUrl', url]);
        return true;
      },
      recordError(reportJson: string) {
        calls.push(['recordError', JSON.parse(reportJson)]);
      },
      log(message: string) {
        calls.push(['log', message]);
      },
    };
  }, o);
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__hostCalls ?? []);
}
