/*
 * Loads the Playwright configuration afresh and checks which port it gives the base URL and the
 * web server. E2E_PORT is the state that tests and configuration share: beforeEach clears it, a
 * load that finds it unset writes it, and afterEach puts back the value from before.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const listen = (port: number): Promise<Server> =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(port, '127.0.0.1', () => resolve(srv));
  });

const close = (srv: Server): Promise<void> => new Promise((r) => srv.close(() => r()));

async function loadConfig(): Promise<{ baseURL: string; servicePort: string }> {
  // An import is cached, so without the reset a second load would return the first configuration
  // without reading E2E_PORT again.
  vi.resetModules();
  const config = (await import('../../playwright.config')).default;
  const server = config.webServer;
  if (!server || Array.isArray(server)) throw new Error('one web server expected');
  return { baseURL: String(config.use?.baseURL), servicePort: String(server.env?.PORT) };
}

// Loading the Playwright configuration imports Playwright, which takes seconds on a busy machine.
describe('the browser tests’ port', { timeout: 30_000 }, () => {
  const saved = process.env.E2E_PORT;
  let held: Server | null = null;

  beforeEach(async () => {
    delete process.env.E2E_PORT;
    // The port the suite once always took; whatever holds it must not matter.
    held = await listen(4391).catch(() => null);
  });

  afterEach(async () => {
    if (held) await close(held);
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.E2E_PORT;
    else process.env.E2E_PORT = saved;
  });

  it('is a free one, chosen once and handed to the workers through the environment', async () => {
    const first = await loadConfig();
    const port = Number(new URL(first.baseURL).port);
    // Binding the port proves it is free, as listen rejects when it is taken; it is released again
    // at once.
    await close(await listen(port));
    expect(first.servicePort).toBe(String(port));
    expect(process.env.E2E_PORT).toBe(String(port));
    // A worker loads the configuration again with the environment it inherited.
    expect(await loadConfig()).toEqual(first);
  });

  it('is the one set in E2E_PORT when there is one', async () => {
    process.env.E2E_PORT = '4777';
    const { baseURL, servicePort } = await loadConfig();
    expect(baseURL).toBe('http://127.0.0.1:4777/');
    expect(servicePort).toBe('4777');
  });
});
