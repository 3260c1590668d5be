import { Hono } from 'hono';
import type { ServiceState } from '../control';
import { DEFAULT_ADS_TV_ID } from '../config';
import { MEDIA_PREFIX, adFiles } from '../media-paths';
import { requestOrigin } from './origin';

/** The ads API: one pre-roll video ad in three sizes, for a known publisher only. */
export function adsRoutes(state: ServiceState): Hono {
  const r = new Hono();
  r.get('/adserver/ads/request', (c) => {
    const pubId = c.req.header('x-pub-app-id');
    if (!pubId) return c.json({ message: 'x-pub-app-id header is required' }, 401);
    if (pubId !== currentPublisherId(state)) return c.json({ message: 'unknown publisher' }, 403);
    const type = c.req.query('type');
    if (type !== 'video') return c.json({ message: 'type must be "video"' }, 400);
    const base = `${requestOrigin(c)}${MEDIA_PREFIX}/`;
    return c.json({
      id: 7001,
      type: 'video',
      video: { fhd: base + adFiles.fhd, hd: base + adFiles.hd, sd: base + adFiles.sd },
    });
  });
  return r;
}

/** The publisher id the configuration documents hand out (a test may have changed it). */
function currentPublisherId(state: ServiceState): string {
  const o = state.configOverrides.get('API/urls');
  if (o && !o.missing && typeof o.fields.ads_tv_id === 'string') return o.fields.ads_tv_id;
  return DEFAULT_ADS_TV_ID;
}
