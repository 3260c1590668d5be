import type { LanguageModel } from '../../../models';
import { tr } from '../../../platform/l10n';

/** Stored value to its label, in the order of display. */
export type OptionTable = ReadonlyMap<string, string>;

export const POSTER_POSITIONS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight', 'bottom'];
export const PLAYER_OPTIONS = ['audioLanguage', 'subtitleStatus', 'subtitleLanguage', 'quality'];

const table = (rows: readonly (readonly [string, string])[]): OptionTable =>
  new Map(rows.map(([value, key]) => [value, tr(key)]));

/** What one of the four corners of a poster shows. */
export function cornerOptionTable(): OptionTable {
  return table([
    ['audioType', 'cornerOptions.audioType'],
    ['activeSubtitle', 'cornerOptions.subtitleStatus'],
    ['subTitleLanguage', 'cornerOptions.subtitleLanguage'],
    ['audioLanguage', 'cornerOptions.audioLanguage'],
    ['imdbRate', 'cornerOptions.imdbRate'],
    ['zovivRate', 'cornerOptions.zovivRate'],
    ['geners', 'cornerOptions.geners'],
    ['recommended', 'cornerOptions.recommended'],
    ['none', 'cornerOptions.none'],
  ]);
}

/** What the line under a poster shows. */
export function titleOptionTable(): OptionTable {
  return table([
    ['title', 'titleOptions.title'],
    ['titleYear', 'titleOptions.titleYear'],
    ['titleImdb', 'titleOptions.titleImdb'],
    ['titleYearImdb', 'titleOptions.titleImdbYear'],
    ['none', 'titleOptions.none'],
  ]);
}

export function subtitleStatusOptionTable(): OptionTable {
  return table([
    ['none', 'playerOption.auto'],
    ['active', 'playerOption.activeSubtitle'],
    ['inactive', 'playerOption.inactiveSubtitle'],
  ]);
}

export function qualityOptionTable(): OptionTable {
  const quality = tr('playerOption.quality');
  return new Map([
    ['none', tr('playerOption.auto')],
    ['1080', `${quality}   1080p`],
    ['720', `${quality}   720p`],
    ['480', `${quality}   480p`],
  ]);
}

/** The languages most viewers look for, offered first. */
const PREFERRED_LANGUAGE_CODES = ['fas', 'eng', 'hin', 'kor', 'jpn', 'tur', 'ara', 'chi'];

/**
 * The audio and subtitle languages of the service: one entry per code that has a name (the
 * first name of a code wins), the preferred codes first, then the rest in list order, and
 * "automatic" always last.
 */
export function languageOptionTable(languages: readonly LanguageModel[]): OptionTable {
  const byCode = new Map<string, string>();
  for (const language of languages) {
    const { code, name } = language;
    if (code === undefined || name === undefined || code === 'none' || byCode.has(code)) continue;
    byCode.set(code, name);
  }
  const sorted = new Map<string, string>();
  for (const code of PREFERRED_LANGUAGE_CODES) {
    const name = byCode.get(code);
    if (name !== undefined) sorted.set(code, name);
  }
  for (const [code, name] of byCode) if (!sorted.has(code)) sorted.set(code, name);
  sorted.set('none', tr('playerOption.auto'));
  return sorted;
}
