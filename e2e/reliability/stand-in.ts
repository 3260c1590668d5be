import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test as base } from '../support/fixtures';
import { freePort } from '../support/free-port';

/**
 * The reliability checks spoil answers through the stand-in's own control routes. Those faults
 * are shared by every page that talks to one stand-in, so each worker starts a stand-in of its
 * own: the checks of one worker run one after another and never meet another worker's faults.
 */

const ROOT = resolve(import.meta.dirname, '../..');

export interface FaultSpec {
  path: string;
  kind: 'status' | 'delay' | 'garbled' | 'json' | 'drop';
  status?: number;
  delayMs?: number;
  body?: unknown;
  method?: string;
  times?: number;
}

/** The kinds of spoiled answer every endpoint is checked under. */
export type Kind = '500' | '404' | 'time-out' | 'dropped' | 'garbled' | 'wrong type';
export const KINDS: readonly Kind[] = [
  '500',
  '404',
  'time-out',
  'dropped',
  'garbled',
  'wrong type',
];

/**
 * The fault of one kind on a path. A held answer waits just under the stand-in's limit of ten
 * minutes, far past any wait of the app; `wrongType` is a well-formed answer with one field of
 * the wrong type.
 */
export function faultOf(path: string, kind: Kind, wrongType: unknown, method?: string): FaultSpec {
  const base = { path, ...(method === undefined ? {} : { method }) };
  switch (kind) {
    case '500':
      return { ...base, kind: 'status', status: 500 };
    case '404':
      return { ...base, kind: 'status', status: 404 };
    case 'time-out':
      return { ...base, kind: 'delay', delayMs: 10 * 60_000 - 1 };
    case 'dropped':
      return { ...base, kind: 'drop' };
    case 'garbled':
      return { ...base, kind: 'garbled' };
    case 'wrong type':
      return { ...base, kind: 'json', body: wrongType };
  }
}

/** Marks the test as one cell of the table that `npm run reliability` prints. */
export function cell(row: string, column: string): void {
  test.info().annotations.push({ type: 'cell', description: JSON.stringify({ row, column }) });
}

export class StandIn {
  constructor(readonly base: string) {}

  /** Spoils the answers of a path until lifted (or `times` answers); returns its id. */
  async fault(spec: FaultSpec): Promise<number> {
    const answer = await fetch(`${this.base}/__service/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ times: 10_000, ...spec }),
    });
    expect(answer.status).toBe(201);
    return ((await answer.json()) as { id: number }).id;
  }

  async lift(id: number): Promise<void> {
    await fetch(`${this.base}/__service/faults/${id}`, { method: 'DELETE' });
  }

  /** Lays fields over one configuration document; null makes the document missing. */
  async config(document: string, fields: Record<string, unknown> | null): Promise<void> {
    const answer = await fetch(`${this.base}/__service/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ document, fields }),
    });
    expect(answer.status).toBe(204);
  }

  async clearConfig(): Promise<void> {
    await fetch(`${this.base}/__service/config`, { method: 'DELETE' });
  }

  async reset(): Promise<void> {
    expect(
      (await fetch(`${this.base}/__service/reset`, { method: 'POST', body: '{}' })).status,
    ).toBe(204);
  }

  /** How many requests the stand-in answered (or spoiled) on paths matching `path`. */
  async count(path: string): Promise<number> {
    const answer = await fetch(`${this.base}/__service/requests?path=${encodeURIComponent(path)}`);
    return ((await answer.json()) as { requests: unknown[] }).requests.length;
  }
}

async function startStandIn(): Promise<{ service: StandIn; child: ChildProcess }> {
  const port = freePort();
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['local-service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      SERVICE_TEST: '1',
      DIST_DIR: process.env.DIST_DIR ?? 'dist',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/__service/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null) throw new Error(`the stand-in stopped (${child.exitCode})`);
    if (Date.now() > deadline) throw new Error('the stand-in did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return { service: new StandIn(base), child };
}

export const test = base.extend<{ service: StandIn }, { workerService: StandIn }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, provide) => {
      const { service, child } = await startStandIn();
      await provide(service);
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, provide) => {
    await workerService.reset();
    await provide(workerService);
    await workerService.reset();
  },
  baseURL: async ({ workerService }, provide) => {
    await provide(`${workerService.base}/`);
  },
});

/** The suite runs at one screen size. */
export function atOneSize(): void {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== '1080p', 'the reliability checks run at 1080p');
  });
}

/** Counts every error dialog that opens (the first of a run may close itself at once). */
export async function countErrorDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { errorDialogs: number };
    w.errorDialogs = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.querySelector('[data-testid="error-dialog"]'))
            w.errorDialogs++;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function errorDialogs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { errorDialogs: number }).errorDialogs);
}

/**
 * After a fault is lifted: chooses "try again" whenever the error dialog is up, until `done`
 * shows. With a clock (`advanceMs`), time moves on while no dialog is up, so a request still
 * held from before the lift gives up and the page can fail once more and be tried again. Time
 * moved on may bring the screen saver over the page; a press then only wakes it.
 */
export async function recover(page: Page, done: Locator, advanceMs?: number): Promise<void> {
  const dialog = page.getByTestId('error-dialog');
  await expect(async () => {
    if ((await dialog.count()) > 0) await page.keyboard.press('Enter');
    else if (advanceMs !== undefined) await page.clock.fastForward(advanceMs);
    await expect(done.first()).toBeVisible({ timeout: 3_000 });
    await expect(dialog).toHaveCount(0);
  }).toPass({ timeout: 60_000 });
}

export { expect };
