import { baseAddress } from '../../platform/bridge';

/** True for an absolute http: or https: address; anything else must never be requested or opened. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Built-in addresses may be written relative to the page ("/api/") so that one build reaches
 * whatever host and port serves it; this is the one place where they become absolute.
 */
export function resolveBuiltInAddress(value: string): string {
  if (value === '' || isWebAddress(value)) return value;
  return new URL(value, baseAddress()).toString();
}
