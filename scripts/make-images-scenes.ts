// Our own drawings for the demo catalog and the app's bundled pictures, as SVG documents. Every
// picture is derived from its number alone, so a run always draws the same pictures.
import { drawText, textWidth, fx } from './make-images-font';
import { brandLogoBody } from './make-images-icons';
import { rng, type Rng } from './seeded-random';

/**
 * Each call takes exactly one number from the generator. The pictures depend on the order of these
 * calls, so adding, removing or moving one changes what is drawn after it from the same generator.
 */
const between = (r: Rng, lo: number, hi: number) => lo + (hi - lo) * r();
/**
 * Needs r() to stay below 1, since a 1 would index past the end and give undefined. An entry
 * listed twice is twice as likely.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * The double remainder brings a negative hue back onto the wheel: -40 becomes 320, and 400 becomes
 * 40. Callers can therefore add any offset to a hue. Saturation and lightness go through
 * unchecked, so they must already be percentages.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${fx(((h % 360) + 360) % 360)} ${s}% ${l}%)`;

/**
 * One unit is one pixel, so a scene can work directly in the width and height it is given.
 * Whatever overhangs the viewBox is cut off, and several scenes rely on that at their edges.
 */
function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    body +
    `</svg>`
  );
}

/**
 * Spreads the colours evenly: three of them land at 0, 0.5 and 1. The end point is a fraction of
 * the painted shape's box, so the default runs top to bottom and (1, 1) runs corner to corner. The
 * id must be unique within its document, because fills refer to it by name.
 */
function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // With a single colour the divisor would be 0 and the offset NaN; the lower bound of 1 puts that
  // colour at 0.
  const s = stops
    .map((c, i) => `<stop offset="${fx(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Centre and radius are fractions of the painted shape's box, so on an oblong picture the glow
 * stretches with it. Beyond the radius the outer colour simply carries on.
 */
function radial(id: string, inner: string, outer: string, cx = 0.5, cy = 0.5, r = 0.7): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`
  );
}

/** The colour of a program: spread round the wheel by the golden angle. */
export function programHue(n: number): number {
  // Program 1 gets about 157.5, program 2 about 295 and program 3 about 72.5, so neighbours in a
  // row differ clearly. The same hue feeds a program's scene and its title lettering, which keeps
  // its poster, backdrop and logo in one colour family.
  return (n * 137.508 + 20) % 360;
}

/**
 * Use only letters that have a glyph in the font, in capitals; anything else would draw as a
 * blank. Titles pick by position, so reordering this list or changing its length renames the
 * programs.
 */
const SYLLABLES = [
  'KA',
  'RO',
  'MI',
  'SU',
  'DA',
  'NE',
  'LO',
  'VI',
  'TE',
  'ZA',
  'HO',
  'RA',
  'BE',
  'NU',
  'SA',
  'TO',
  'LI',
  'MA',
  'PE',
  'GO',
  'YA',
  'KE',
  'DO',
  'FI',
  'NA',
  'RU',
  'SE',
  'VA',
  'JO',
  'WE',
] as const;
/**
 * The empty ending stands here twice, so 2 words in 9 on average end on the bare syllable.
 */
const ENDINGS = ['', 'N', 'R', 'S', 'X', 'L', 'M', 'K', ''] as const;

/** A made-up title word (or two) drawn on a program's poster and logo. */
export function programTitle(n: number): string {
  // The title has its own seed, apart from the scene's, so changes to the scenes leave titles
  // alone. Poster and logo both call this function and so show the same name for a number.
  const r = rng(n * 7919 + 3);
  // Takes a number for the syllable count, one for each syllable and one for the ending, in that
  // order. The count is taken even when min equals max, as in word(2, 2).
  const word = (min: number, max: number) => {
    // The + 1 makes max reachable: for 2 to 3 the factor is 2, so the floor gives 0 or 1.
    const count = min + Math.floor(r() * (max - min + 1));
    let s = '';
    for (let i = 0; i < count; i++) s += pick(r, SYLLABLES);
    return s + pick(r, ENDINGS);
  };
  // A little under half the titles have two words, a first of one or two syllables and a second of
  // exactly two. The others are one word of two or three syllables, at most seven letters.
  return r() < 0.45 ? `${word(1, 2)} ${word(2, 2)}` : word(2, 3);
}

// ---------------------------------------------------------------- scenes (program backgrounds)

type Scene = (w: number, h: number, r: Rng, hue: number) => string;

/**
 * Each star takes four numbers (x, y, radius, opacity), so a change to the count also shifts what
 * the scene draws afterwards. maxY keeps the stars in the upper part: with 0.4 none has its centre
 * below 40% of the height.
 */
function stars(w: number, h: number, r: Rng, count: number, maxY = 1): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    s += `<circle cx="${fx(r() * w)}" cy="${fx(r() * h * maxY)}" r="${fx(between(r, 0.6, 2.2))}" fill="#fff" opacity="${fx(between(r, 0.3, 0.95))}"/>`;
  }
  return s;
}

/**
 * Builds a closed outline: up the left edge to the base, along the peaks, then down the right
 * edge. The last step lands exactly on x = w, so no strip of sky is left at the right.
 */
function ridge(w: number, h: number, r: Rng, base: number, amp: number, steps: number): string {
  let d = `M0 ${fx(h)} L0 ${fx(base)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    // Every second point sits a quarter of amp lower, which gives a zigzag even when the random
    // heights are close. With base 247.5 and amp 81, odd points fall between 166.5 and 247.5, even
    // ones between 186.75 and 267.75.
    const y = base - between(r, 0, amp) + (i % 2 === 0 ? amp * 0.25 : 0);
    d += ` L${fx(x)} ${fx(y)}`;
  }
  return `${d} L${fx(w)} ${fx(h)} Z`;
}

/**
 * The sun is painted before the ridges, so the ridges can cover its lower part.
 */
const sunset: Scene = (w, h, r, hue) => {
  const sunY = h * between(r, 0.35, 0.55);
  let s =
    `<defs>${linear('sky', [hsl(hue + 220, 55, 18), hsl(hue, 70, 45), hsl(hue + 30, 85, 68)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${fx(w * between(r, 0.3, 0.7))}" cy="${fx(sunY)}" r="${fx(Math.min(w, h) * 0.16)}" fill="${hsl(hue + 45, 95, 80)}"/>`;
  // From back to front the bases sink to 55%, 67% and 79% of the height, the lightness drops from
  // 26 to 18 to 10, and the peaks get denser (6, 9 and 12 steps). The order matters, since each
  // layer has to cover the foot of the one behind.
  for (let layer = 0; layer < 3; layer++) {
    const base = h * (0.55 + layer * 0.12);
    s += `<path d="${ridge(w, h, r, base, h * 0.18, 6 + layer * 3)}" fill="${hsl(hue + 200, 35, 26 - layer * 8)}"/>`;
  }
  return s;
};

/**
 * The ring is drawn before the planet, so the disc hides its middle and only the two ends show.
 * Ring, planet and moon are all sized from pr, which keeps their proportions on both the tall
 * poster and the wide backdrop.
 */
const orbit: Scene = (w, h, r, hue) => {
  const cx = w * between(r, 0.35, 0.65);
  const cy = h * between(r, 0.35, 0.55);
  const pr = Math.min(w, h) * between(r, 0.2, 0.28);
  return (
    `<defs>${radial('sp', hsl(hue + 240, 50, 20), hsl(hue + 250, 60, 5), 0.5, 0.4, 0.8)}` +
    `${radial('pl', hsl(hue, 75, 65), hsl(hue + 20, 70, 22), 0.35, 0.3, 0.9)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sp)"/>${stars(w, h, r, 70)}` +
    `<ellipse cx="${fx(cx)}" cy="${fx(cy)}" rx="${fx(pr * 1.9)}" ry="${fx(pr * 0.45)}" fill="none" stroke="${hsl(hue + 40, 70, 75)}" stroke-width="${fx(pr * 0.09)}" transform="rotate(-14 ${fx(cx)} ${fx(cy)})" opacity="0.8"/>` +
    `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(pr)}" fill="url(#pl)"/>` +
    `<circle cx="${fx(cx + pr * 2.2)}" cy="${fx(cy - pr * 1.1)}" r="${fx(pr * 0.22)}" fill="${hsl(hue + 180, 30, 80)}"/>`
  );
};

/**
 * One number is taken for each window cell, and the number of cells depends on the pixel size. The
 * poster and backdrop of one program therefore share the first building's proportions and the
 * colours, but the rest of the skyline differs.
 */
const city: Scene = (w, h, r, hue) => {
  let s =
    `<defs>${linear('sky', [hsl(hue + 230, 60, 10), hsl(hue + 260, 55, 30), hsl(hue, 70, 50)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h, r, 30, 0.4)}` +
    `<circle cx="${fx(w * 0.78)}" cy="${fx(h * 0.2)}" r="${fx(Math.min(w, h) * 0.07)}" fill="#f5f1d8"/>`;
  // Starting left of the picture lets the first house run off the edge instead of beginning
  // exactly on it.
  let x = -10;
  while (x < w) {
    const bw = between(r, w * 0.06, w * 0.14);
    const bh = between(r, h * 0.2, h * 0.55);
    const top = h - bh;
    s += `<rect x="${fx(x)}" y="${fx(top)}" width="${fx(bw)}" height="${fx(bh)}" fill="${hsl(hue + 220, 30, between(r, 8, 16))}"/>`;
    // Windows are 5 by 7 on a grid of 11 by 14, and about a third are lit. The bounds keep them
    // inside the wall: the last column must start more than 8 units before the right side, so its
    // window ends at least 3 short of it.
    for (let wy = top + 8; wy < h - 8; wy += 14) {
      for (let wx = x + 5; wx < x + bw - 8; wx += 11) {
        if (r() < 0.35) {
          s += `<rect x="${fx(wx)}" y="${fx(wy)}" width="5" height="7" fill="${hsl(hue + 50, 90, 70)}" opacity="0.85"/>`;
        }
      }
    }
    // A house is at least 6% of the width, so the loop always moves on; the gap to the next one is
    // under 6 units.
    x += bw + between(r, 0, 6);
  }
  return s;
};

const waves: Scene = (w, h, r, hue) => {
  let s =
    `<defs>${linear('sky', [hsl(hue + 10, 70, 78), hsl(hue + 190, 60, 55)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${fx(w * 0.25)}" cy="${fx(h * 0.3)}" r="${fx(Math.min(w, h) * 0.1)}" fill="#fff8e0"/>`;
  // Five sheets of water, from 50% to 90% of the height, each darker than the one behind
  // (lightness 45 down to 17) and each reaching to the bottom edge, so the later ones must be
  // painted over the earlier.
  for (let i = 0; i < 5; i++) {
    const y0 = h * (0.5 + i * 0.1);
    const amp = h * 0.025;
    const len = w / between(r, 2, 4);
    let d = `M0 ${fx(y0)}`;
    // Each pass adds one full wave of length len: q draws the crest and t mirrors it into the
    // trough. Going on to w + len carries the line past the right edge before it drops to the
    // bottom; the overhang is cut off. A quadratic curve rises to half its control point, so with
    // h = 540 the crest is 6.75 high, not 13.5.
    for (let x = 0; x <= w + len; x += len) {
      d += ` q${fx(len / 4)} ${fx(-amp)} ${fx(len / 2)} 0 t${fx(len / 2)} 0`;
    }
    d += ` V${h} H0 Z`;
    s += `<path d="${d}" fill="${hsl(hue + 200, 60, 45 - i * 7)}"/>`;
  }
  // The boat is added after all the water, so that no wave covers its hull. Sail and hull both
  // hang from (bx, by) and are sized by the picture's width and height.
  const bx = w * between(r, 0.5, 0.75);
  const by = h * 0.52;
  s +=
    `<path d="M${fx(bx)} ${fx(by)} l${fx(w * 0.05)} ${fx(-h * 0.14)} l0 ${fx(h * 0.14)} Z" fill="#fff"/>` +
    `<path d="M${fx(bx - w * 0.03)} ${fx(by + 2)} h${fx(w * 0.11)} l${fx(-w * 0.02)} ${fx(h * 0.025)} h${fx(-w * 0.07)} Z" fill="${hsl(hue, 50, 20)}"/>`;
  return s;
};

const forest: Scene = (w, h, r, hue) => {
  let s =
    `<defs>${linear('sky', [hsl(hue + 60, 40, 80), hsl(hue + 90, 35, 50)])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Four rows from back to front: the base moves from 50% to 92% of the height, trees grow from
  // 16% to 34% of it, and lightness falls from 40 to 13. Larger and darker reads as nearer.
  for (let layer = 0; layer < 4; layer++) {
    const base = h * (0.5 + layer * 0.14);
    const size = h * (0.16 + layer * 0.06);
    const colour = hsl(hue + 120, 40, 40 - layer * 9);
    // Starts and ends one tree size outside the picture so that cut-off trees fill both edges. The
    // step is drawn afresh after each tree, between 0.45 and 0.8 of its size. The height must be
    // above zero, or the step would be 0 and the loop would not end.
    for (let x = -size; x < w + size; x += size * between(r, 0.45, 0.8)) {
      const th = size * between(r, 0.8, 1.3);
      s += `<path d="M${fx(x)} ${fx(base - th)} l${fx(size * 0.38)} ${fx(th)} h${fx(-size * 0.76)} Z" fill="${colour}"/>`;
    }
    // Fills the ground under the row in the same colour. It starts one unit higher than the trees'
    // feet, so no hairline of the row behind shows through.
    s += `<rect x="0" y="${fx(base - 1)}" width="${w}" height="${fx(h - base + 1)}" fill="${colour}"/>`;
  }
  return s;
};

const shapes: Scene = (w, h, r, hue) => {
  let s =
    `<defs>${linear('bg', [hsl(hue, 60, 22), hsl(hue + 70, 55, 12)], 1, 1)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  // Centres may fall anywhere, so shapes can overhang the edges and overlap; the partial opacity
  // lets the lower ones show through.
  for (let i = 0; i < 9; i++) {
    const cx = r() * w;
    const cy = r() * h;
    const size = Math.min(w, h) * between(r, 0.12, 0.45);
    const colour = hsl(hue + between(r, -40, 80), 75, between(r, 40, 70));
    const op = fx(between(r, 0.25, 0.6));
    if (r() < 0.5) {
      s += `<circle cx="${fx(cx)}" cy="${fx(cy)}" r="${fx(size / 2)}" fill="${colour}" opacity="${op}"/>`;
    } else {
      // A square takes one more number than a circle, for its turn, so the choice made above also
      // shifts the shapes that follow.
      s += `<rect x="${fx(cx - size / 2)}" y="${fx(cy - size / 2)}" width="${fx(size)}" height="${fx(size)}" fill="${colour}" opacity="${op}" transform="rotate(${fx(between(r, 0, 90))} ${fx(cx)} ${fx(cy)})"/>`;
    }
  }
  return s;
};

/**
 * Only the horizontal position is random; the rest follows from the hue and the shorter side. On
 * the 300 by 450 poster the head has radius 39 at y 189 and the shoulders reach 108 to each side;
 * on the backdrop the radius is 70.2.
 */
const figure: Scene = (w, h, r, hue) => {
  const cx = w * between(r, 0.35, 0.65);
  const unit = Math.min(w, h);
  const headR = unit * 0.13;
  const headY = h * 0.42;
  return (
    `<defs>${radial('glow', hsl(hue + 20, 85, 62), hsl(hue + 260, 55, 8), 0.5, 0.38, 0.75)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    `<path d="M0 ${fx(h * 0.7)} L${fx(w)} ${fx(h * 0.45)} V${h} H0 Z" fill="#000" opacity="0.18"/>` +
    `<circle cx="${fx(cx)}" cy="${fx(headY)}" r="${fx(headR)}" fill="#0a0a0f"/>` +
    `<path d="M${fx(cx - unit * 0.36)} ${fx(h)} C${fx(cx - unit * 0.34)} ${fx(headY + headR * 1.6)} ${fx(cx - headR)} ${fx(headY + headR * 1.3)} ${fx(cx)} ${fx(headY + headR * 1.3)} C${fx(cx + headR)} ${fx(headY + headR * 1.3)} ${fx(cx + unit * 0.34)} ${fx(headY + headR * 1.6)} ${fx(cx + unit * 0.36)} ${fx(h)} Z" fill="#0a0a0f"/>`
  );
};

/**
 * The sun sits on the horizon and the ground is painted after it, so only its upper half shows.
 * Its outer colour is fully transparent, so the glow fades into the sky without a rim.
 */
const road: Scene = (w, h, r, hue) => {
  const hy = h * between(r, 0.42, 0.55);
  const vx = w * between(r, 0.4, 0.6);
  let s =
    `<defs>${linear('sky', [hsl(hue + 250, 50, 15), hsl(hue + 10, 80, 58)])}${radial('sun', hsl(hue + 40, 100, 85), 'rgba(255,255,255,0)', 0.5, 0.5, 0.5)}</defs>` +
    `<rect width="${w}" height="${fx(hy)}" fill="url(#sky)"/>` +
    `<circle cx="${fx(vx)}" cy="${fx(hy)}" r="${fx(Math.min(w, h) * 0.35)}" fill="url(#sun)"/>` +
    `<rect y="${fx(hy)}" width="${w}" height="${fx(h - hy)}" fill="${hsl(hue + 200, 25, 14)}"/>` +
    `<path d="M${fx(vx - 2)} ${fx(hy)} L${fx(w * 0.05)} ${h} H${fx(w * 0.95)} L${fx(vx + 2)} ${fx(hy)} Z" fill="${hsl(hue + 200, 10, 22)}"/>`;
  // Squaring t gives the perspective: dashes are short and close together at the horizon, then
  // longer and farther apart towards the viewer. With h = 540 and the horizon at 270, the first
  // dash runs from 270.3 to 272.3 and the last from 472.8 to 501. They also widen with t, as the
  // road does.
  for (let i = 0; i < 6; i++) {
    const t0 = (i + 0.2) / 6;
    const t1 = (i + 0.55) / 6;
    const y0 = hy + (h - hy) * t0 * t0;
    const y1 = hy + (h - hy) * t1 * t1;
    s += `<path d="M${fx(vx - 1 - t0 * 4)} ${fx(y0)} L${fx(vx + 1 + t0 * 4)} ${fx(y0)} L${fx(vx + 1 + t1 * 8)} ${fx(y1)} L${fx(vx - 1 - t1 * 8)} ${fx(y1)} Z" fill="${hsl(hue + 50, 90, 70)}"/>`;
  }
  return s;
};

/**
 * The number modulo 8 picks the scene: 1 gives orbit, 8 gives sunset. Reordering or adding an
 * entry changes the picture of most programs.
 */
const SCENES: Scene[] = [sunset, orbit, city, waves, forest, shapes, figure, road];

function scene(n: number, w: number, h: number): string {
  // The seed depends on the number alone, not on the size, so the poster and the backdrop of a
  // program start from the same random sequence. n must be a whole number of at least 0, or the
  // lookup finds no scene.
  const r = rng(n * 104729 + 11);
  return SCENES[n % SCENES.length](w, h, r, programHue(n));
}

// ---------------------------------------------------------------- catalog pictures

/** Title lettering fitted into a box, with a soft shadow; `id` keeps gradient ids unique. */
function titleArt(
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  maxH: number,
  hue: number,
  id: string,
): string {
  const words = text.split(' ');
  // Breaks a title only when one line at full height would overshoot the box by more than 30%; a
  // smaller overshoot is met by shrinking the letters. On the poster (252 by 76.5) the limit is
  // about 60 font units. A broken title puts each word on a line of its own.
  const lines = words.length > 1 && textWidth(text) * (maxH / 14) > maxW * 1.3 ? words : [text];
  const lineH = Math.min(
    maxH / (lines.length * 1.35),
    ...lines.map((l) => (maxW / textWidth(l)) * 14),
  );
  const grad = linear(`${id}g`, [hsl(hue + 50, 100, 92), hsl(hue + 20, 90, 62)]);
  let s =
    `<defs>${grad}<filter id="${id}s" x="-10%" y="-20%" width="120%" height="140%">` +
    `<feDropShadow dx="0" dy="${fx(lineH * 0.06)}" stdDeviation="${fx(lineH * 0.07)}" flood-color="#000" flood-opacity="0.75"/></filter></defs>`;
  // Lines are 1.35 letter heights apart, but the last has no gap below it, so 0.35 is taken off.
  // Without that the block would sit too high. Two lines of 28.33 make 66.6, with centres 19.1
  // above and below cy.
  const total = lines.length * lineH * 1.35 - lineH * 0.35;
  lines.forEach((line, i) => {
    const y = cy - total / 2 + lineH / 2 + i * lineH * 1.35;
    const weight = 2.8;
    // The filter is on the group, so the outline and the face cast one shadow together; on each
    // path the face would throw its own onto the outline.
    s += `<g filter="url(#${id}s)">`;
    // The same text twice: first dark and 5 font units wide, then the gradient at 2.8. That leaves
    // a dark edge of 1.1 units on each side, which keeps the letters readable on a bright scene.
    // The order must stay so.
    s += drawText(line, cx, y, lineH, hsl(hue + 220, 60, 10), weight + 2.2);
    s += drawText(line, cx, y, lineH, `url(#${id}g)`, weight);
    s += `</g>`;
  });
  return s;
}

export function poster(n: number): string {
  const w = 300;
  const h = 450;
  const hue = programHue(n);
  // The shade lies between scene and title. With its three stops the upper half stays clear, and
  // the dark grows only from the middle down to 80% black at the bottom edge, behind the
  // lettering. The ids 'shade', 'tg' and 'ts' must not match one used by a scene, as all share one
  // document.
  return svg(
    w,
    h,
    scene(n, w, h) +
      `<defs>${linear('shade', ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>` +
      titleArt(programTitle(n), w / 2, h * 0.83, w * 0.84, h * 0.17, hue, 't'),
  );
}

export function backdrop(n: number): string {
  // The same scene function and seed as the poster, at 960 by 540 and without shade or title.
  return svg(960, 540, scene(n, 960, 540));
}

export function programLogo(n: number): string {
  const w = 600;
  const h = 220;
  // No background is painted, so the logo can lie over other pictures. The box takes nearly the
  // whole canvas, 564 by 198.
  return svg(w, h, titleArt(programTitle(n), w / 2, h / 2, w * 0.94, h * 0.9, programHue(n), 'l'));
}

export function person(n: number): string {
  // The numbers are used in a fixed order: skin, hair, the shirt's two values, the sideways shift,
  // then the style. A new draw put before any of these would change the people already drawn, so
  // add it at the end.
  const r = rng(n * 6151 + 5);
  const size = 320;
  const hue = (n * 83 + 200) % 360;
  const skins = ['#f1c7a5', '#e0ac84', '#c68a62', '#a56d48', '#7b4f33', '#5a3a26'];
  const hairs = ['#1b1410', '#3b2416', '#6b4226', '#a0703c', '#d8b878', '#8a8a8a', '#c0392b'];
  const skin = pick(r, skins);
  const hair = pick(r, hairs);
  const shirt = hsl(hue + 150, between(r, 30, 70), between(r, 25, 50));
  const cx = size / 2 + between(r, -12, 12);
  // The face hangs from three values: cx, headY (134.4) and the head radius hr (54.4). Hair, eyes,
  // mouth and neck are multiples of hr around that point, so the head can be moved or resized here
  // in one place.
  const headY = size * 0.42;
  const hr = size * 0.17;
  // One of four looks: 0 is a short cap of hair, 1 is long hair with a part behind the head, 2 has
  // a bun on top, and 3 has a beard and a bare head. Only style 1 fills hairBack.
  const style = Math.floor(r() * 4);
  let hairBack = '';
  let hairFront: string;
  if (style === 0) {
    hairFront = `<path d="M${fx(cx - hr * 1.02)} ${fx(headY - hr * 0.1)} A${fx(hr * 1.02)} ${fx(hr * 1.05)} 0 0 1 ${fx(cx + hr * 1.02)} ${fx(headY - hr * 0.1)} Q${fx(cx)} ${fx(headY - hr * 0.75)} ${fx(cx - hr * 1.02)} ${fx(headY - hr * 0.1)} Z" fill="${hair}"/>`;
  } else if (style === 1) {
    hairBack = `<rect x="${fx(cx - hr * 1.15)}" y="${fx(headY - hr * 0.6)}" width="${fx(hr * 2.3)}" height="${fx(hr * 2.6)}" rx="${fx(hr)}" fill="${hair}"/>`;
    hairFront = `<path d="M${fx(cx - hr * 1.05)} ${fx(headY)} A${fx(hr * 1.05)} ${fx(hr * 1.1)} 0 0 1 ${fx(cx + hr * 1.05)} ${fx(headY)} Q${fx(cx + hr * 0.2)} ${fx(headY - hr * 0.9)} ${fx(cx - hr * 1.05)} ${fx(headY)} Z" fill="${hair}"/>`;
  } else if (style === 2) {
    hairFront = `<circle cx="${fx(cx)}" cy="${fx(headY - hr * 1.05)}" r="${fx(hr * 0.42)}" fill="${hair}"/><path d="M${fx(cx - hr)} ${fx(headY - hr * 0.15)} A${fx(hr)} ${fx(hr)} 0 0 1 ${fx(cx + hr)} ${fx(headY - hr * 0.15)} Z" fill="${hair}"/>`;
  } else {
    hairFront = `<path d="M${fx(cx - hr * 0.9)} ${fx(headY + hr * 0.45)} Q${fx(cx)} ${fx(headY + hr * 1.5)} ${fx(cx + hr * 0.9)} ${fx(headY + hr * 0.45)} Q${fx(cx)} ${fx(headY + hr * 0.95)} ${fx(cx - hr * 0.9)} ${fx(headY + hr * 0.45)} Z" fill="${hair}"/>`;
  }
  // The order of painting gives the depth: back hair, shirt, neck, face, front hair, then eyes and
  // mouth. The neck ends at y 216, a little below the collar's top at 211.2, so no background
  // shows between them.
  return svg(
    size,
    size,
    `<defs>${radial('bg', hsl(hue, 45, 55), hsl(hue + 30, 40, 18), 0.5, 0.35, 0.8)}</defs>` +
      `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
      hairBack +
      `<path d="M${fx(cx - size * 0.38)} ${size} C${fx(cx - size * 0.36)} ${fx(size * 0.7)} ${fx(cx - size * 0.15)} ${fx(size * 0.66)} ${fx(cx)} ${fx(size * 0.66)} C${fx(cx + size * 0.15)} ${fx(size * 0.66)} ${fx(cx + size * 0.36)} ${fx(size * 0.7)} ${fx(cx + size * 0.38)} ${size} Z" fill="${shirt}"/>` +
      `<rect x="${fx(cx - hr * 0.38)}" y="${fx(headY + hr * 0.6)}" width="${fx(hr * 0.76)}" height="${fx(hr * 0.9)}" fill="${skin}"/>` +
      `<ellipse cx="${fx(cx)}" cy="${fx(headY)}" rx="${fx(hr * 0.92)}" ry="${fx(hr * 1.08)}" fill="${skin}"/>` +
      hairFront +
      `<circle cx="${fx(cx - hr * 0.35)}" cy="${fx(headY + hr * 0.05)}" r="${fx(hr * 0.08)}" fill="#1d1d1d"/>` +
      `<circle cx="${fx(cx + hr * 0.35)}" cy="${fx(headY + hr * 0.05)}" r="${fx(hr * 0.08)}" fill="#1d1d1d"/>` +
      `<path d="M${fx(cx - hr * 0.3)} ${fx(headY + hr * 0.5)} Q${fx(cx)} ${fx(headY + hr * 0.7)} ${fx(cx + hr * 0.3)} ${fx(headY + hr * 0.5)}" fill="none" stroke="#5a2e22" stroke-width="${fx(hr * 0.08)}" stroke-linecap="round"/>`,
  );
}

// One word of each demo channel's English name, in the catalogue's order, so a channel's badge
// reads as its name; the last two are spare.
const CALL_SIGNS = [
  'ONE',
  'NEWS',
  'SPORT',
  'KIDS',
  'MUSIC',
  'DOCS',
  'CINEMA',
  'CULTURE',
  'KITCHEN',
  'TRAVEL',
  'STAR',
  'NOOR',
];

export function channelSign(n: number): string {
  // Channels count from 1: channel 1 is ONE, and 13 starts again with ONE. A 0 would give index -1
  // and so undefined.
  return CALL_SIGNS[(n - 1) % CALL_SIGNS.length];
}

export function channelLogo(n: number): string {
  const size = 256;
  const hue = (n * 67 + 10) % 360;
  const sign = channelSign(n);
  // The plate goes by the remainder: channel 1 gets a circle, 2 a diamond, 3 a rounded square, and
  // so on in turn.
  const shape = n % 3;
  const plate =
    shape === 0
      ? `<rect x="16" y="16" width="224" height="224" rx="48" fill="url(#cg)"/>`
      : shape === 1
        ? `<circle cx="128" cy="128" r="112" fill="url(#cg)"/>`
        : `<path d="M128 12 L244 128 L128 244 L12 128 Z" fill="url(#cg)" stroke-linejoin="round"/>`;
  // The word is at most 60 high and 170 wide, or 130 on the diamond, which narrows away from its
  // middle. ONE is 156 wide at full height and stays so. KITCHEN would be about 344, so it is cut
  // to 170 and its letters come out 29.7 high.
  const textW = Math.min(shape === 2 ? 130 : 170, (textWidth(sign) * 60) / 14);
  const textH = (textW / textWidth(sign)) * 14;
  // The word is centred at y 140, below the middle of the plate, which leaves room for the white
  // dot above it.
  return svg(
    size,
    size,
    `<defs>${linear('cg', [hsl(hue, 80, 58), hsl(hue + 40, 75, 32)], 1, 1)}</defs>` +
      plate +
      `<circle cx="${shape === 1 ? 128 : 196}" cy="${shape === 1 ? 58 : 60}" r="12" fill="#fff" opacity="0.9"/>` +
      drawText(sign, 128, 140, Math.min(60, textH), '#fff', 2.8),
  );
}

// The demo events' English titles, in the catalogue's order: each event's logo spells its title.
const EVENT_TITLES = [
  'KABUL CUP FINAL',
  'HERAT MUSIC NIGHT',
  'CRICKET MATCH',
  'ROUND TABLE TODAY',
  'NOWRUZ CELEBRATION',
  'SONGS OF THE MOUNTAINS',
  'PREMIER LEAGUE',
  'NIGHT TALK',
  'CULTURE DAY',
  'VOLLEYBALL SEMI-FINAL',
  'SPRING CONCERT',
  'MEET THE WRITERS',
  'CANCELLED SHOW',
];

/**
 * The number of different event logos; from the next number on, eventTitle starts again at the
 * first title.
 */
export const EVENT_LOGOS = EVENT_TITLES.length;

export function eventTitle(n: number): string {
  // Events count from 1, as the channels do, so 0 is not a valid number.
  return EVENT_TITLES[(n - 1) % EVENT_TITLES.length];
}

/**
 * An event's logo, drawn for the 240 × 90 box the event panels give it (at twice that, for
 * sharp edges on a 1080p screen): its title on one line or two, whichever draws it larger, on
 * a transparent ground, so that fitted to the box's height it fills its width.
 */
export function eventLogo(n: number): string {
  const w = 480;
  const h = 180;
  const title = eventTitle(n);
  const words = title.split(' ');
  const hue = (n * 53 + 30) % 360;
  // Every split into two lines, and the title on one, each at the size that fits the box.
  const options = [[title]];
  // Cuts at each gap between words, so a four-word title gives three two-line versions besides the
  // single line. The words keep their order.
  for (let k = 1; k < words.length; k++) {
    options.push([words.slice(0, k).join(' '), words.slice(k).join(' ')]);
  }
  const maxW = w * 0.94;
  const maxH = h * 0.9;
  // The letter height at which a version fits both ways. CRICKET MATCH on one line is limited by
  // its width to 40.4; on two lines the box height limits it to 62.3, so the two lines win.
  const sizeOf = (lines: string[]) =>
    Math.min(maxH / (lines.length * 1.3), ...lines.map((l) => (maxW / textWidth(l)) * 14));
  // Only a strictly larger size replaces the best so far. On a tie the earlier version stays, and
  // the single line comes first.
  const lines = options.reduce((best, o) => (sizeOf(o) > sizeOf(best) ? o : best));
  const lineH = sizeOf(lines);
  const grad = linear('eg', [hsl(hue + 40, 100, 90), hsl(hue, 90, 60)]);
  let s =
    `<defs>${grad}<filter id="es" x="-10%" y="-20%" width="120%" height="140%">` +
    `<feDropShadow dx="0" dy="${fx(lineH * 0.06)}" stdDeviation="${fx(lineH * 0.07)}" flood-color="#000" flood-opacity="0.8"/></filter></defs>`;
  // As in titleArt, the gap under the last line is left out so that the block is centred, here
  // with 1.3 letter heights from line to line. Two lines of 62.3 get their centres at y 49.5 and
  // 130.5.
  const total = lines.length * lineH * 1.3 - lineH * 0.3;
  lines.forEach((line, i) => {
    const y = h / 2 - total / 2 + lineH / 2 + i * lineH * 1.3;
    s += `<g filter="url(#es)">`;
    // The dark underlay is 5 wide against 2.8 for the face, so 1.1 font units of edge remain on
    // each side; it has to come first.
    s += drawText(line, w / 2, y, lineH, hsl(hue + 200, 60, 10), 5);
    s += drawText(line, w / 2, y, lineH, 'url(#eg)', 2.8);
    s += `</g>`;
  });
  return svg(w, h, s);
}

export function eventBackdrop(n: number): string {
  const w = 960;
  const h = 540;
  const r = rng(n * 3571 + 9);
  const hue = (n * 97 + 140) % 360;
  // Odd numbers get the stadium, even ones the stage. n is therefore odd in this branch, and the
  // pitch hue is either 118 or 134.
  if (n % 2 === 1) {
    // A stadium: pitch, lines, stands and floodlights.
    let s =
      `<defs>${linear('st', [hsl(hue + 220, 40, 10), hsl(hue + 220, 35, 22)])}${linear('pitch', [hsl(110 + (n % 4) * 8, 45, 30), hsl(120, 50, 18)])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#st)"/>`;
    // The crowd is six rows of dots 14 apart, odd rows moved by half of that so that the dots
    // interlock. Each dot takes two numbers, and the scoreboard's place is drawn only after them,
    // so changing the crowd moves the scoreboard too.
    for (let row = 0; row < 6; row++) {
      for (let x = 0; x < w; x += 14) {
        s += `<circle cx="${fx(x + (row % 2) * 7)}" cy="${fx(150 + row * 16)}" r="3.5" fill="${hsl(hue + between(r, -60, 60), 60, between(r, 30, 65))}"/>`;
      }
    }
    s +=
      `<rect x="0" y="120" width="${w}" height="22" fill="${hsl(hue, 75, 48)}"/>` +
      `<rect x="${fx(between(r, 250, 560))}" y="30" width="150" height="60" rx="6" fill="#111" stroke="${hsl(hue, 75, 55)}" stroke-width="4"/>` +
      `<path d="M0 ${h} L120 250 H840 L960 ${h} Z" fill="url(#pitch)"/>` +
      `<path d="M480 250 V${h} M160 ${h - 30} L200 290 H760 L800 ${h - 30}" stroke="#fff" stroke-opacity="0.75" stroke-width="3" fill="none"/>` +
      `<ellipse cx="480" cy="380" rx="110" ry="40" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="3"/>`;
    // The light cones go on last, at 8% opacity, so that they brighten the stands and the pitch
    // alike.
    for (const lx of [90, 870]) {
      s += `<rect x="${lx - 30}" y="40" width="60" height="26" rx="4" fill="#fffbe6"/><path d="M${lx} 66 L${lx - 200} 520 H${lx + 200} Z" fill="#fffbe6" opacity="0.08"/>`;
    }
    return svg(w, h, s);
  }
  // A stage: beams of light over a crowd.
  let s =
    `<defs>${radial('stage', hsl(hue, 80, 45), hsl(hue + 250, 60, 6), 0.5, 0.3, 0.8)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#stage)"/>`;
  // Six lamps stand 144 apart along the top edge. Each beam starts at a point and is 140 wide at
  // the floor, where its foot may lie up to 260 to either side. The hue moves on by 40 for each
  // beam, and the beams blend where they cross.
  for (let i = 0; i < 6; i++) {
    const x = 120 + i * 144;
    const tx = x + between(r, -260, 260);
    s += `<path d="M${x} 0 L${fx(tx - 70)} ${h} H${fx(tx + 70)} Z" fill="${hsl(hue + i * 40, 90, 70)}" opacity="0.18"/>`;
  }
  s += `<rect x="180" y="300" width="600" height="26" fill="#111"/><rect x="200" y="240" width="560" height="60" fill="#1b1b1b"/>`;
  // Heads are 22 to 34 apart while each body is 40 wide, so neighbours overlap and the crowd shows
  // no gaps at the shoulders. The body's foot is at least at y 560, below the picture, so none
  // ends in mid-air.
  for (let x = -20; x < w + 20; x += between(r, 22, 34)) {
    const y = between(r, 430, 470);
    s += `<circle cx="${fx(x)}" cy="${fx(y)}" r="${fx(between(r, 14, 19))}" fill="#050505"/><rect x="${fx(x - 20)}" y="${fx(y + 10)}" width="40" height="120" rx="16" fill="#050505"/>`;
  }
  return svg(w, h, s);
}

// ---------------------------------------------------------------- bundled app pictures

type Motif = (hue: number) => string;

// Each category tile: a big symbol on a gradient, drawn in a 480 x 300 box. The app writes the
// tile's title in white across the middle of the tile, right-aligned: a plain dark band lies there
// over the symbol, so that every title reads whatever the drawing behind it.
const CATEGORY_MOTIFS: Motif[] = [
  // animation: a smiling star
  (h) =>
    `<path d="M330 40 L356 108 L428 110 L372 154 L392 224 L330 184 L268 224 L288 154 L232 110 L304 108 Z" fill="${hsl(h + 50, 95, 65)}"/><circle cx="314" cy="130" r="7" fill="#222"/><circle cx="346" cy="130" r="7" fill="#222"/><path d="M312 156 Q330 172 348 156" stroke="#222" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // a girih-like eight-pointed star pattern
  (h) => starTiles(h, 8),
  // circles in balance
  (h) =>
    `<circle cx="330" cy="130" r="90" fill="${hsl(h, 70, 55)}"/><path d="M240 130 A45 45 0 0 1 330 130 A45 45 0 0 0 420 130 A90 90 0 0 1 240 130 Z" fill="${hsl(h + 180, 70, 45)}"/>`,
  // a mandala
  (h) => mandala(h),
  // tulips
  (h) =>
    `${[0, 1, 2].map((i) => `<path d="M${280 + i * 60} 230 V150" stroke="${hsl(120, 50, 40)}" stroke-width="6"/><path d="M${258 + i * 60} 110 Q${262 + i * 60} 160 ${280 + i * 60} 160 Q${298 + i * 60} 160 ${302 + i * 60} 110 L${291 + i * 60} 126 L${280 + i * 60} 100 L${269 + i * 60} 126 Z" fill="${hsl(h + i * 20, 85, 55)}"/>`).join('')}`,
  // top rated: big star
  (h) =>
    `<path d="M330 30 L362 110 L448 114 L382 168 L406 252 L330 204 L254 252 L278 168 L212 114 L298 110 Z" fill="${hsl(h + 45, 100, 60)}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  // education: a book and a bulb
  (h) =>
    `<path d="M230 200 Q290 180 330 205 Q370 180 430 200 V110 Q370 90 330 115 Q290 90 230 110 Z" fill="#fff"/><path d="M330 115 V205" stroke="${hsl(h, 50, 40)}" stroke-width="4"/><circle cx="330" cy="62" r="28" fill="${hsl(h + 50, 100, 70)}"/>`,
  // action: lightning
  (h) =>
    `<path d="M350 20 L260 160 H325 L300 280 L410 120 H340 Z" fill="${hsl(h + 50, 100, 60)}" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`,
  // comedy: a laughing face
  (h) =>
    `<circle cx="330" cy="140" r="100" fill="${hsl(h + 50, 95, 62)}"/><path d="M285 115 q15 -18 30 0 M345 115 q15 -18 30 0" stroke="#222" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M270 150 H390 Q385 215 330 215 Q275 215 270 150 Z" fill="#3a0d0d"/>`,
  // horror: moon and a bare tree
  (_h) =>
    `<circle cx="350" cy="100" r="70" fill="#f4efd0"/><path d="M250 300 V170 M250 210 L210 170 M250 190 L300 140 M280 160 L300 170 M250 230 L200 215" stroke="#0b0b0b" stroke-width="12" stroke-linecap="round"/><path d="M300 60 q10 -12 20 0 q10 -12 20 0" stroke="#0b0b0b" stroke-width="5" fill="none"/>`,
  // romance: two hearts
  (h) => `${heart(300, 120, 1.4, hsl(h, 85, 55))}${heart(370, 170, 1, hsl(h + 20, 90, 70))}`,
  // drama: two masks
  (h) =>
    `<ellipse cx="295" cy="130" rx="60" ry="75" fill="#fff"/><ellipse cx="375" cy="160" rx="60" ry="75" fill="${hsl(h, 60, 60)}"/><path d="M270 120 h16 M305 120 h16 M275 165 q20 18 40 0" stroke="#222" stroke-width="6" stroke-linecap="round" fill="none"/><path d="M350 150 h16 M385 150 h16 M355 205 q20 -18 40 0" stroke="#222" stroke-width="6" stroke-linecap="round" fill="none"/>`,
  // science fiction: a rocket
  (h) =>
    `<path d="M330 30 Q380 90 370 190 H290 Q280 90 330 30 Z" fill="#eee"/><circle cx="330" cy="110" r="20" fill="${hsl(h + 180, 70, 50)}"/><path d="M290 160 L260 220 H295 Z M370 160 L400 220 H365 Z" fill="${hsl(h, 80, 50)}"/><path d="M305 195 Q330 270 355 195 Z" fill="${hsl(h + 40, 100, 60)}"/>`,
  // documentary: a camera
  (h) =>
    `<rect x="230" y="100" width="160" height="110" rx="14" fill="#eee"/><path d="M390 130 L450 100 V210 L390 180 Z" fill="#ddd"/><circle cx="275" cy="80" r="30" fill="none" stroke="#eee" stroke-width="10"/><circle cx="345" cy="80" r="30" fill="none" stroke="#eee" stroke-width="10"/><circle cx="310" cy="155" r="30" fill="${hsl(h, 50, 35)}"/>`,
  // family: a house
  (h) =>
    `<path d="M230 150 L330 60 L430 150 V260 H230 Z" fill="#fff"/><rect x="305" y="190" width="50" height="70" fill="${hsl(h, 60, 45)}"/><rect x="250" y="165" width="40" height="35" fill="${hsl(h + 50, 90, 65)}"/><rect x="370" y="165" width="40" height="35" fill="${hsl(h + 50, 90, 65)}"/>`,
  // classic: a film reel
  (h) =>
    `<circle cx="330" cy="140" r="100" fill="#ddd"/>${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${fx(330 + Math.cos((i * Math.PI) / 3) * 58)}" cy="${fx(140 + Math.sin((i * Math.PI) / 3) * 58)}" r="24" fill="${hsl(h, 30, 25)}"/>`).join('')}<circle cx="330" cy="140" r="12" fill="${hsl(h, 30, 25)}"/>`,
  // crime: a magnifier over a footprint
  (h) =>
    `<ellipse cx="300" cy="160" rx="26" ry="40" fill="${hsl(h, 40, 70)}"/><circle cx="285" cy="105" r="9" fill="${hsl(h, 40, 70)}"/><circle cx="305" cy="100" r="8" fill="${hsl(h, 40, 70)}"/><circle cx="320" cy="110" r="7" fill="${hsl(h, 40, 70)}"/><circle cx="320" cy="140" r="70" fill="none" stroke="#fff" stroke-width="14"/><path d="M372 192 L430 250" stroke="#fff" stroke-width="22" stroke-linecap="round"/>`,
  // adventure: a compass
  (h) =>
    `<circle cx="330" cy="140" r="100" fill="none" stroke="#fff" stroke-width="10"/><path d="M330 50 L355 140 L330 230 L305 140 Z" fill="#fff"/><path d="M330 50 L355 140 H305 Z" fill="${hsl(h, 90, 55)}"/>`,
  // short films: a clapperboard
  (h) =>
    `<rect x="240" y="120" width="180" height="120" rx="8" fill="#eee"/><path d="M240 82 L410 50 L418 88 L248 120 Z" fill="#eee"/>${[0, 1, 2, 3].map((i) => `<path d="M${262 + i * 42} 78 L${282 + i * 42} 74 L${262 + i * 42} 114 L${242 + i * 42} 118 Z" fill="${hsl(h, 40, 25)}"/>`).join('')}`,
  // reality show: a spotlight on a stool
  (h) =>
    `<path d="M330 0 L250 260 H410 Z" fill="#fff" opacity="0.3"/><ellipse cx="330" cy="260" rx="90" ry="18" fill="#fff" opacity="0.5"/><circle cx="330" cy="170" r="22" fill="${hsl(h, 70, 50)}"/><rect x="306" y="194" width="48" height="66" rx="18" fill="${hsl(h, 70, 50)}"/>`,
  // live broadcast: an antenna
  (h) =>
    `<circle cx="330" cy="120" r="16" fill="#fff"/><path d="M330 136 L290 260 M330 136 L370 260 M305 200 H355" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M285 75 A64 64 0 0 0 285 165 M375 75 A64 64 0 0 1 375 165 M255 45 A105 105 0 0 0 255 195 M405 45 A105 105 0 0 1 405 195" stroke="${hsl(h + 30, 90, 65)}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  // kids: balloons
  (h) =>
    `${[0, 1, 2].map((i) => `<path d="M${290 + i * 45} ${150 + (i % 2) * 20} Q${300 + i * 40} 220 ${330} 270" stroke="#fff" stroke-width="2" fill="none"/><ellipse cx="${290 + i * 45}" cy="${110 + (i % 2) * 20}" rx="34" ry="42" fill="${hsl(h + i * 110, 90, 60)}"/>`).join('')}`,
];

/**
 * The shape is drawn round (0, 0), with its notch at y -20 and its tip at y 40, then scaled and
 * moved. The point (cx, cy) therefore lies inside the heart, and k stretches it about that point.
 */
function heart(cx: number, cy: number, k: number, colour: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${k})" d="M0 40 C-60 0 -45 -45 0 -20 C45 -45 60 0 0 40 Z" fill="${colour}"/>`;
}

function starTiles(h: number, points: number): string {
  let s = '';
  // Four columns 70 apart and three rows 90 apart, with every second column pushed down by half a
  // row so that the stars interlock.
  for (let gx = 0; gx < 4; gx++) {
    for (let gy = 0; gy < 3; gy++) {
      const cx = 230 + gx * 70;
      const cy = 50 + gy * 90 + (gx % 2) * 45;
      let d = '';
      // Goes round twice as many corners as there are points, in turn at radius 34 (a tip) and 16
      // (a notch). With 8 points the corners are 22.5 degrees apart, and the first star begins at
      // (264, 50).
      for (let i = 0; i < points * 2; i++) {
        const a = (i * Math.PI) / points;
        const rr = i % 2 === 0 ? 34 : 16;
        d += `${i === 0 ? 'M' : 'L'}${fx(cx + Math.cos(a) * rr)} ${fx(cy + Math.sin(a) * rr)} `;
      }
      s += `<path d="${d}Z" fill="${hsl(h + (gx + gy) * 15, 70, 60)}" stroke="#fff" stroke-width="2"/>`;
    }
  }
  return s;
}

function mandala(h: number): string {
  let s = '';
  // The rings hold 8, 12 and 16 petals at radii 30, 62 and 94. The radii grow by 32, the full
  // length of a petal, so each ring begins where the one inside it ends.
  for (let ring = 0; ring < 3; ring++) {
    const count = 8 + ring * 4;
    const rr = 30 + ring * 32;
    for (let i = 0; i < count; i++) {
      const a = (i * Math.PI * 2) / count;
      // Turning each petal by its own angle, converted to degrees for SVG, makes its long axis
      // point away from the centre.
      s += `<ellipse cx="${fx(330 + Math.cos(a) * rr)}" cy="${fx(140 + Math.sin(a) * rr)}" rx="16" ry="8" transform="rotate(${fx((a * 180) / Math.PI)} ${fx(330 + Math.cos(a) * rr)} ${fx(140 + Math.sin(a) * rr)})" fill="${hsl(h + ring * 40, 80, 60)}"/>`;
    }
  }
  // The white centre comes last: the inner petals begin at 14 from the middle, so a disc of radius
  // 18 covers their inner ends.
  return `${s}<circle cx="330" cy="140" r="18" fill="#fff"/>`;
}

/** Where the title stands on a category picture: centred, high enough for a title of two lines. */
const TITLE_BAND = { top: 96, height: 108 };

export function categoryTile(index: number): string {
  const w = 480;
  const h = 300;
  // Tiles count from 0, unlike channels and events. The symbol goes by position in the list, so
  // inserting one in the middle gives the later tiles new drawings but leaves their hues alone.
  const hue = (index * 41 + 200) % 360;
  // The band is opaque and painted after the symbol, so whatever a symbol draws between y 96 and
  // 204 is hidden. It must therefore be recognisable from what shows above and below.
  return svg(
    w,
    h,
    `<defs>${linear('bg', [hsl(hue, 65, 42), hsl(hue + 40, 60, 16)], 1, 1)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="40" cy="270" r="160" fill="#fff" opacity="0.05"/>` +
      CATEGORY_MOTIFS[index % CATEGORY_MOTIFS.length](hue) +
      `<rect y="${TITLE_BAND.top}" width="${w}" height="${TITLE_BAND.height}" fill="${hsl(hue + 40, 45, 12)}"/>`,
  );
}

/** Shown while a picture loads and when it fails: a dark card with a faint film mark. */
export function placeholder(): string {
  // The mark has the same outline as the movies icon, drawn on the 24-unit grid. Scaled by 6.67 it
  // is 160 across and placed at 160, which is the middle third of the card. The outline is a copy,
  // so a change to the icon has to be made here as well.
  const s = 480;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#262626"/>` +
      `<g transform="translate(160 160) scale(6.67)" fill="#3a3a3a"><path fill-rule="evenodd" d="M4 3 H20 V21 H4 Z M6 5 V7.5 H8 V5 Z M6 10.75 V13.25 H8 V10.75 Z M6 16.5 V19 H8 V16.5 Z M16 5 V7.5 H18 V5 Z M16 10.75 V13.25 H18 V10.75 Z M16 16.5 V19 H18 V16.5 Z M9.8 5 V11 H14.2 V5 Z M9.8 13 V19 H14.2 V13 Z"/></g>`,
  );
}

export function profilePlaceholder(): string {
  // The shoulders run down to the bottom edge, so the figure looks cut off by the frame and not
  // afloat in it.
  const s = 256;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#2e2e2e"/>` +
      `<circle cx="128" cy="100" r="46" fill="#5a5a5a"/>` +
      `<path d="M40 256 C44 180 90 160 128 160 C166 160 212 180 216 256 Z" fill="#5a5a5a"/>`,
  );
}

export function imagePlaceholder(): string {
  return svg(
    480,
    270,
    `<rect width="480" height="270" fill="#262626"/>` +
      `<rect x="180" y="85" width="120" height="100" rx="10" fill="none" stroke="#4a4a4a" stroke-width="8"/>` +
      `<circle cx="212" cy="115" r="11" fill="#4a4a4a"/>` +
      `<path d="M186 178 L226 138 L250 160 L268 144 L294 178 Z" fill="#4a4a4a"/>`,
  );
}

/** The poster of the row's last tile, which opens the rest of the row. */
export function morePoster(): string {
  // The same size as the program posters, so that the tile lines up with the rest of its row. The
  // four cards are centred on (150, 225), the point where the round button with the plus sits.
  const w = 300;
  const h = 450;
  return svg(
    w,
    h,
    `<defs>${linear('bg', ['#2b2b2b', '#111'])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect x="60" y="95" width="80" height="120" rx="8" fill="#3d3d3d"/><rect x="160" y="95" width="80" height="120" rx="8" fill="#3d3d3d"/>` +
      `<rect x="60" y="235" width="80" height="120" rx="8" fill="#3d3d3d"/><rect x="160" y="235" width="80" height="120" rx="8" fill="#3d3d3d"/>` +
      `<circle cx="150" cy="225" r="52" fill="#E50914"/>` +
      `<path d="M150 198 V252 M123 225 H177" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/** The sample poster of the settings preview: a little traveller on a little planet. */
export function samplePoster(): string {
  const w = 320;
  const h = 480;
  // A fixed seed, used only for the stars, so the sample looks the same in each run.
  const r = rng(42);
  // The planet's top is at y 300 (430 - 130), which is where the traveller's coat ends, so the two
  // must move together. The stars stay in the upper 70%, and the planet is painted over them.
  return svg(
    w,
    h,
    `<defs>${linear('sky', ['#0d1b3d', '#27407a', '#7a5aa8'])}${radial('pl', '#f6d58a', '#c07c2c', 0.4, 0.3, 0.8)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h, r, 60, 0.7)}` +
      `<circle cx="250" cy="80" r="26" fill="#f9e7a5"/>` +
      `<circle cx="160" cy="430" r="130" fill="url(#pl)"/>` +
      `<path d="M150 300 L142 250 Q160 236 178 250 L170 300 Z" fill="#3a8f5a"/>` +
      `<circle cx="160" cy="232" r="16" fill="#f3cfa9"/><path d="M144 226 Q160 205 176 226 Q168 214 160 218 Q152 214 144 226 Z" fill="#f2c230"/>` +
      `<path d="M176 262 Q205 250 214 230" stroke="#f2c230" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M90 318 q6 -30 18 0 Z M222 322 q5 -22 14 0 Z" fill="#d9534f"/>` +
      drawText('LITTLE TRAVELLER', 160, 56, 13, '#fff', 2.4),
  );
}

/** The start picture of the search page: a magnifier over a strip of film. */
export function searchPicture(): string {
  const s = 320;
  // The strip and the group with its holes and frames are turned by the same -8 degrees about
  // (160, 165), the centre of the strip; with different values the holes would slide off the film.
  // The glass is only 12% white, so the frames show through the lens.
  return svg(
    s,
    s,
    `<rect x="30" y="110" width="260" height="110" rx="10" fill="#2a2a2a" transform="rotate(-8 160 165)"/>` +
      `<g transform="rotate(-8 160 165)">${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${44 + i * 30}" y="118" width="14" height="10" rx="2" fill="#0d0d0d"/><rect x="${44 + i * 30}" y="202" width="14" height="10" rx="2" fill="#0d0d0d"/>`).join('')}` +
      `<rect x="50" y="138" width="70" height="56" rx="4" fill="#E50914"/><rect x="130" y="138" width="70" height="56" rx="4" fill="#3d6fd6"/><rect x="210" y="138" width="70" height="56" rx="4" fill="#e0a526"/></g>` +
      `<circle cx="190" cy="150" r="70" fill="#fff" fill-opacity="0.12" stroke="#fff" stroke-width="14"/>` +
      `<path d="M240 200 L292 252" stroke="#fff" stroke-width="24" stroke-linecap="round"/>`,
  );
}

/** The player's watermark: the service's word mark, white, on transparency. */
export function watermark(): string {
  const { body, width, height } = brandLogoBody();
  // Enlarges only the outer size, to 646.51 by 160, while the viewBox keeps the body's own units.
  // The shapes are not touched, so the mark stays sharp.
  const k = 4;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fx(width * k)}" height="${height * k}" viewBox="0 0 ${fx(width)} ${height}">` +
    body +
    `</svg>`
  );
}

/** The company's logo on the splash page. */
export function companyLogo(): string {
  const text = 'TAVIK';
  // The 60 has to match the height given to drawText below. TAVIK is 54.8 font units wide, so it
  // takes about 234.9 here.
  const tw = (textWidth(text) * 60) / 14;
  // Room for the round mark (90), a gap (24), the word and a margin (20): 368.86, rounded up to
  // 369 so that the size is whole and nothing is cut off. The picture is written at twice that,
  // 738 by 200.
  const w = Math.ceil(90 + 24 + tw + 20);
  const h = 100;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${linear('cl', ['#ff5a5f', '#c2185b'], 1, 1)}</defs>` +
    `<circle cx="50" cy="50" r="42" fill="url(#cl)"/>` +
    `<path d="M28 36 H72 M50 36 V74" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    drawText(text, 90 + 24 + tw / 2, 50, 60, '#fff', 2.6) +
    `</svg>`
  );
}

// ---------------------------------------------------------------- the search animation

/** A small Lottie animation: a magnifier circling over three pulsing dots, two seconds long. */
export function searchLottie(): unknown {
  // The length in frames; at the 30 frames a second set below it makes the two seconds. Each layer
  // ends on this same value, so a longer animation needs only this number and the dots' own key
  // times changed.
  const frames = 60;
  // Lottie's form for a property that does not move: a = 0 marks it as fixed and k holds the
  // value. Moving properties have a = 1 and a list of keyframes.
  const still = (k: unknown) => ({ a: 0, k });
  // The transform item that ends each shape group: here no turn, full size and full opacity. It is
  // a function so that each group gets an object of its own.
  const transform = (p: [number, number]) => ({
    ty: 'tr',
    p: still(p),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: 'Transform',
  });
  // Lottie colours run from 0 to 1 for each channel, not to 255.
  const white = [1, 1, 1, 1];
  // Easing handles that slow the movement down as it leaves a keyframe and as it reaches the next.
  const ease = { i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } };
  const path: number[][] = [];
  // Five points for four quarters: the last repeats the first, so the loop closes without a jump.
  // They are about (122, 88), (100, 102), (78, 88), (100, 74) and (122, 88), reached at frames 0,
  // 15, 30, 45 and 60.
  for (let i = 0; i <= 4; i++) {
    const a = (i / 4) * Math.PI * 2;
    path.push([100 + Math.cos(a) * 22, 88 + Math.sin(a) * 14, 0]);
  }
  // Ring and handle are drawn round (0, 0), and only the layer's position moves, so they travel as
  // one piece. The handle starts at (21, 21), about 29.7 from the centre and so within the ring's
  // line, which runs from 23.5 to 32.5. The last keyframe has no easing, as no movement follows
  // it.
  const lens = {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'lens',
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: {
        a: 1,
        k: path.map((s, i) =>
          i < path.length - 1 ? { t: (i * frames) / 4, s, ...ease } : { t: frames, s },
        ),
      },
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          { ty: 'el', d: 1, nm: 'circle', s: still([56, 56]), p: still([0, 0]) },
          { ty: 'st', nm: 'stroke', c: still(white), o: still(100), w: still(9), lc: 2, lj: 2 },
          transform([0, 0]),
        ],
      },
      {
        ty: 'gr',
        nm: 'handle',
        it: [
          {
            ty: 'sh',
            nm: 'line',
            d: 1,
            ks: still({
              i: [
                [0, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [0, 0],
              ],
              v: [
                [21, 21],
                [42, 42],
              ],
              c: false,
            }),
          },
          { ty: 'st', nm: 'stroke', c: still(white), o: still(100), w: still(12), lc: 2, lj: 2 },
          transform([0, 0]),
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
  // Each dot goes from 30% to full opacity and back within 30 frames, ten frames after the one
  // before it. The last is done at frame 50, so all three rest at 30% when the loop starts again.
  // Layer numbers begin at 2, as the lens has 1, and the x values 76, 100 and 124 are centred on
  // the canvas.
  const dots = [0, 1, 2].map((i) => ({
    ddd: 0,
    ind: 2 + i,
    ty: 4,
    nm: `dot ${i + 1}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: i * 10, s: [30], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
          { t: i * 10 + 15, s: [100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
          { t: i * 10 + 30, s: [30] },
        ],
      },
      r: still(0),
      p: still([76 + i * 24, 160, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', d: 1, nm: 'circle', s: still([14, 14]), p: still([0, 0]) },
          { ty: 'fl', nm: 'fill', c: still([0.9, 0.04, 0.08, 1]), o: still(100), r: 1 },
          transform([0, 0]),
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  }));
  // Lottie paints the first layer on top, so the lens lies over the dots. They do not meet: at its
  // lowest the handle ends at y 150, and the dots begin at 153.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: 'search',
    ddd: 0,
    assets: [],
    layers: [lens, ...dots],
  };
}
