/**
 * The handle of a wheel of equal rows (a year picker): which row stands in the centre, moved by
 * a jump or an animation. The selected row changes as soon as a move is asked for, so a held
 * key steps one row per repeat and every change is reported once; the view animates the track
 * toward it over `animationMs`.
 */
export class WheelController {
  private _item: number;
  private _itemCount = Number.POSITIVE_INFINITY;
  private _animationMs = 0;
  private readonly listeners = new Set<(item: number) => void>();

  constructor(opts: { initialItem?: number } = {}) {
    this._item = Math.max(0, Math.trunc(opts.initialItem ?? 0));
  }

  get selectedItem(): number {
    return this._item;
  }

  /** The length of the last move's animation (0 for a jump), for the view. */
  get animationMs(): number {
    return this._animationMs;
  }

  /** The wheel's row count; the selected row is kept inside it. */
  setItemCount(count: number): void {
    this._itemCount = Math.max(1, Math.trunc(count));
    if (this._item > this._itemCount - 1) this.moveTo(this._itemCount - 1, 0);
  }

  jumpToItem(item: number): void {
    this.moveTo(item, 0);
  }

  animateToItem(item: number, ms: number): void {
    this.moveTo(item, ms);
  }

  /** Called with the new row each time the selected row changes. */
  addListener(fn: (item: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private moveTo(item: number, ms: number): void {
    const target = Math.min(Math.max(0, Math.trunc(item)), this._itemCount - 1);
    this._animationMs = ms;
    if (target === this._item) return;
    this._item = target;
    for (const fn of [...this.listeners]) fn(target);
  }
}
