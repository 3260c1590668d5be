/**
 * The device-layer test page, served under /__device/ by a server that passes every other path
 * through to the stand-in, so the page, its Workers, the stand-in's media and its configuration
 * documents share one origin, as in the app.
 */
import { test } from '@playwright/test';
import { buildTestPage, startTestPageServer } from '../support/test-page';

export interface DevicePages {
  /** The origin, e.g. http://127.0.0.1:12345 */
  origin: string;
  /** The test page's address. */
  page: string;
  close(): Promise<void>;
}

/**
 * Starts the server; `upstream` is the stand-in's base address (the test's baseURL), and
 * `fixturesDir`, when given, is served under /__fixtures/.
 */
export async function startDevicePages(
  upstream: string,
  fixturesDir?: string,
): Promise<DevicePages> {
  const built = await buildTestPage(import.meta.dirname);
  const server = await startTestPageServer(upstream, {
    '/__device/': built,
    ...(fixturesDir ? { '/__fixtures/': fixturesDir } : {}),
  });
  return { ...server, page: `${server.origin}/__device/index.html` };
}

/**
 * Starts the device pages before the tests of the calling spec file and stops them after its
 * last test; the answer's `page` is the test page's address.
 */
export function devicePagesForThisFile(): { readonly page: string } {
  let pages: DevicePages | undefined;
  test.beforeAll(async () => {
    pages = await startDevicePages(String(test.info().project.use.baseURL));
  });
  test.afterAll(async () => {
    await pages?.close();
  });
  return {
    get page() {
      if (!pages) throw new Error('The device pages have not started');
      return pages.page;
    },
  };
}
