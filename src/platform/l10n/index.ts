export {
  appLanguageCode,
  DEFAULT_LANGUAGE,
  initL10n,
  initL10nWith,
  isRtl,
  isSupportedLanguage,
  LOCALE_PREF,
  readStoredLanguage,
  setAppLocale,
  SUPPORTED_LANGUAGES,
  tr,
  trKey,
} from './l10n';
export type { LanguageCode } from './l10n';
export { textDirection } from './text-direction';
