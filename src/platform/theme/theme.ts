import './global.css';
import {
  faceDescriptors,
  FONT_ENGLISH,
  FONT_FARSI,
  FONT_FILES,
  FONT_OTHER,
  FONT_WESTERN_DIGITS,
  fontFaceCss,
} from './fonts';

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

/**
 * A CSS font-family value of `family` that draws ASCII digits as Western digits in every
 * language (the Persian face draws them as Persian digits), its letters unchanged.
 */
export function westernDigitsStack(family: string): string {
  return `"${FONT_WESTERN_DIGITS}", "${family}", sans-serif`;
}

/**
 * The UI font of the language with Western digits: the class "western-digits" uses it for the
 * texts whose digits stay Western (players' times, channel numbers, the clock, Latin input).
 * English already has them.
 */
export function westernDigitsStackFor(code: string): string {
  return code === 'en' ? fontStackFor(code) : westernDigitsStack(fontFamilyFor(code));
}

let fontsInstalled = false;

/**
 * Loads again, through the font loading API, the files of every face that failed to download:
 * the browser never retries a failed face itself, so a start before the network was up would
 * show the fallback font for the whole run.
 */
async function reloadFailedFaces(): Promise<void> {
  const failed = new Set(
    [...document.fonts].filter((f) => f.status === 'error').map((f) => `${f.family}/${f.weight}`),
  );
  if (failed.size === 0) return;
  await Promise.all(
    FONT_FILES.filter((file) => failed.has(`${file.family}/${file.weight}`)).map(async (file) => {
      try {
        const response = await fetch(file.url);
        if (!response.ok) return;
        const face = new FontFace(file.family, await response.arrayBuffer(), faceDescriptors(file));
        document.fonts.add(await face.load());
      } catch {
        // Still unreachable: the next return of the network tries again.
      }
    }),
  );
}

function installFontFaces(): void {
  const style = document.createElement('style');
  style.setAttribute('data-fonts', '');
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
  window.addEventListener('online', () => void reloadFailedFaces());
}

/**
 * Puts the theme on the document: the font faces (once), the language, the direction and the
 * font of the UI language on <html>.
 */
export function applyDocumentTheme(code: string): void {
  if (typeof document === 'undefined') return;
  if (!fontsInstalled) {
    fontsInstalled = true;
    installFontFaces();
  }
  const html = document.documentElement;
  html.lang = code;
  html.dir = directionFor(code);
  html.style.fontFamily = fontStackFor(code);
  html.style.setProperty('--font-western-digits', westernDigitsStackFor(code));
}
