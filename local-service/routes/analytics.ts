import { Hono } from 'hono';
import type { ServiceState } from '../control';

/**
 * The analytics Measurement Protocol collect endpoint: every event of every post is recorded
 * for tests to read back; a well-formed post is answered 204 like the real endpoint.
 */
export function analyticsRoutes(state: ServiceState): Hono {
  const r = new Hono();
  r.post('/mp/collect', async (c) => {
    const measurementId = c.req.query('measurement_id') ?? null;
    const apiSecretSent = (c.req.query('api_secret') ?? '') !== '';
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ message: 'body is not JSON' }, 400);
    }
    const b = (body ?? {}) as { client_id?: unknown; events?: unknown };
    if (typeof body !== 'object' || body === null || !Array.isArray(b.events)) {
      return c.json({ message: '"events" must be a list' }, 400);
    }
    const receivedAt = new Date(state.now()).toISOString();
    for (const e of b.events as unknown[]) {
      const ev = (e ?? {}) as { name?: unknown; params?: unknown };
      state.analyticsEvents.push({
        receivedAt,
        name: ev.name,
        params: ev.params,
        clientId: b.client_id,
        measurementId,
        apiSecretSent,
        contentType: c.req.header('content-type') ?? null,
      });
    }
    return c.body(null, 204);
  });
  return r;
}
