import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { freePort } from './e2e/support/free-port';

// Playwright loads this file in the main process and again in every worker: the main process
// picks the port once and the workers, which inherit its environment, read the same one back.
// A port set by the caller is kept.
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);

/**
 * Half the machine's cores, at least two, on CI or not: each worker drives a Chromium whose
 * renderer and compositor want a core of their own. E2E_WORKERS overrides it (the load runs
 * take twice the count); `--workers` on the command line overrides both.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    headless: true,
    timezoneId: 'America/Los_Angeles',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: '1080p', use: { viewport: { width: 1920, height: 1080 } } },
    { name: '720p', use: { viewport: { width: 1280, height: 720 } } },
  ],
  webServer: {
    command: 'npx tsx local-service/main.ts',
    url: `http://127.0.0.1:${port}/__service/health`,
    reuseExistingServer: false,
    env: { PORT: String(port), SERVICE_TEST: '1', DIST_DIR: process.env.DIST_DIR ?? 'dist' },
    stdout: 'pipe',
  },
});
