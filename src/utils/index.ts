export { DateTime } from './date-time';
export { assetBaseUrl, setCdnBases, streamBaseUrl } from './cdn-base';
export { Utils, categoryImageAssets } from './utils';
export { items, resetItemsSettings } from './items';
export type { LanguageNames } from './items';
export {
  DrawerCategory,
  FilterType,
  FocusDirection,
  Languages,
  PlayerMenuSection,
  PlayerType,
  SortType,
} from './enums';
export { Colors } from './colors';
export { Debouncer } from './debouncer';
export { afghanMonthNames, persianWeekdayName, toSolarHijri } from './solar-hijri';
export type { SolarHijriDate } from './solar-hijri';
