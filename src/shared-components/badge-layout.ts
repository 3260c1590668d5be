import { settingsMaps } from '../utils/settings-maps';

/** The poster layout the badge settings ask for: a kind per corner and the line under it. */
export interface BadgeLayout {
  readonly topLeft: string;
  readonly topRight: string;
  readonly bottomLeft: string;
  readonly bottomRight: string;
  /** "title", "titleYear", "titleImdb", "titleYearImdb" or "none". */
  readonly bottom: string;
}

/**
 * The badge settings as they stand now. The settings map is replaced or edited in place by the
 * settings page, so poster views read it at every build instead of keeping a copy.
 */
export function currentBadgeLayout(): BadgeLayout {
  const o: Record<string, string | undefined> = settingsMaps.badge;
  return {
    topLeft: o.topLeft ?? '',
    topRight: o.topRight ?? '',
    bottomLeft: o.bottomLeft ?? '',
    bottomRight: o.bottomRight ?? '',
    bottom: o.bottom ?? '',
  };
}

/** A text that changes exactly when the layout does (to keep one layout object per value). */
export function badgeLayoutKey(l: BadgeLayout): string {
  return `${l.topLeft}|${l.topRight}|${l.bottomLeft}|${l.bottomRight}|${l.bottom}`;
}

/** Whether the line under the poster carries the IMDb line (the row is then taller). */
export function showsImdbLine(bottom: string): boolean {
  return bottom === 'titleImdb' || bottom === 'titleYearImdb';
}

let lastLayout: BadgeLayout | null = null;
let lastKey = '';

/**
 * The present layout as the same object for as long as the settings keep their values, so
 * memoised tiles re-render only when a setting really changed.
 */
export function stableBadgeLayout(): BadgeLayout {
  const now = currentBadgeLayout();
  const key = badgeLayoutKey(now);
  if (lastLayout === null || key !== lastKey) {
    lastLayout = now;
    lastKey = key;
  }
  return lastLayout;
}
