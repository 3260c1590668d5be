/**
 * The two stored settings maps (also reachable as `items.defaultBadgeOption` and
 * `items.defaultPlayerOption`). They live apart from the language-name table so that the
 * start, which reads them for every poster, does not carry that table: only the pages that
 * name a track's language or draw a keyboard load it.
 */

function defaultBadgeOption(): Record<string, string> {
  return {
    topRight: 'none',
    topLeft: 'audioType',
    bottomLeft: 'activeSubtitle',
    bottomRight: 'none',
    bottom: 'title',
  };
}

function defaultPlayerOption(): Record<string, string> {
  return {
    audioLanguage: 'none',
    subtitleStatus: 'none',
    subtitleLanguage: 'none',
    quality: 'none',
  };
}

/** The maps as they stand: replaced whole at start or by the settings page, edited in place. */
export const settingsMaps = {
  /** Badge per poster corner ("topLeft", ...) and the line under it ("bottom"). */
  badge: defaultBadgeOption(),
  /** The film player's default audio, subtitle and quality ("none" = automatic). */
  player: defaultPlayerOption(),
};

/** Puts both settings maps back to their built-in values (tests). */
export function resetItemsSettings(): void {
  settingsMaps.badge = defaultBadgeOption();
  settingsMaps.player = defaultPlayerOption();
}
