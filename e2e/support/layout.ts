import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * What the viewer sees of a screen: a walk over the boxes the page draws, in the page, that
 * names every text or picture that is off the screen, of no size, cut at an edge, under another
 * box or over another text, a focus that cannot be seen, and raw translation keys or empty
 * labels. A walk through many screens gathers the problems of all of them and fails once, with
 * every problem listed.
 */

export interface LayoutScreen {
  /** The screen's name in the report ("detail › description"). */
  name: string;
  /**
   * Boxes that cover what lies below them by design (a sub-page over its page, a dialog over
   * everything): what lies wholly under one of them is not on screen and is not looked at.
   */
  covers?: readonly string[];
  /** Boxes the walk does not look at (a playing picture, a drawing that is not ours). */
  ignore?: readonly string[];
  /**
   * Scroll views that must show all they hold (a menu whose rows all fit): an item scrolled
   * out of one of them is off screen, not an item of a scrolling list.
   */
  whole?: readonly string[];
  /**
   * Boxes the layout puts flush with the screen's edge by design (a column aligned to the top
   * of the page): the walk does not report them as against the edge.
   */
  edge?: readonly string[];
}

/** The translation keys of every language ("general.moreVideo"), the texts a raw key would show. */
function translationKeys(): string[] {
  const dir = resolve(import.meta.dirname, '../../public/assets/translations');
  const keys = new Set<string>();
  const walk = (prefix: string, node: unknown): void => {
    if (node === null || typeof node !== 'object') {
      keys.add(prefix);
      return;
    }
    for (const [k, v] of Object.entries(node)) walk(prefix === '' ? k : `${prefix}.${k}`, v);
  };
  for (const language of ['fa', 'ps', 'en']) {
    walk('', JSON.parse(readFileSync(resolve(dir, `${language}.json`), 'utf8')) as unknown);
  }
  return [...keys];
}

const KEYS = translationKeys();

/** The marks the app puts on what has the focus: the focus node's element and the frames pages draw. */
const FOCUS_MARKS = [
  '[data-focused="true"]',
  '[data-focused-tile="true"]',
  '[data-focused-button="true"]',
  '[data-focused-row="true"]',
  '[data-focused-card="true"]',
  '[data-testid="detail-page"] [data-selected="true"]',
  '[data-testid="confirm-dialog"] [data-selected="true"]',
].join(',');

/**
 * Waits until the screen stands still: fonts in, every picture on it decoded (or failed), no
 * finite animation running, and every box where it was two frames ago (our scroll views move
 * their tracks from script, which no animation list shows).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
    await document.fonts.ready;
    const deadline = performance.now() + 10_000;
    const shownImages = (): HTMLImageElement[] =>
      [...document.images].filter((img) => {
        const r = img.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth &&
          getComputedStyle(img).visibility !== 'hidden'
        );
      });
    while (performance.now() < deadline) {
      const pending = shownImages().filter((img) => img.src !== '' && !img.complete);
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (pending.length === 0 && running.length === 0) break;
      await Promise.race([
        Promise.all([
          ...pending.map((img) => img.decode().catch(() => undefined)),
          ...running.map((a) => a.finished.catch(() => undefined)),
        ]),
        new Promise((done) => setTimeout(done, 250)),
      ]);
    }
    // An endless animation (a paging ring, a pulse) never stands still; the walk looks at it in
    // its first frame, so its boxes are left out of the stillness test.
    const endless = (): Element[] =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
        .map((a) => (a.effect as KeyframeEffect | null)?.target ?? null)
        .filter((t): t is Element => t !== null);
    const layout = (): string => {
      const moving = endless();
      return [...document.querySelectorAll('body *')]
        .map((e) => {
          if (moving.some((m) => m.contains(e))) return '-';
          const r = e.getBoundingClientRect();
          return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
        })
        .join(';');
    };
    let last = layout();
    let still = 0;
    while (still < 2 && performance.now() < deadline) {
      await frame();
      const now = layout();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

interface WalkInput {
  screen: string;
  covers: string[];
  ignore: string[];
  whole: string[];
  edge: string[];
  keys: string[];
  focusMarks: string;
}

/** The problems of the screen shown now, one readable line each. */
export async function layoutProblems(page: Page, screen: LayoutScreen): Promise<string[]> {
  // A screen that starts an animation of its own between the settling and the walk (a clock's
  // digit turning over) is settled again: the walk reads one still frame.
  for (let attempt = 1; ; attempt++) {
    await settle(page);
    const problems = await walkBoxes(page, screen);
    if (problems !== null) return problems;
    if (attempt >= 5) return [`${screen.name}: never stood still`];
  }
}

async function walkBoxes(page: Page, screen: LayoutScreen): Promise<string[] | null> {
  const input: WalkInput = {
    screen: screen.name,
    covers: [...(screen.covers ?? [])],
    ignore: [...(screen.ignore ?? [])],
    whole: [...(screen.whole ?? [])],
    edge: [...(screen.edge ?? [])],
    keys: KEYS,
    focusMarks: FOCUS_MARKS,
  };
  return page.evaluate((o: WalkInput) => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (moving) return null;
    type Box = { left: number; top: number; right: number; bottom: number };
    const problems: string[] = [];
    const W = innerWidth;
    const H = innerHeight;
    const screenBox: Box = { left: 0, top: 0, right: W, bottom: H };
    const keySet = new Set(o.keys);
    const EPS = 1.5;
    // Hit tests see what is painted: boxes the app lets pointers pass through are drawn too.
    const hitAll = document.createElement('style');
    hitAll.textContent = '#root, #root * { pointer-events: auto !important; }';
    document.head.append(hitAll);
    // Endless animations (a bouncing hint, a pulse) are looked at in their first frame.
    const endless = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity);
    for (const a of endless) {
      a.pause();
      a.currentTime = 0;
    }

    const box = (r: DOMRect | Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box): boolean => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
    const area = (b: Box): number => (empty(b) ? 0 : (b.right - b.left) * (b.bottom - b.top));
    const union = (bs: Box[]): Box =>
      bs.reduce((u, b) => ({
        left: Math.min(u.left, b.left),
        top: Math.min(u.top, b.top),
        right: Math.max(u.right, b.right),
        bottom: Math.max(u.bottom, b.bottom),
      }));
    const show = (b: Box): string =>
      `[x ${Math.round(b.left)}…${Math.round(b.right)}, y ${Math.round(b.top)}…${Math.round(b.bottom)}]`;

    const describe = (e: Element): string => {
      const parts: string[] = [];
      let el: Element | null = e;
      for (let i = 0; el && i < 3; i++, el = el.parentElement) {
        const id = el.getAttribute('data-testid');
        const cls = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
        parts.unshift(`${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}`);
        if (id) break;
      }
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${parts.join(' > ')}${text ? ` "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"` : ''}`;
    };

    const ignored = (e: Element): boolean => o.ignore.some((s) => e.closest(s) !== null);
    const atEdgeByDesign = (e: Element): boolean => o.edge.some((s) => e.closest(s) !== null);
    const coverEls = o.covers.flatMap((s) => [...document.querySelectorAll(s)]);

    /** Whether the element is drawn at all: no hidden box, no see-through ancestor. */
    const drawn = (e: Element): boolean => {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.visibility === 'collapse') return false;
      for (let el: Element | null = e; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.display === 'none' || Number(s.opacity) < 0.05) return false;
      }
      return true;
    };

    /** A scroll view of ours: a clipping viewport whose one child (the track) holds more than it shows. */
    const wholeEls = o.whole.flatMap((s) => [...document.querySelectorAll(s)]);
    const scrollAxis = (el: Element): { x: boolean; y: boolean } => {
      if (wholeEls.includes(el)) return { x: false, y: false };
      const first = el.firstElementChild as HTMLElement | null;
      if (!first || el.children.length !== 1) return { x: false, y: false };
      const v = el as HTMLElement;
      return {
        x: first.offsetWidth > v.clientWidth + 1 || first.style.width === 'max-content',
        y: first.offsetHeight > v.clientHeight + 1,
      };
    };

    interface Clip {
      box: Box;
      by: Element | null;
      scroll: { x: boolean; y: boolean };
    }
    /**
     * Which ancestor holds a box of this position: an absolute box escapes the clip of every
     * ancestor up to the nearest positioned one, a fixed box every ancestor up to the nearest
     * one that makes a containing block for it (a transform, a filter, contain: paint...).
     */
    type Holder = 'parent' | 'positioned' | 'fixed';
    const holderOf = (s: CSSStyleDeclaration): Holder =>
      s.position === 'absolute' ? 'positioned' : s.position === 'fixed' ? 'fixed' : 'parent';
    const holdsFixed = (s: CSSStyleDeclaration): boolean =>
      s.transform !== 'none' ||
      s.filter !== 'none' ||
      s.perspective !== 'none' ||
      /paint|layout|strict|content/.test(s.contain) ||
      /transform|filter|perspective/.test(s.willChange);
    const holds = (need: Holder, s: CSSStyleDeclaration): boolean =>
      need === 'parent' ||
      (need === 'positioned' ? s.position !== 'static' || holdsFixed(s) : holdsFixed(s));
    /** The clipping boxes around `e`, innermost first; the screen last. */
    const clipsOf = (e: Element, self: boolean): Clip[] => {
      const clips: Clip[] = [];
      let need: Holder = self ? 'parent' : holderOf(getComputedStyle(e));
      for (let el = self ? e : e.parentElement; el && el !== document.body; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (!holds(need, s)) continue;
        need = holderOf(s);
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        if (el === e && s.textOverflow === 'ellipsis') continue;
        if (el === e && s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') continue;
        const r = box(el.getBoundingClientRect());
        const b = {
          left: clipsX ? r.left : -1e9,
          right: clipsX ? r.right : 1e9,
          top: clipsY ? r.top : -1e9,
          bottom: clipsY ? r.bottom : 1e9,
        };
        clips.push({ box: b, by: el, scroll: scrollAxis(el) });
      }
      clips.push({ box: screenBox, by: null, scroll: { x: false, y: false } });
      return clips;
    };

    /** The text boxes of the element's own text (not of its children's). */
    const ownTextBoxes = (e: Element): Box[] => {
      const out: Box[] = [];
      for (const n of e.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.width > 0 || r.height > 0) out.push(box(r));
      }
      return out;
    };

    const isPicture = (e: Element): boolean => {
      if (e instanceof HTMLImageElement) return true;
      if (e instanceof SVGSVGElement) return !(e.parentElement?.closest('svg') ?? null);
      if (e instanceof HTMLCanvasElement) return true;
      const st = getComputedStyle(e);
      // A one-colour icon is drawn as a fill through an SVG mask.
      return (
        st.backgroundImage.includes('url(') ||
        st.maskImage.includes('url(') ||
        st.webkitMaskImage.includes('url(')
      );
    };

    /**
     * Where the element can be seen: its box less what its clipping ancestors and the screen
     * cut away. A cut along an axis in which an ancestor scrolls is an item of a scrolling list
     * (the keys bring it in); `scrolledAway` says such a cut hid it all. `cutBy` is the first
     * other clip that cut it.
     */
    const place = (e: Element, b: Box) => {
      const scrolls = { x: false, y: false };
      for (const c of clipsOf(e, false)) {
        scrolls.x ||= c.scroll.x;
        scrolls.y ||= c.scroll.y;
      }
      let seen = b;
      let scrolledAway = false;
      let cutBy: Clip | null = null;
      for (const c of clipsOf(e, false)) {
        const next = cut(seen, c.box);
        const cutX = next.left > seen.left + EPS || next.right < seen.right - EPS;
        const cutY = next.top > seen.top + EPS || next.bottom < seen.bottom - EPS;
        if ((cutX && !scrolls.x) || (cutY && !scrolls.y)) cutBy ??= c;
        else if ((cutX || cutY) && empty(next)) scrolledAway = true;
        seen = next;
        if (empty(seen)) break;
      }
      return { seen, scrolledAway: scrolledAway && cutBy === null, cutBy };
    };

    const related = (a: Element, b: Element): boolean => a === b || a.contains(b) || b.contains(a);
    const coveredByDesign = (e: Element, top: Element | null): boolean =>
      top !== null && coverEls.some((c) => c.contains(top) && !c.contains(e));
    /**
     * A see-through box over the element: no fill or a faint one, or a shade drawn as a
     * gradient, and no text or picture of its own; it hides nothing.
     */
    const clear = (top: Element): boolean => {
      const s = getComputedStyle(top);
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(s.backgroundColor);
      const faint =
        s.backgroundColor === 'transparent' || (alpha !== null && Number(alpha[1]) <= 0.5);
      const noFill = faint && !s.backgroundImage.includes('url(');
      const text = [...top.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      return (noFill && !text && !isPicture(top) && top.tagName !== 'VIDEO') || !drawn(top);
    };
    /** What the viewer sees at the point: the first box there that is not see-through. */
    const topAt = (x: number, y: number): Element | null => {
      if (x < 0 || y < 0 || x >= W || y >= H) return null;
      return document.elementsFromPoint(x, y).find((el) => !clear(el)) ?? null;
    };
    /** The first box that hides the point, looking through clear boxes. */
    const hiderAt = (e: Element, x: number, y: number): Element | null => {
      for (const top of document.elementsFromPoint(x, y)) {
        if (related(top, e)) return null;
        if (!clear(top)) return top;
      }
      return null;
    };

    interface Drawn {
      el: Element;
      kind: 'text' | 'picture';
      seen: Box;
    }
    const shown: Drawn[] = [];
    const all = [...document.body.querySelectorAll('*')];
    for (const e of all) {
      if (ignored(e) || e.closest('#root') === null) continue;
      const texts = ownTextBoxes(e);
      const picture = isPicture(e);
      if (texts.length === 0 && !picture) continue;
      if (!drawn(e)) continue;
      const whole = box(e.getBoundingClientRect());
      if (picture && texts.length === 0) {
        // A picture inside a picture (an svg's parts) is the outer one's business.
        if (whole.right - whole.left < 0.5 || whole.bottom - whole.top < 0.5) {
          const where = place(e, { ...whole, right: whole.left + 1, bottom: whole.top + 1 });
          if (!where.scrolledAway && where.cutBy === null)
            problems.push(`${o.screen}: picture of no size: ${describe(e)} ${show(whole)}`);
          continue;
        }
        if (
          e instanceof HTMLImageElement &&
          e.src !== '' &&
          (!e.complete || e.naturalHeight === 0)
        ) {
          const where = place(e, whole);
          if (!empty(where.seen))
            problems.push(`${o.screen}: picture not loaded: ${describe(e)} ${show(whole)}`);
        }
      }
      const b = texts.length > 0 ? union(texts) : whole;
      if (texts.length > 0 && (b.right - b.left < 0.5 || b.bottom - b.top < 0.5)) {
        problems.push(`${o.screen}: text of no size: ${describe(e)} ${show(b)}`);
        continue;
      }
      const where = place(e, b);
      const cx = (b.left + b.right) / 2;
      const cy = (b.top + b.bottom) / 2;
      // Below a cover by design: not on screen, nothing to say.
      const probe = empty(where.seen)
        ? null
        : topAt((where.seen.left + where.seen.right) / 2, (where.seen.top + where.seen.bottom) / 2);
      if (coveredByDesign(e, probe)) continue;
      if (empty(where.seen)) {
        if (where.scrolledAway) continue;
        const what = texts.length > 0 ? 'text' : 'picture';
        if (where.cutBy === null || where.cutBy.by === null)
          problems.push(`${o.screen}: ${what} off screen: ${describe(e)} ${show(b)}`);
        else
          problems.push(
            `${o.screen}: ${what} hidden by its box ${describe(where.cutBy.by)}: ${describe(e)} ${show(b)}`,
          );
        continue;
      }
      // A picture cropped by its own frame, or a backdrop running past the screen, is drawn so.
      const cropped =
        texts.length === 0 &&
        where.cutBy !== null &&
        ((where.cutBy.by !== null &&
          (where.cutBy.by === e.parentElement ||
            where.cutBy.by === e.parentElement?.parentElement)) ||
          area(b) >= (W * H) / 4);
      if (where.cutBy !== null && !cropped) {
        const what = texts.length > 0 ? 'text' : 'picture';
        problems.push(
          where.cutBy.by === null
            ? `${o.screen}: ${what} cut at the screen edge: ${describe(e)} ${show(b)}`
            : `${o.screen}: ${what} cut by its box ${describe(where.cutBy.by)} ${show(where.cutBy.box)}: ${describe(e)} ${show(b)}`,
        );
      }
      // Against the very edge of the screen a TV cuts it: only backdrops and the items of a
      // scrolling list run to the edge.
      if (where.cutBy === null && area(b) < (W * H) / 4 && !atEdgeByDesign(e)) {
        const scrolls = clipsOf(e, false).reduce(
          (s, c) => ({ x: s.x || c.scroll.x, y: s.y || c.scroll.y }),
          { x: false, y: false },
        );
        const atX = where.seen.left <= 0.5 || where.seen.right >= W - 0.5;
        const atY = where.seen.top <= 0.5 || where.seen.bottom >= H - 0.5;
        if ((atX && !scrolls.x) || (atY && !scrolls.y))
          problems.push(
            `${o.screen}: ${texts.length > 0 ? 'text' : 'picture'} against the screen edge: ${describe(e)} ${show(b)}`,
          );
      }
      // What the viewer sees at its middle must be it.
      const px = Math.min(Math.max(cx, where.seen.left + 0.5), where.seen.right - 0.5);
      const py = Math.min(Math.max(cy, where.seen.top + 0.5), where.seen.bottom - 0.5);
      // Pictures carry captions, badges and icons drawn over them by design; texts must not be hidden.
      const hider = texts.length > 0 ? hiderAt(e, px, py) : null;
      // A band that draws the same words again over them (a wheel's chosen row) hides nothing.
      const redrawn =
        hider !== null && (hider.textContent ?? '').trim() === (e.textContent ?? '').trim();
      if (hider !== null && !redrawn && !coveredByDesign(e, hider)) {
        problems.push(
          `${o.screen}: ${texts.length > 0 ? 'text' : 'picture'} covered by ${describe(hider)} ${show(box(hider.getBoundingClientRect()))}: ${describe(e)} ${show(b)}`,
        );
        continue;
      }
      shown.push({ el: e, kind: texts.length > 0 ? 'text' : 'picture', seen: where.seen });
      if (texts.length > 0) {
        const t = (e.textContent ?? '').trim();
        const own = [...e.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => (n.textContent ?? '').trim())
          .join(' ')
          .trim();
        for (const s of new Set([t, own])) {
          if (keySet.has(s) || /^[A-Za-z]+\.[A-Za-z][A-Za-z0-9_]*$/.test(s))
            problems.push(`${o.screen}: raw translation key: ${describe(e)} ${show(b)}`);
        }
      }
    }

    // No two texts of different elements over each other.
    const texts = shown.filter((d) => d.kind === 'text');
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const c = texts[j];
        if (a.el.contains(c.el) || c.el.contains(a.el)) continue;
        // The same words drawn again over themselves (a wheel's chosen row) read as one.
        if ((a.el.textContent ?? '').trim() === (c.el.textContent ?? '').trim()) continue;
        // Line boxes hold the font's leading above and below the letters: compare the letters.
        const inner = (b: Box): Box => {
          const lead = (b.bottom - b.top) * 0.2;
          return { ...b, top: b.top + lead, bottom: b.bottom - lead };
        };
        const both = cut(inner(a.seen), inner(c.seen));
        if (both.right - both.left > 2 && both.bottom - both.top > 2)
          problems.push(
            `${o.screen}: texts over each other: ${describe(a.el)} ${show(a.seen)} and ${describe(c.el)} ${show(c.seen)}`,
          );
      }
    }

    // Labels with nothing in them: a box meant for words that shows none.
    for (const e of all) {
      if (ignored(e) || !(e instanceof HTMLElement)) continue;
      const cls = typeof e.className === 'string' ? e.className : '';
      if (!/(^|[-_ ])(title|label|name)($|[-_ ])/i.test(cls)) continue;
      if ((e.textContent ?? '').trim() !== '' || e.querySelector('img,svg,canvas') !== null)
        continue;
      if (!drawn(e)) continue;
      // A box that draws nothing (a spacer) is no label the viewer could see.
      const st = getComputedStyle(e);
      const fill = st.backgroundColor !== 'rgba(0, 0, 0, 0)' || st.backgroundImage !== 'none';
      if (!fill && parseFloat(st.borderTopWidth) === 0 && parseFloat(st.borderBottomWidth) === 0)
        continue;
      const b = box(e.getBoundingClientRect());
      if (area(b) === 0) continue;
      const where = place(e, b);
      if (empty(where.seen)) continue;
      const probe = topAt(
        (where.seen.left + where.seen.right) / 2,
        (where.seen.top + where.seen.bottom) / 2,
      );
      if (coveredByDesign(e, probe)) continue;
      if (
        hiderAt(
          e,
          (where.seen.left + where.seen.right) / 2,
          (where.seen.top + where.seen.bottom) / 2,
        ) !== null
      )
        continue;
      problems.push(`${o.screen}: empty label: ${describe(e)} ${show(b)}`);
    }

    // The focus: on the screen, whole, and on top at its middle.
    const marks = [...document.querySelectorAll(o.focusMarks)].filter(
      (e) => !ignored(e) && drawn(e),
    );
    /** The part of a focused box that draws something: fills, borders, pictures, texts. */
    const painted = (e: Element): Box | null => {
      const parts: Box[] = [];
      for (const el of [e, ...e.querySelectorAll('*')]) {
        if (!drawn(el)) continue;
        const st = getComputedStyle(el);
        const r = box(el.getBoundingClientRect());
        if (area(r) === 0) continue;
        const fill = st.backgroundColor !== 'rgba(0, 0, 0, 0)' || st.backgroundImage !== 'none';
        const border = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(st.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            st.getPropertyValue(`border-${side.toLowerCase()}-color`) !== 'rgba(0, 0, 0, 0)',
        );
        const own = [...(fill || border || isPicture(el) ? [r] : []), ...ownTextBoxes(el)];
        // What the boxes between the part and the focused box clip away is not drawn.
        let clip: Box = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
        for (let up: Element | null = el; up && e.contains(up); up = up.parentElement) {
          if (up !== el && getComputedStyle(up).overflow !== 'visible')
            clip = cut(clip, box(up.getBoundingClientRect()));
        }
        parts.push(...own.map((p) => cut(p, clip)).filter((p) => !empty(p)));
      }
      return parts.length === 0 ? null : union(parts);
    };
    for (const e of marks) {
      // A page's own node holding a marked tile: the tile is what the viewer sees as the focus.
      if (marks.some((m) => m !== e && e.contains(m))) continue;
      const b = painted(e);
      if (b === null) continue;
      const where = place(e, b);
      const probe = empty(where.seen)
        ? null
        : topAt((where.seen.left + where.seen.right) / 2, (where.seen.top + where.seen.bottom) / 2);
      if (coveredByDesign(e, probe)) continue;
      // A tile marked in a row the viewer has scrolled away from is that row's memory.
      if (empty(where.seen) && where.scrolledAway && e.getAttribute('data-focused') !== 'true')
        continue;
      if (area(where.seen) < area(b) - 4 * Math.max(b.right - b.left, b.bottom - b.top)) {
        problems.push(
          `${o.screen}: focus not wholly on screen: ${describe(e)} ${show(b)}, seen ${empty(where.seen) ? 'nothing' : show(where.seen)}`,
        );
        continue;
      }
      const x = (where.seen.left + where.seen.right) / 2;
      const y = (where.seen.top + where.seen.bottom) / 2;
      const hider = hiderAt(e, x, y);
      if (hider !== null && !coveredByDesign(e, hider))
        problems.push(
          `${o.screen}: focus covered by ${describe(hider)}: ${describe(e)} ${show(b)}`,
        );
    }
    if (marks.length === 0 && document.querySelector('[data-focused="true"]') === null)
      problems.push(`${o.screen}: nothing has the focus`);
    hitAll.remove();
    for (const a of endless) a.play();
    return problems;
  }, input);
}

/**
 * The problems of one screen with the lines of a kind that repeat (every card of a row below
 * the screen) shown twice and counted, so the report stays readable.
 */
function condensed(lines: string[]): string[] {
  const kinds = new Map<string, string[]>();
  for (const line of lines) {
    // The kind: the line without the element and its place.
    const kind = line.replace(/: [^:]*$/, '').replace(/\[x [^\]]*\]/g, '');
    kinds.set(kind, [...(kinds.get(kind) ?? []), line]);
  }
  return [...kinds.values()].flatMap((same) =>
    same.length <= 3 ? same : [...same.slice(0, 2), `  … and ${same.length - 2} more like these`],
  );
}

/** Gathers the problems of the screens of one walk, and fails once with all of them. */
export class LayoutWalk {
  readonly problems: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  /** Looks at the screen shown now (and keeps its picture under LAYOUT_SHOTS, when set). */
  async check(screen: LayoutScreen): Promise<void> {
    this.screens.push(screen.name);
    this.problems.push(...condensed(await layoutProblems(this.page, screen)));
    const shots = process.env.LAYOUT_SHOTS;
    if (shots) {
      const file = `${screen.name}-${this.page.viewportSize()?.height ?? 0}`.replace(
        /[^\w()-]+/g,
        '_',
      );
      await this.page.screenshot({ path: resolve(shots, `${file}.png`) });
    }
  }

  /** Fails with every problem seen, one a line. */
  expectNone(): void {
    expect(this.problems, `layout problems:\n${this.problems.join('\n')}`).toEqual([]);
  }
}
