// The local stand-in of the service: `npm run service` (or `npm start`, which builds first).
// PORT picks the port (a free one otherwise), DIST_DIR the built app, SERVICE_TEST=1 or
// SERVICE_DEMO=1 turn the /__service/ control routes on. Films and episodes play streams as
// long as their durations, except with SERVICE_TEST=1: the browser tests play the 16-s ones.
import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.PORT ?? 0);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
const control = process.env.SERVICE_TEST === '1' || process.env.SERVICE_DEMO === '1';
const { app } = createApp({
  distDir: process.env.DIST_DIR ?? './dist',
  control,
  fullLengthStreams: process.env.SERVICE_TEST !== '1',
});

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Open http://127.0.0.1:${info.port}/`);
});
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE' ? `Port ${port} is already in use; choose another with PORT` : err,
  );
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
