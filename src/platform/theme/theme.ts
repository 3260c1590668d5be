import './global.css';
import { FONT_ENGLISH, FONT_FARSI, FONT_OTHER, fontFaceCss } from './fonts';

/** The UI font family of a language: Persian, English, or any other (Pashto). */
export function fontFamilyFor(code: string): string {
  if (code === 'fa') return FONT_FARSI;
  if (code === 'en') return FONT_ENGLISH;
  return FONT_OTHER;
}

/** The reading direction of a language: left to right only for English. */
export function directionFor(code: string): 'rtl' | 'ltr' {
  return code === 'en' ? 'ltr' : 'rtl';
}

/** A CSS font-family value for the language, with a generic fallback. */
export function fontStackFor(code: string): string {
  return `"${fontFamilyFor(code)}", sans-serif`;
}

let fontsInstalled = false;

/**
 * Puts the theme on the document: the font faces (once), the language, the direction and the
 * font of the UI language on <html>.
 */
export function applyDocumentTheme(code: string): void {
  if (typeof document === 'undefined') return;
  if (!fontsInstalled) {
    fontsInstalled = true;
    const style = document.createElement('style');
    style.setAttribute('data-fonts', '');
    style.textContent = fontFaceCss();
    document.head.appendChild(style);
  }
  const html = document.documentElement;
  html.lang = code;
  html.dir = directionFor(code);
  html.style.fontFamily = fontStackFor(code);
}
