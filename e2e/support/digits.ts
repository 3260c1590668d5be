import type { Locator } from '@playwright/test';

/**
 * How the element draws its ASCII digits: "persian" when its font draws "0123456789" with the
 * shapes of the Persian digits "۰۱۲۳۴۵۶۷۸۹" (a Farsi-digit face does), else "western". Both
 * strings are drawn in the element's own font (family stack, weight, style) once its faces for
 * those characters have loaded, and their inked pixels compared: a Farsi-digit face inks nearly
 * the same pixels for both (shaping moves a few by a fraction of a pixel), Western digits share
 * few with Persian ones. So the answer is what the viewer sees, whatever face the stack resolves
 * to. Also returns the element's text, which should hold ASCII digits for the answer to mean
 * anything.
 */
export async function shownDigits(
  target: Locator,
): Promise<{ digits: 'persian' | 'western'; overlap: number; text: string }> {
  return target.evaluate(async (el) => {
    const cs = getComputedStyle(el);
    const font = `${cs.fontStyle} ${cs.fontWeight} 48px ${cs.fontFamily}`;
    const western = '0123456789';
    const persian = '۰۱۲۳۴۵۶۷۸۹';
    await document.fonts.load(font, western + persian);
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 80;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    const ink = (s: string): boolean[] => {
      g.clearRect(0, 0, canvas.width, canvas.height);
      g.font = font;
      g.fillStyle = '#000';
      g.fillText(s, 10, 60);
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const mask: boolean[] = [];
      for (let i = 3; i < d.length; i += 4) mask.push(d[i] > 128);
      return mask;
    };
    const a = ink(western);
    const b = ink(persian);
    let both = 0;
    let either = 0;
    for (let i = 0; i < a.length; i++) {
      if (a[i] && b[i]) both++;
      if (a[i] || b[i]) either++;
    }
    // Measured: about 0.96 for a Farsi-digit face, about 0.15 for Western digits.
    const overlap = either === 0 ? 0 : both / either;
    return {
      digits: overlap > 0.6 ? 'persian' : 'western',
      overlap,
      text: el.textContent ?? '',
    };
  });
}
