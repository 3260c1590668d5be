/**
 * The three UI font families, self-hosted from the installed font packages. "YekanBakhFaNum" is a
 * commercial font we cannot ship; Vazirmatn's Farsi-digit cut stands in under that family name.
 */
import fd100 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?url';
import fd200 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?url';
import fd300 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?url';
import fd400 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?url';
import fd500 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?url';
import fd600 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?url';
import fd700 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?url';
import fd800 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?url';
import fd900 from 'vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?url';
import vazirVariable from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';
import dm100 from '@fontsource/dm-sans/files/dm-sans-latin-100-normal.woff2?url';
import dmx100 from '@fontsource/dm-sans/files/dm-sans-latin-ext-100-normal.woff2?url';
import dm200 from '@fontsource/dm-sans/files/dm-sans-latin-200-normal.woff2?url';
import dmx200 from '@fontsource/dm-sans/files/dm-sans-latin-ext-200-normal.woff2?url';
import dm300 from '@fontsource/dm-sans/files/dm-sans-latin-300-normal.woff2?url';
import dmx300 from '@fontsource/dm-sans/files/dm-sans-latin-ext-300-normal.woff2?url';
import dm400 from '@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2?url';
import dmx400 from '@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2?url';
import dm500 from '@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url';
import dmx500 from '@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2?url';
import dm600 from '@fontsource/dm-sans/files/dm-sans-latin-600-normal.woff2?url';
import dmx600 from '@fontsource/dm-sans/files/dm-sans-latin-ext-600-normal.woff2?url';
import dm700 from '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2?url';
import dmx700 from '@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2?url';
import dm800 from '@fontsource/dm-sans/files/dm-sans-latin-800-normal.woff2?url';
import dmx800 from '@fontsource/dm-sans/files/dm-sans-latin-ext-800-normal.woff2?url';
import dm900 from '@fontsource/dm-sans/files/dm-sans-latin-900-normal.woff2?url';
import dmx900 from '@fontsource/dm-sans/files/dm-sans-latin-ext-900-normal.woff2?url';

export const FONT_FARSI = 'YekanBakhFaNum';
export const FONT_ENGLISH = 'DMSans';
export const FONT_OTHER = 'Vazirmatn';
/**
 * Western digit glyphs alone (U+0030 to U+0039, Vazirmatn's own cut): put first in a stack, it
 * keeps the letters of the face after it and draws ASCII digits as 0 to 9, where the Persian
 * face would draw them as Persian digits.
 */
export const FONT_WESTERN_DIGITS = 'WesternDigits';
const DIGITS_RANGE = 'U+0030-0039';

const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** One font file of a family: its address, weight and, for split families, its characters. */
export interface FontFile {
  family: string;
  url: string;
  weight: string;
  range?: string;
}

const FD: [string, string][] = [
  ['100', fd100],
  ['200', fd200],
  ['300', fd300],
  ['400', fd400],
  ['500', fd500],
  ['600', fd600],
  ['700', fd700],
  ['800', fd800],
  ['900', fd900],
];
const DM: [string, string, string][] = [
  ['100', dm100, dmx100],
  ['200', dm200, dmx200],
  ['300', dm300, dmx300],
  ['400', dm400, dmx400],
  ['500', dm500, dmx500],
  ['600', dm600, dmx600],
  ['700', dm700, dmx700],
  ['800', dm800, dmx800],
  ['900', dm900, dmx900],
];

/** Every file of the three families. */
export const FONT_FILES: readonly FontFile[] = [
  ...FD.map(([weight, url]) => ({ family: FONT_FARSI, url, weight })),
  { family: FONT_OTHER, url: vazirVariable, weight: '100 900' },
  { family: FONT_WESTERN_DIGITS, url: vazirVariable, weight: '100 900', range: DIGITS_RANGE },
  ...DM.flatMap(([weight, latin, latinExt]) => [
    { family: FONT_ENGLISH, url: latinExt, weight, range: LATIN_EXT_RANGE },
    { family: FONT_ENGLISH, url: latin, weight, range: LATIN_RANGE },
  ]),
];

/** The descriptors of a file's face, as the font loading API takes them. */
export function faceDescriptors(file: FontFile): FontFaceDescriptors {
  return {
    weight: file.weight,
    style: 'normal',
    display: 'swap',
    ...(file.range ? { unicodeRange: file.range } : {}),
  };
}

function face({ family, url, weight, range }: FontFile): string {
  return (
    `@font-face{font-family:"${family}";src:url("${url}") format("woff2");` +
    `font-weight:${weight};font-style:normal;font-display:swap;` +
    (range ? `unicode-range:${range};` : '') +
    '}'
  );
}

/** The @font-face rules of the three families (files load only when a text uses them). */
export function fontFaceCss(): string {
  return FONT_FILES.map(face).join('\n');
}
