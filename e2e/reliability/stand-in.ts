import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test as base } from '../support/fixtures';
import { faultOf, type FaultKind, type FaultSpec } from '../support/faults';
import { freePort } from '../support/free-port';
import { nextFrames } from '../support/settled';

/**
 * The reliability checks spoil answers through the stand-in's own control routes. Those faults
 * are shared by every page that talks to one stand-in, so each worker starts a stand-in of its
 * own: the checks of one worker run one after another and never meet another worker's faults.
 */

const ROOT = resolve(import.meta.dirname, '../..');

/** The REST client waits this long for an answer. */
export const REST_WAIT_MS = 60_000;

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

/**
 * One fault of a kind, set on a path now or at the page's first request that matches, and the
 * time-out's clock: each new request that meets a held answer moves Playwright's clock past the
 * app's wait, so the app gives up as it would after a real wait.
 */
export class Spoiled {
  private set: Promise<{ id: number; path: string; before: number }> | null = null;
  private seen = 0;
  private matches: ((url: URL) => boolean) | null = null;
  private readonly handler = async (route: Route): Promise<void> => {
    await this.on(new URL(route.request().url()).pathname);
    await route.fallback();
  };

  constructor(
    private readonly page: Page,
    private readonly service: StandIn,
    readonly kind: FaultKind,
    private readonly wrongType: unknown,
    /** How long the app waits for the spoiled answer. */
    readonly waitMs = REST_WAIT_MS,
  ) {}

  /** Spoils every later answer on `path` (once set, later calls change nothing). */
  async on(path: string, method?: string): Promise<void> {
    this.set ??= (async () => {
      const before = await this.service.count(path);
      const id = await this.service.fault(faultOf(path, this.kind, this.wrongType, method));
      return { id, path, before };
    })();
    const { before } = await this.set;
    this.seen = Math.max(this.seen, before);
  }

  /** Spoils the path of the page's first request that `matches`, from that request on. */
  async whenAsked(matches: (url: URL) => boolean): Promise<void> {
    this.matches = matches;
    await this.page.route(matches, this.handler);
  }

  /** Waits until a request has met the fault. */
  async asked(): Promise<void> {
    await expect
      .poll(
        async () => {
          if (this.set === null) return false;
          const { path, before } = await this.set;
          return (await this.service.count(path)) > before;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  /** For a time-out: gives up the held answers asked for since the last call. */
  async giveUpHeld(): Promise<void> {
    if (this.kind !== 'time-out' || this.set === null) return;
    const { path } = await this.set;
    const now = await this.service.count(path);
    if (now > this.seen) {
      this.seen = now;
      await this.page.clock.fastForward(this.waitMs + 1_000);
    }
  }

  /** Runs `check` until it passes, giving up held answers in between. */
  async until(check: () => Promise<void>, timeout = 45_000): Promise<void> {
    await expect(async () => {
      await this.giveUpHeld();
      await check();
    }).toPass({ timeout });
  }

  /** Answers well again. */
  async lift(): Promise<void> {
    if (this.matches !== null) await this.page.unroute(this.matches, this.handler);
    this.matches = null;
    if (this.set !== null) await this.service.lift((await this.set).id);
  }

  /** The clock step `recover` needs to give up a request still held from before the lift. */
  get recoverStepMs(): number | undefined {
    return this.kind === 'time-out' ? this.waitMs + 1_000 : undefined;
  }
}

/**
 * Starts the check of the table cell `row` × `kind`: marks the cell, and for a time-out installs
 * Playwright's clock, before the app starts.
 */
export async function faultCell(page: Page, row: string, kind: FaultKind): Promise<void> {
  cell(row, kind);
  if (kind === 'time-out') await page.clock.install();
}

/**
 * Waits for an error dialog that stays (the first of a run may close itself at once and try
 * again), with the focus on "try again", giving up held answers meanwhile.
 */
export async function expectStayingDialog(page: Page, spoiled: Spoiled): Promise<void> {
  const dialog = page.getByTestId('error-dialog');
  await spoiled.until(async () => {
    await expect(dialog).toBeVisible({ timeout: 1_000 });
    // Still there once the page has drawn what its first reachability report (a connection,
    // which closes the first dialog of a run) sets off: this is the dialog that waits.
    await nextFrames(page, 3);
    await expect(dialog).toBeVisible({ timeout: 100 });
  });
  await wake(page);
  await expect(page.locator('[data-focused="true"]')).toHaveAttribute(
    'data-testid',
    'error-dialog-try-again',
  );
}

/** Time moved on may bring the screen saver; a press then only wakes the app. */
export async function wake(page: Page): Promise<void> {
  const saver = page.getByTestId('screen-saver');
  if ((await saver.count()) === 0) return;
  await page.keyboard.press('ArrowUp');
  await expect(saver).toHaveCount(0);
}

/** The suite runs at one screen size. */
export function atOneSize(): void {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== '1080p', 'the reliability checks run at 1080p');
  });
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
