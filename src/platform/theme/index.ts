export {
  applyDocumentTheme,
  directionFor,
  fontFamilyFor,
  fontStackFor,
  westernDigitsStack,
  westernDigitsStackFor,
} from './theme';
export { FONT_ENGLISH, FONT_FARSI, FONT_OTHER, FONT_WESTERN_DIGITS, fontFaceCss } from './fonts';
