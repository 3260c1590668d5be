import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const app = new Hono();
app.get('/__service/health', (c) => c.json({ ok: true }));
app.use('/*', serveStatic({ root: process.env.DIST_DIR ?? './dist' }));

const port = Number(process.env.PORT ?? 0);
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Open http://127.0.0.1:${info.port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close());
