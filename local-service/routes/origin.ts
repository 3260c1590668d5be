import type { Context } from 'hono';

/** The address the client used to reach us (scheme, host and port from the request's Host). */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}
