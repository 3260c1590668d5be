// A tiny stroke alphabet for drawing words as SVG paths, so that no picture depends on the fonts
// installed on the machine that renders it. Each letter sits in a box 14 units high; `w` is its
// width, and the path is meant to be stroked (round caps and joins), never filled.

interface Glyph {
  w: number;
  d: string;
}

const GLYPHS: Record<string, Glyph> = {
  A: { w: 10, d: 'M0 14 L5 0 L10 14 M2 9 H8' },
  B: { w: 9, d: 'M1 0 V14 M1 0 H5 A3.5 3.5 0 0 1 5 7 H1 M5 7 H5.5 A3.5 3.5 0 0 1 5.5 14 H1' },
  C: { w: 10, d: 'M9.5 2.2 A5.5 7 0 1 0 9.5 11.8' },
  D: { w: 10, d: 'M1 0 V14 H4 A6 7 0 0 0 4 0 Z' },
  E: { w: 9, d: 'M9 0 H1 V14 H9 M1 7 H7' },
  F: { w: 9, d: 'M9 0 H1 V14 M1 7 H7' },
  G: { w: 10, d: 'M9.5 2.2 A5.5 7 0 1 0 10 8.5 H6' },
  H: { w: 10, d: 'M0 0 V14 M10 0 V14 M0 7 H10' },
  I: { w: 2, d: 'M1 0 V14' },
  J: { w: 8, d: 'M7 0 V10 A3.5 4 0 0 1 0 10' },
  K: { w: 10, d: 'M1 0 V14 M10 0 L1 8.5 M4.5 5.5 L10 14' },
  L: { w: 9, d: 'M1 0 V14 H9' },
  M: { w: 12, d: 'M0 14 V0 L6 9 L12 0 V14' },
  N: { w: 10, d: 'M1 14 V0 L9 14 V0' },
  O: { w: 11, d: 'M5.5 0 A5.5 7 0 1 1 5.5 14 A5.5 7 0 1 1 5.5 0 Z' },
  P: { w: 9, d: 'M1 14 V0 H5.5 A3.5 3.5 0 0 1 5.5 7 H1' },
  Q: { w: 11, d: 'M5.5 0 A5.5 7 0 1 1 5.5 14 A5.5 7 0 1 1 5.5 0 Z M7 10 L11 14.5' },
  R: { w: 9, d: 'M1 14 V0 H5.5 A3.5 3.5 0 0 1 5.5 7 H1 M5 7 L9 14' },
  S: {
    w: 9,
    d: 'M8.5 2 C7 -0.6 0.8 -0.4 0.8 3.6 C0.8 7.6 8.6 6.2 8.6 10.4 C8.6 14.8 1.8 15 0.3 11.8',
  },
  T: { w: 10, d: 'M0 0 H10 M5 0 V14' },
  U: { w: 10, d: 'M1 0 V9 A4 5 0 0 0 9 9 V0' },
  V: { w: 10, d: 'M0 0 L5 14 L10 0' },
  W: { w: 14, d: 'M0 0 L3.5 14 L7 3 L10.5 14 L14 0' },
  X: { w: 10, d: 'M0 0 L10 14 M10 0 L0 14' },
  Y: { w: 10, d: 'M0 0 L5 7 L10 0 M5 7 V14' },
  Z: { w: 10, d: 'M0 0 H10 L0 14 H10' },
  b: { w: 9, d: 'M1 0 V14 M1 10 A4 4 0 1 0 9 10 A4 4 0 1 0 1 10' },
  '1': { w: 6, d: 'M0.5 3 L4 0 V14' },
  '2': { w: 9, d: 'M0.5 3.5 A4 3.5 0 1 1 7 7 L0.5 14 H9' },
  '3': { w: 9, d: 'M0.5 1 H8 L4 6 A4 4 0 1 1 0.5 12' },
  '4': { w: 9, d: 'M6.5 14 V0 L0 10 H9' },
  '5': { w: 9, d: 'M8 0 H1.5 L1 6 A4.2 4.2 0 1 1 0.5 12.5' },
  '6': { w: 9, d: 'M7.5 0.5 C3 1 0.5 5 0.5 9.5 A4 4.5 0 1 0 4.5 5 A4 4.5 0 0 0 0.6 8.5' },
  '7': { w: 9, d: 'M0 0 H9 L3 14' },
  '8': {
    w: 9,
    d: 'M4.5 0 A3.5 3.3 0 1 1 4.5 6.6 A3.5 3.3 0 1 1 4.5 0 Z M4.5 6.6 A4.2 3.7 0 1 1 4.5 14 A4.2 3.7 0 1 1 4.5 6.6 Z',
  },
  '9': { w: 9, d: 'M1.5 13.5 C6 13 8.5 9 8.5 4.5 A4 4.5 0 1 0 4.5 9 A4 4.5 0 0 0 8.4 5.5' },
  '0': { w: 9, d: 'M4.5 0 A4.5 7 0 1 1 4.5 14 A4.5 7 0 1 1 4.5 0 Z' },
  '-': { w: 6, d: 'M0.5 7.5 H5.5' },
};

const SPACE = 6;
const GAP = 3.2;

/** Width in font units of a line of text; unknown characters count as a space. */
export function textWidth(text: string): number {
  let x = 0;
  for (let i = 0; i < text.length; i++) {
    const g = GLYPHS[text[i]];
    x += g ? g.w : SPACE;
    if (i < text.length - 1) x += GAP;
  }
  return x;
}

/**
 * One path (in font units, top-left at 0,0, 14 high) spelling the text. Letters without a glyph
 * become blanks.
 */
export function textPath(text: string): string {
  let x = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (g) {
      parts.push(shiftPath(g.d, x));
      x += g.w + GAP;
    } else {
      x += SPACE + GAP;
    }
  }
  return parts.join(' ');
}

// Moves absolute path commands right by dx. Only the commands used above appear (M L H V A C Z),
// and every one of them is absolute.
function shiftPath(d: string, dx: number): string {
  if (dx === 0) return d;
  const tokens = d.match(/[MLHVACZ]|-?\d*\.?\d+/g) ?? [];
  const out: string[] = [];
  let cmd = '';
  let argIndex = 0;
  for (const t of tokens) {
    if (/^[A-Z]$/.test(t)) {
      cmd = t;
      argIndex = 0;
      out.push(t);
      continue;
    }
    const v = Number(t);
    let shifted = v;
    if (cmd === 'H') shifted = v + dx;
    else if (cmd === 'M' || cmd === 'L' || cmd === 'C') shifted = argIndex % 2 === 0 ? v + dx : v;
    else if (cmd === 'A') shifted = argIndex % 7 === 5 ? v + dx : v;
    out.push(String(Math.round(shifted * 1000) / 1000));
    argIndex++;
  }
  return out.join(' ');
}

/**
 * An SVG group drawing the text centred at (cx, cy), `height` pixels high, stroked with `stroke`
 * (a colour or a paint reference) at `weight` font units.
 */
export function drawText(
  text: string,
  cx: number,
  cy: number,
  height: number,
  stroke: string,
  weight = 2.4,
  extra = '',
): string {
  const scale = height / 14;
  const w = textWidth(text) * scale;
  const x = cx - w / 2;
  const y = cy - height / 2;
  return (
    `<path d="${textPath(text)}" transform="translate(${fx(x)} ${fx(y)}) scale(${fx(scale)})" ` +
    `fill="none" stroke="${stroke}" stroke-width="${weight}" stroke-linecap="round" ` +
    `stroke-linejoin="round" ${extra}/>`
  );
}

export function fx(n: number): string {
  return String(Math.round(n * 100) / 100);
}
