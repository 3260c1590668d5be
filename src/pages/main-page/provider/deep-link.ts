/**
 * Reading the link that started the app: its host (upper-cased) is the program type and its
 * first path segment the slug, the pair the launcher rows carry as "type/slug". The link comes
 * from outside the app, and the slug ends up in a REST path, so only the catalog's program
 * types and plain slugs are accepted.
 */

export const DEEP_LINK_TYPES: readonly string[] = [
  'ZOVIV',
  'SERIAL',
  'MINI_SERIAL',
  'REALITY_SHOW',
];

const PLAIN_SLUG = /^[A-Za-z0-9_-]+$/;

export class DeepLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeepLinkError';
  }
}

/** The program named by `link`; throws `DeepLinkError` for a link that names none we accept. */
export function parseDeepLink(link: string): { type: string; slug: string } {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    throw new DeepLinkError('Deep link is not a URI');
  }
  const type = uri.hostname.toUpperCase();
  const slug = uri.pathname.split('/').filter((s) => s !== '')[0];
  if (slug === undefined) throw new DeepLinkError('Deep link has no path segment');
  if (!DEEP_LINK_TYPES.includes(type)) throw new DeepLinkError('Deep link names no program type');
  if (!PLAIN_SLUG.test(slug)) throw new DeepLinkError('Deep link slug is not a plain slug');
  return { type, slug };
}
