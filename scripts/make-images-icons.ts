// The app's own SVG icons and illustrations: white on transparent (the app tints or places them
// on dark surfaces), drawn on a 24-unit grid unless an illustration needs more room.
import { drawText, textWidth, fx } from './make-images-font';

/**
 * White for the icon shapes. The word marks built by imdb() and brandLogoBody() spell '#fff' out
 * themselves, so a change here leaves them as they are.
 */
const W = '#fff';

/**
 * The one size sets both the pixel size and the viewBox, so a larger value enlarges the canvas,
 * not the drawing: at 48 a 24-unit shape would fill only the top-left quarter. The body is put in
 * as it stands, so it must already be valid SVG markup.
 */
function icon(body: string, size = 24): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${body}</svg>\n`
  );
}

/**
 * Attributes for a line drawing, with the width in viewBox units. They already hold fill and
 * stroke, so an element that takes them must not set either again: a repeated attribute makes the
 * XML invalid. Shapes that are filled as well as stroked therefore write their attributes out by
 * hand.
 */
const stroke = (w = 2) =>
  `fill="none" stroke="${W}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Walks once round the wheel and lists four corners for each tooth: two on the outer radius for
 * its tip, two on the inner radius for the valley after it. With 8 teeth that makes 32 points
 * joined by straight lines.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // The fractions of a step must keep rising, also into the next tooth, which starts at 1 - 0.22
    // = 0.78, or the outline would cross itself. With 8 teeth a step is 45 degrees, so the corners
    // lie at -9.9, 9.9, 14.4 and 30.6 degrees. Both flanks take a tenth of a step, which keeps the
    // teeth symmetrical.
    const corners = [
      [a - step * 0.22, outer],
      [a + step * 0.22, outer],
      [a + step * 0.32, inner],
      [a + step * 0.68, inner],
    ] as const;
    for (const [ang, r] of corners) {
      // For the settings icon (centre 12, outer radius 10.2) the first corner, at -9.9 degrees,
      // comes out as "22.05 10.25".
      pts.push(`${fx(cx + Math.cos(ang) * r)} ${fx(cy + Math.sin(ang) * r)}`);
    }
  }
  // The outline is closed and carries no fill of its own, so that the settings icon can add a
  // circle to the same path. The even-odd rule then cuts that circle out as the hub.
  return `M${pts.join(' L')} Z`;
}

/** File name (under assets/svg) to SVG text. */
export function icons(): Record<string, string> {
  const list: Record<string, string> = {
    'play.svg': icon(
      `<path d="M7 4.5 V19.5 L19.5 12 Z" fill="${W}" stroke="${W}" stroke-width="1.5" stroke-linejoin="round"/>`,
    ),
    'pause.svg': icon(
      `<rect x="5.5" y="4.5" width="4.5" height="15" rx="1.2" fill="${W}"/><rect x="14" y="4.5" width="4.5" height="15" rx="1.2" fill="${W}"/>`,
    ),
    'search.svg': icon(
      `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(2.4)}/><path d="M15.5 15.5 L20.5 20.5" ${stroke(2.6)}/>`,
    ),
    'home.svg': icon(
      `<path d="M3.5 11 L12 3.8 L20.5 11 V20 H14.5 V14.5 H9.5 V20 H3.5 Z" fill="${W}" stroke="${W}" stroke-width="1.2" stroke-linejoin="round"/>`,
    ),
    'movies.svg': icon(
      `<path fill="${W}" fill-rule="evenodd" d="M4 3 H20 V21 H4 Z M6 5 V7.5 H8 V5 Z M6 10.75 V13.25 H8 V10.75 Z M6 16.5 V19 H8 V16.5 Z M16 5 V7.5 H18 V5 Z M16 10.75 V13.25 H18 V10.75 Z M16 16.5 V19 H18 V16.5 Z M9.8 5 V11 H14.2 V5 Z M9.8 13 V19 H14.2 V13 Z"/>`,
    ),
    'series.svg': icon(
      `<rect x="3" y="7.5" width="18" height="12.5" rx="2" ${stroke(2)}/><path d="M6.5 4.5 H17.5" ${stroke(2)}/><path d="M10 11 V16.5 L14.5 13.75 Z" fill="${W}"/>`,
    ),
    'category.svg': icon(
      `<rect x="3.5" y="3.5" width="7" height="7" rx="1.8" fill="${W}"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.8" fill="${W}"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.8" fill="${W}"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.8" fill="${W}"/>`,
    ),
    'popcorn.svg': icon(
      `<circle cx="8" cy="7" r="3" fill="${W}"/><circle cx="12" cy="5.5" r="3.2" fill="${W}"/><circle cx="16" cy="7" r="3" fill="${W}"/>` +
        `<path fill="${W}" fill-rule="evenodd" d="M4.5 9.5 H19.5 L17.5 21 H6.5 Z M8.6 11.5 L9.4 19 H10.8 L10.3 11.5 Z M13.7 11.5 L13.2 19 H14.6 L15.4 11.5 Z"/>`,
    ),
    'tv.svg': icon(
      `<rect x="2.5" y="7" width="19" height="13" rx="2" ${stroke(2)}/><path d="M8 3 L12 7 L16 3" ${stroke(2)}/><path d="M9 22 H15" ${stroke(1.6)}/>`,
    ),
    'settings.svg': icon(
      `<path fill="${W}" fill-rule="evenodd" d="${gearPath(12, 12, 10.2, 7.6, 8)} M12 8.4 A3.6 3.6 0 1 0 12 15.6 A3.6 3.6 0 1 0 12 8.4 Z"/>`,
    ),
    'language.svg': icon(
      `<circle cx="12" cy="12" r="9" ${stroke(1.8)}/><ellipse cx="12" cy="12" rx="4" ry="9" ${stroke(1.6)}/><path d="M3.5 9 H20.5 M3.5 15 H20.5" ${stroke(1.6)}/>`,
    ),
    'about.svg': icon(
      `<circle cx="12" cy="12" r="9" ${stroke(2)}/><circle cx="12" cy="7.6" r="1.4" fill="${W}"/><path d="M12 11 V17" ${stroke(2.4)}/>`,
    ),
    'change_language.svg': icon(
      `<rect x="2" y="3" width="12" height="11" rx="2.2" ${stroke(1.6)}/><path d="M5 12 L8 5 L11 12 M6.2 9.6 H9.8" ${stroke(1.4)}/>` +
        `<rect x="10" y="10" width="12" height="11" rx="2.2" fill="${W}"/><path d="M13 13 H19 M16 13 V18.5 M13.5 16 C15 17.8 17 18.3 19 18.5" fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round"/>` +
        `<path d="M16 2.5 A5.5 5.5 0 0 1 21 7 M21 7 L19.4 5.8 M21 7 L22.2 5.3" ${stroke(1.3)}/>`,
    ),
    'expand_more.svg': icon(`<path d="M6 9 L12 15 L18 9" ${stroke(2.4)}/>`),
    'hd.svg': icon(
      `<rect x="1.5" y="5" width="21" height="14" rx="2.5" ${stroke(1.6)}/>${drawText('HD', 12, 12, 7.5, W, 2.6)}`,
    ),
    'imdb.svg': imdb(),
    'like_filled.svg': icon(
      `<path fill="${W}" d="M12 20.5 C5.5 16 2.5 12.6 2.5 8.8 C2.5 5.9 4.7 3.8 7.4 3.8 C9.3 3.8 11 4.9 12 6.6 C13 4.9 14.7 3.8 16.6 3.8 C19.3 3.8 21.5 5.9 21.5 8.8 C21.5 12.6 18.5 16 12 20.5 Z"/>`,
    ),
    'live_category.svg': icon(
      `<circle cx="12" cy="12" r="2.6" fill="${W}"/><path d="M8.2 8.2 A5.4 5.4 0 0 0 8.2 15.8 M15.8 8.2 A5.4 5.4 0 0 1 15.8 15.8 M5.2 5.2 A9.6 9.6 0 0 0 5.2 18.8 M18.8 5.2 A9.6 9.6 0 0 1 18.8 18.8" ${stroke(2)}/>`,
    ),
    'mic.svg': icon(
      `<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="${W}"/><path d="M5 11 A7 7 0 0 0 19 11 M12 18 V21.5 M8.5 21.5 H15.5" ${stroke(2)}/>`,
    ),
    'next_video.svg': icon(
      `<path d="M5 5 V19 L15 12 Z" fill="${W}" stroke="${W}" stroke-width="1.2" stroke-linejoin="round"/><rect x="16.5" y="5" width="2.8" height="14" rx="1" fill="${W}"/>`,
    ),
    'subtitles.svg': icon(
      `<rect x="2.5" y="4.5" width="19" height="15" rx="2.5" ${stroke(2)}/><path d="M6 12 H9.5 M12 12 H18 M6 15.5 H14 M16.5 15.5 H18" ${stroke(2)}/>`,
    ),
    'no_subtitles.svg': icon(
      `<rect x="2.5" y="4.5" width="19" height="15" rx="2.5" ${stroke(2)}/><path d="M6 12 H9.5 M12 12 H18 M6 15.5 H14" ${stroke(2)}/><path d="M3 2.5 L21 21.5" stroke="#000" stroke-width="4.5" stroke-linecap="round"/><path d="M3 2.5 L21 21.5" ${stroke(2)}/>`,
    ),
    'reUpdate.svg': icon(
      `<path d="M19.5 12 A7.5 7.5 0 1 1 17 6.4" ${stroke(2.2)}/><path d="M18.5 2.8 V7.2 H14.1" ${stroke(2.2)}/>`,
    ),
    'sort_amount_down.svg': icon(
      `<path d="M6 4 V19.5 M2.8 16.3 L6 19.5 L9.2 16.3" ${stroke(2)}/><path d="M12 5.5 H21 M12 10 H18.5 M12 14.5 H16 M12 19 H14" ${stroke(2)}/>`,
    ),
    'delete.svg': icon(
      `<path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5" ${stroke(2)}/><path d="M6 6.5 L7 20.5 H17 L18 6.5" ${stroke(2)}/><path d="M10 10.5 V17 M14 10.5 V17" ${stroke(1.8)}/>`,
    ),
    'sound_on.svg': icon(
      `<path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" fill="${W}" stroke="${W}" stroke-width="1" stroke-linejoin="round"/><path d="M15.5 8.5 A5 5 0 0 1 15.5 15.5 M18.2 5.8 A8.6 8.6 0 0 1 18.2 18.2" ${stroke(2)}/>`,
    ),
    'sound_off.svg': icon(
      `<path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" fill="${W}" stroke="${W}" stroke-width="1" stroke-linejoin="round"/><path d="M15.5 9 L21 14.5 M21 9 L15.5 14.5" ${stroke(2.2)}/>`,
    ),
    'speed.svg': icon(
      `<path d="M3.5 17 A9 9 0 1 1 20.5 17" ${stroke(2)}/><path d="M12 15 L16.5 8.5" ${stroke(2.2)}/><circle cx="12" cy="15" r="1.8" fill="${W}"/><path d="M6.3 10 L7.5 11 M12 5.5 V7 M17.7 10 L16.5 11" ${stroke(1.6)}/>`,
    ),
    'video_list.svg': icon(
      `<path d="M3 5 H15 M3 10 H15 M3 15 H10" ${stroke(2)}/><path d="M14 13 V21 L21 17 Z" fill="${W}" stroke="${W}" stroke-width="1" stroke-linejoin="round"/>`,
    ),
    'warning.svg': icon(
      `<path d="M12 3 L22 20.5 H2 Z" fill="none" stroke="${W}" stroke-width="2" stroke-linejoin="round"/><path d="M12 9.5 V14.2" ${stroke(2.4)}/><circle cx="12" cy="17.4" r="1.3" fill="${W}"/>`,
    ),
    // A badge placed at the top-right corner; the app turns it for the other corners.
    'corner.svg': icon(
      `<rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="${W}" stroke-width="1.2" stroke-dasharray="2 2"/><path d="M11 3.5 H17.5 A3 3 0 0 1 20.5 6.5 V13" ${stroke(2.6)}/><rect x="14" y="6" width="4" height="4" rx="1" fill="${W}"/>`,
    ),
    'bottom-corner.svg': icon(
      `<rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="${W}" stroke-width="1.2" stroke-dasharray="2 2"/><path d="M3.5 14 V17.5 A3 3 0 0 0 6.5 20.5 H17.5 A3 3 0 0 0 20.5 17.5 V14" ${stroke(2.6)}/><rect x="8" y="15" width="8" height="3" rx="1" fill="${W}"/>`,
    ),
    'xlogo.svg': brandLogo(),
    'empty_folder.svg': emptyFolder(),
    'empty_foloder.svg': emptyFolder(),
    'empty_zoviv.svg': emptyCatalog(),
    'zoviv-search.svg': noResults(),
  };
  return list;
}

/**
 * The canvas grows from the text, not from the 24-unit grid. The word is 42.6 font units wide (2 +
 * 12 + 10 + 9, plus three gaps of 3.2), which gives a canvas of 50.6 by 22. The small b has a
 * glyph of its own; another small letter would leave a blank.
 */
function imdb(): string {
  const w = textWidth('IMDb');
  const h = 14;
  // The padding is added to the word's size at 14 high, yet the word is drawn 12 high, about 36.5
  // wide. The real margins are therefore about 7 at the sides and 5 above and below.
  const pad = 4;
  const vw = w + pad * 2;
  const vh = h + pad * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fx(vw)}" height="${vh}" viewBox="0 0 ${fx(vw)} ${vh}">` +
    // Outline and letters only: the app tints this icon white, so a filled plate would
    // turn into a solid block.
    `<rect x="1" y="1" width="${fx(vw - 2)}" height="${vh - 2}" rx="3" fill="none" stroke="#fff" stroke-width="1.6"/>` +
    drawText('IMDb', vw / 2, vh / 2, 12, '#fff', 2.6) +
    `</svg>\n`
  );
}

/** The service's word mark: a red play mark and the name, white. */
export function brandLogoBody(): { body: string; width: number; height: number } {
  // The body comes without an svg element, so that each caller can wrap it at its own scale:
  // brandLogo() doubles it and the watermark takes it four times as large. The viewBox must use
  // the width and height returned here, or the word is cut off or sits off centre.
  const height = 40;
  const markW = 44;
  // The 26 must match the height passed to drawText below, since the canvas width and the word's
  // centre both follow from it. ZOVIV measures 55.8 font units, so it is about 103.63 wide here.
  const textW = (textWidth('ZOVIV') * 26) / 14;
  // The mark's column, a gap of 10, the word and a right margin of 4: about 161.63. The margin has
  // to hold half the line width of the last letter, 2.6 * 26 / 14 / 2, or about 2.4.
  const width = markW + 10 + textW + 4;
  const body =
    `<rect x="2" y="2" width="40" height="36" rx="9" fill="#E50914"/>` +
    `<path d="M17 11 V29 L31 20 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    drawText('ZOVIV', markW + 10 + textW / 2, 20, 26, '#fff', 2.6);
  // The width goes back unrounded; the callers scale it first and round only when they write it.
  return { body, width, height };
}

function brandLogo(): string {
  const { body, width, height } = brandLogoBody();
  // Only the outer size is doubled; the viewBox keeps the body's own units, so the result is
  // 323.26 by 80 pixels over a 161.63 by 40 drawing.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fx(width * 2)}" height="${height * 2}" ` +
    `viewBox="0 0 ${fx(width)} ${height}">${body}</svg>\n`
  );
}

/**
 * The mouth's control point (y 64) lies above its ends (y 70), and that is what turns the smile
 * into a frown.
 */
function emptyFolder(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<path d="M10 26 A5 5 0 0 1 15 21 H38 L45 29 H85 A5 5 0 0 1 90 34 V76 A5 5 0 0 1 85 81 H15 A5 5 0 0 1 10 76 Z" fill="none" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M10 40 H90" stroke="${W}" stroke-width="3"/>` +
    `<circle cx="40" cy="58" r="2.8" fill="${W}"/><circle cx="60" cy="58" r="2.8" fill="${W}"/>` +
    `<path d="M41 70 Q50 64 59 70" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/>` +
    `</svg>\n`
  );
}

/**
 * The black line, 10 wide, must come before the white one, 4 wide: it leaves 3 units of black on
 * each side, so the slash stands clear of the white frame it crosses.
 */
function emptyCatalog(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect x="14" y="30" width="92" height="62" rx="8" fill="none" stroke="${W}" stroke-width="4"/>` +
    `<path d="M14 44 H106" stroke="${W}" stroke-width="3"/>` +
    `<path d="M26 30 L34 44 M46 30 L54 44 M66 30 L74 44 M86 30 L94 44" stroke="${W}" stroke-width="3"/>` +
    `<path d="M49 56 V80 L70 68 Z" fill="none" stroke="${W}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M20 104 L100 20" stroke="#000" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M20 104 L100 20" stroke="${W}" stroke-width="4" stroke-linecap="round"/>` +
    `</svg>\n`
  );
}

/**
 * The handle starts at (74, 74), about 31 units from the lens centre. That is inside the ring's
 * own line, which runs from 27 to 33, so the two join without a gap.
 */
function noResults(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="52" cy="52" r="30" fill="none" stroke="${W}" stroke-width="6"/>` +
    `<path d="M74 74 L100 100" stroke="${W}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M43 44 A9 9 0 1 1 55 52.5 C52.5 54 52 55.5 52 59" fill="none" stroke="${W}" stroke-width="4.5" stroke-linecap="round"/>` +
    `<circle cx="52" cy="67" r="3" fill="${W}"/>` +
    `</svg>\n`
  );
}
