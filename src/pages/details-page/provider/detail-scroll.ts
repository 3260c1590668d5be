import { Curves, type ScrollController } from '../../../platform/scroll';
import type { DetailCore } from './detail-core';

/** How long one step of a sub-page's scroll is animated. */
export const SCROLL_MS = 150;

export type Direction = 'up' | 'down';

/** `target` kept inside the scroll range of `ctl`. */
export function withinScroll(ctl: ScrollController, target: number): number {
  return Math.min(Math.max(target, 0), ctl.maxScrollExtent);
}

/** A held key jumps (its moves come faster than an animation); a press animates. */
export function moveScroll(
  ctl: ScrollController,
  target: number,
  isRepeat: boolean,
  ms: number,
): void {
  if (isRepeat) ctl.jumpTo(target);
  else void ctl.animateTo(target, ms, Curves.linear);
}

/** Brings item `position` of a horizontal row of items `extent` wide to the row's middle. */
export function manageScroll(
  core: DetailCore,
  position: number,
  isRepeat: boolean,
  extent: number,
): void {
  const ctl = core.view.horizontalScrollController;
  const target = withinScroll(ctl, extent * (position + 1.5) - ctl.viewportExtent / 2);
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ horizontalPosition: target }, false);
}

export function scrollToStart(core: DetailCore, isRepeat: boolean): void {
  moveScroll(core.view.mainScrollController, 0, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: 0 });
}

export function scrollToEnd(core: DetailCore, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const end = ctl.maxScrollExtent;
  moveScroll(ctl, end, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: end });
}
