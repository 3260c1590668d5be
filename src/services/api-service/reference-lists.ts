import type { CountryModel, GenerModel, LanguageModel } from '../../models';

/**
 * The reference lists loaded at start-up and read by the browsing rows, the category lookup, the
 * settings and the search filters. Each list is empty until its loader has run and is then
 * replaced as a whole; a failed load keeps the list it had.
 */
export class ReferenceLists {
  /** Animation genres first. */
  genersList: GenerModel[] = [];
  countryList: CountryModel[] = [];
  languageList: LanguageModel[] = [];
}
