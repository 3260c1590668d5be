import { test as base, expect } from '@playwright/test';
import { Remote } from './remote';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isOutside(url: URL): boolean {
  return !LOCAL_HOSTS.has(url.hostname);
}

/**
 * The test fixture of every browser test: requests to any host but this machine are aborted,
 * so tests stay hermetic (analytics and remote configuration never reach the internet), and
 * `remote` drives the app with the remote's keys.
 */
export const test = base.extend<{ remote: Remote }>({
  context: async ({ context }, provide) => {
    await context.route(isOutside, (route) => route.abort('blockedbyclient'));
    await context.routeWebSocket(isOutside, (ws) => ws.close());
    await provide(context);
  },
  remote: async ({ page }, provide) => {
    await provide(new Remote(page));
  },
});

export { expect };
