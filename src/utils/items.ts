import { langIsoRows } from './lang-iso';
import { settingsMaps } from './settings-maps';

export { resetItemsSettings } from './settings-maps';

/** A language's name in English, Persian and Pashto. */
export type LanguageNames = Readonly<Record<'en' | 'fa' | 'ps', string>>;

let langIsoTable: ReadonlyMap<string, LanguageNames> | undefined;

const enAlphabet: readonly string[] = Object.freeze([
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'1234567890',
  // The last three are the special keys, found by their position from the end:
  // switch keyboard, space, delete.
  '\u0641\u0627',
  '\u23B5',
  '\u2326',
]);

const faAlphabet: readonly string[] = Object.freeze([
  ...'\u0627\u0622\u0628\u067E\u062A\u062B\u062C\u0686\u062D\u062E\u062F\u0630\u0631\u0632\u0698\u0633\u0634\u0635\u0636\u0637\u0638\u0639\u063A\u0641\u0642\u06A9\u06AF\u0644\u0645\u0646\u0648\u0647\u06CC',
  ...'\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9\u06F0',
  'EN',
  '\u23B5',
  '\u2326',
]);

/**
 * The shared tables and the two settings maps. The maps are replaced whole at start when the
 * preferences hold stored ones, and edited in place by the settings page; readers look values up
 * each time (a stored map is not merged with the defaults, so a key may be missing).
 */
export const items = {
  /** ISO 639-2 code to its names; built at first use, in table order. */
  get langIso(): ReadonlyMap<string, LanguageNames> {
    langIsoTable ??= new Map(langIsoRows.map(([code, en, fa, ps]) => [code, { en, fa, ps }]));
    return langIsoTable;
  },

  /** The name of `code` in the language `languageCode`, else `code` itself. */
  getLocaleString(code: string, languageCode: string): string {
    const names = items.langIso.get(code);
    if (!names || !Object.hasOwn(names, languageCode)) return code;
    return names[languageCode as keyof LanguageNames];
  },

  /** Keys of the English on-screen keyboard (39). */
  enAlphabet,
  /** Keys of the Persian on-screen keyboard (46). */
  faAlphabet,

  /** Badge per poster corner ("topLeft", ...) and the line under it ("bottom"). */
  get defaultBadgeOption(): Record<string, string> {
    return settingsMaps.badge;
  },
  set defaultBadgeOption(map: Record<string, string>) {
    settingsMaps.badge = map;
  },
  /** The film player's default audio, subtitle and quality ("none" = automatic). */
  get defaultPlayerOption(): Record<string, string> {
    return settingsMaps.player;
  },
  set defaultPlayerOption(map: Record<string, string>) {
    settingsMaps.player = map;
  },
};
