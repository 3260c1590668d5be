export { globalSettings, resetGlobalSettings } from './global-settings';
export type { GlobalSettings } from './global-settings';
export { builtInDefaults } from './built-in-defaults';
export { isWebAddress, resolveBuiltInAddress } from './web-address';
