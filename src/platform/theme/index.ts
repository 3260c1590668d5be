export { applyDocumentTheme, directionFor, fontFamilyFor, fontStackFor } from './theme';
export { FONT_ENGLISH, FONT_FARSI, FONT_OTHER, fontFaceCss } from './fonts';
