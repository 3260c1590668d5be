export { MemoryPrefsBackend, peekBool, peekString, prefs, usePrefsBackend } from './prefs';
export type { PrefsBackend } from './prefs';
