import en from '../../../public/assets/translations/en.json';
import fa from '../../../public/assets/translations/fa.json';
import ps from '../../../public/assets/translations/ps.json';
import { prefs } from '../prefs';

/**
 * The localisation layer: one JSON file per language under "assets/translations", nested groups
 * addressed by dotted keys ("general.moreVideo"), positional arguments written "{}" in the texts
 * and filled in order. There is no fallback language: a key missing from the current language
 * shows the key itself. The UI language is fixed for a run; a change is stored and takes effect
 * at the next start.
 *
 * The texts are built into the app rather than downloaded: the first screen and the error
 * dialog need them, and a start without the network (a TV whose Wi-Fi is still connecting)
 * must still show both. All three files together weigh about 4 KB compressed.
 */

export const SUPPORTED_LANGUAGES = ['fa', 'ps', 'en'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const DEFAULT_LANGUAGE: LanguageCode = 'fa';
export const LOCALE_PREF = 'locale';

const TRANSLATIONS: Record<LanguageCode, Record<string, unknown>> = { fa, ps, en };

let language: LanguageCode = DEFAULT_LANGUAGE;
let texts: Record<string, unknown> | null = null;
const warned = new Set<string>();

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The stored choice, or the default; an unknown stored value is ignored. */
export async function readStoredLanguage(): Promise<LanguageCode> {
  const stored = await prefs.getString(LOCALE_PREF);
  if (stored === null) return DEFAULT_LANGUAGE;
  if (isSupportedLanguage(stored)) return stored;
  console.log(`Stored locale "${stored}" is not supported; using "${DEFAULT_LANGUAGE}"`);
  return DEFAULT_LANGUAGE;
}

function start(code: LanguageCode, loaded: Record<string, unknown>): void {
  texts = loaded;
  language = code;
  warned.clear();
}

/** The value at a dotted key ("general.moreVideo" is general -> moreVideo), if any. */
function lookup(key: string): unknown {
  let node: unknown = texts;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** Reads the stored language (preference "locale", default "fa") and takes its texts. */
export async function initL10n(): Promise<void> {
  const code = await readStoredLanguage();
  start(code, TRANSLATIONS[code]);
}

/** Starts the layer from texts in hand (tests, tools). */
export function initL10nWith(code: LanguageCode, loaded: Record<string, unknown>): Promise<void> {
  start(code, loaded);
  return Promise.resolve();
}

/** The UI language of this run. */
export function appLanguageCode(): LanguageCode {
  return language;
}

/** Whether the UI is laid out right to left (every language but English). */
export function isRtl(): boolean {
  return language !== 'en';
}

/**
 * Stores the language for the next start. The running app keeps its language; the caller
 * restarts the app.
 */
export async function setAppLocale(code: LanguageCode): Promise<void> {
  if (!isSupportedLanguage(code)) throw new Error(`Unsupported language "${String(code)}"`);
  await prefs.setString(LOCALE_PREF, code);
}

function fill(text: string, args: readonly (string | number)[]): string {
  if (args.length === 0) return text;
  let i = 0;
  // Placeholders beyond the given arguments stay as written.
  return text.replace(/\{\}/g, (m) => (i < args.length ? String(args[i++]) : m));
}

/** The text of `key` in the UI language, with "{}" placeholders filled by `args` in order. */
export function tr(key: string, args: readonly (string | number)[] = []): string {
  const value = lookup(key);
  if (typeof value !== 'string') {
    if (!warned.has(key)) {
      warned.add(key);
      console.log(`Translation key "${key}" not found in "${language}"`);
    }
    return key;
  }
  return fill(value, args);
}

/**
 * Marks a translation key kept in a table and translated later (`tr(row.title)`), so the
 * key check finds it. Returns the key unchanged.
 */
export function trKey<K extends string>(key: K): K {
  return key;
}
