import type { Rect } from './traversal';

// Clip rectangles of the scroll viewports around nodes, for one key press (null: not clipping).
const clipCache = new Map<Element, Rect | null>();

/** Forgets the clip rectangles read for the last key press. */
export function clearClipCache(): void {
  clipCache.clear();
}

function clipOf(el: Element): Rect | null {
  const cached = clipCache.get(el);
  if (cached !== undefined) return cached;
  const s = getComputedStyle(el);
  let clip: Rect | null = null;
  if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
    const r = el.getBoundingClientRect();
    clip = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
  clipCache.set(el, clip);
  return clip;
}

/** The visible part of a node's element on the screen, or null when none of it shows. */
export function domRect(node: { readonly element: HTMLElement | null }): Rect | null {
  const el = node.element;
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  let left = Math.max(r.left, 0);
  let top = Math.max(r.top, 0);
  let right = Math.min(r.right, window.innerWidth);
  let bottom = Math.min(r.bottom, window.innerHeight);
  // Clip by every ancestor that hides its overflow (scroll viewports).
  for (let p = el.parentElement; p !== null && right > left && bottom > top; p = p.parentElement) {
    const pr = clipOf(p);
    if (pr === null) continue;
    left = Math.max(left, pr.left);
    top = Math.max(top, pr.top);
    right = Math.min(right, pr.right);
    bottom = Math.min(bottom, pr.bottom);
  }
  if (right <= left || bottom <= top) return null;
  if (getComputedStyle(el).visibility === 'hidden') return null;
  return { left, top, right, bottom };
}
