/**
 * The remote configuration documents the app reads at start-up. Addresses are built from the
 * origin the request came to, so the app is pointed back at this very stand-in whatever port
 * it was given.
 */

export const CONFIG_DOCUMENT_IDS = [
  'API/urls',
  'tv_app/contents',
  'tv_app/links',
  'tv_app/Show-Hide-Items',
  'tv_app/update',
] as const;
export type ConfigDocumentId = (typeof CONFIG_DOCUMENT_IDS)[number];

export type ConfigValue =
  string | number | boolean | null | ConfigValue[] | { [key: string]: ConfigValue };

export function isConfigValue(v: unknown): v is ConfigValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isConfigValue);
  if (typeof v === 'object') return Object.values(v as object).every(isConfigValue);
  return false;
}

/** The publisher id the ads API expects in "x-pub-app-id". */
export const DEFAULT_ADS_TV_ID = '48151623';

export interface ConfigContext {
  origin: string;
  appVersion: string;
}

export function defaultDocument(
  id: ConfigDocumentId,
  { origin, appVersion }: ConfigContext,
): Record<string, ConfigValue> {
  switch (id) {
    case 'API/urls':
      return {
        ads_tv_id: DEFAULT_ADS_TV_ID,
        ads_base_url: `${origin}/adserver/`,
        base_url: `${origin}/api/`,
      };
    case 'tv_app/contents':
      return {
        about_us: {
          fa: 'لومورا خانهٔ فیلم، سریال و تلویزیون زنده به زبان‌های دری، پشتو و انگلیسی است. این نسخهٔ نمایشی با فهرست ساختگی روی همین دستگاه اجرا می‌شود.',
          ps: 'لومورا د فلمونو، لړۍ او ژوندي تلویزیون کور دی په دري، پښتو او انګلیسي ژبو. دا ازمایښتي نسخه د جوړ شوي فهرست سره په همدې وسیله چلېږي.',
          en: 'Lumora is a home for films, series and live TV in Dari, Pashto and English. This demo runs on this machine with an invented catalogue.',
        },
      };
    case 'tv_app/links':
      return {
        apple_store_link: `${origin}/apps/apple`,
        play_store_link: `${origin}/fa/application`,
        website_link: `${origin}/`,
      };
    case 'tv_app/Show-Hide-Items':
      return { 'channel-qualities': true, 'kid-category': true };
    case 'tv_app/update':
      return { is_force: false, version: appVersion, release_link: `${origin}/fa/application` };
  }
}

/** Firestore's typed value encoding, as its REST and emulator answers carry it. */
export function encodeValue(v: ConfigValue): Record<string, unknown> {
  if (v === null) return { nullValue: 'NULL_VALUE' };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') {
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  }
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(v) } };
}

export function encodeFields(fields: Record<string, ConfigValue>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = encodeValue(v);
  return out;
}

/** Fills "{origin}" in texts a test handed in, so an override can still point at this stand-in. */
export function withOrigin(v: ConfigValue, origin: string): ConfigValue {
  if (typeof v === 'string') return v.split('{origin}').join(origin);
  if (Array.isArray(v)) return v.map((x) => withOrigin(x, origin));
  if (v !== null && typeof v === 'object') {
    const out: Record<string, ConfigValue> = {};
    for (const [k, x] of Object.entries(v)) out[k] = withOrigin(x, origin);
    return out;
  }
  return v;
}
