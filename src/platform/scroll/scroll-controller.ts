import { Curves, type Curve } from './curves';

export type ScrollAxis = 'horizontal' | 'vertical';
type Listener = () => void;

/** What a scroll view gives its controller: its measurements and a way to show an offset. */
export interface ScrollViewPort {
  /** Length of the visible viewport along the axis, in logical pixels. */
  viewportExtent(): number;
  /** Length of the content along the axis, in logical pixels. */
  contentExtent(): number;
  /** The offset the view shows now (a view keeps its offset when it changes controller). */
  readonly offset: number;
  /**
   * Shows the content moved by `offset` from the start edge. `moving` is true for the frames of
   * an animation before its last, where the view may draw the offset on whole device pixels.
   */
  apply(offset: number, moving?: boolean): void;
}

function frameClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

type FrameHandle = { raf: number } | { timeout: ReturnType<typeof setTimeout> };

function requestFrame(cb: () => void): FrameHandle {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    return { raf: globalThis.requestAnimationFrame(cb) };
  }
  return { timeout: globalThis.setTimeout(cb, 16) };
}

function cancelFrame(h: FrameHandle): void {
  if ('raf' in h) globalThis.cancelAnimationFrame(h.raf);
  else globalThis.clearTimeout(h.timeout);
}

/**
 * A handle on the position of one scroll view. `offset` is measured from the start edge of the
 * content (the left in a left-to-right view, the right in a right-to-left one), so offset
 * arithmetic is the same in both directions. A controller serves one view at a time, the one
 * that attached last. The offset belongs to the view: a view that takes over a controller keeps
 * the offset it had, except that a `jumpTo` made while no view was attached is applied by the
 * next view that attaches.
 */
export class ScrollController {
  private _offset: number;
  private _pending: number | null = null;
  readonly initialScrollOffset: number;
  private _view: ScrollViewPort | null = null;
  private _listeners: readonly Listener[] = [];
  private _frame: FrameHandle | null = null;
  private _from = 0;
  private _to = 0;
  private _start = 0;
  private _duration = 0;
  private _curve: Curve = Curves.linear;
  private _done: (() => void) | null = null;
  private readonly _tick = (): void => this.step();

  constructor(opts: { initialScrollOffset?: number } = {}) {
    this.initialScrollOffset = opts.initialScrollOffset ?? 0;
    this._offset = this.initialScrollOffset;
  }

  /** Offset from the start edge, in logical pixels. */
  get offset(): number {
    return this._offset;
  }

  /** Whether a view shows this controller. */
  get hasClients(): boolean {
    return this._view !== null;
  }

  /** The largest offset at which content still fills the viewport; 0 without a view. */
  get maxScrollExtent(): number {
    if (!this._view) return 0;
    return Math.max(0, this._view.contentExtent() - this._view.viewportExtent());
  }

  get viewportExtent(): number {
    return this._view ? this._view.viewportExtent() : 0;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  addListener(fn: Listener): void {
    this._listeners = [...this._listeners, fn];
  }

  removeListener(fn: Listener): void {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }

  /** Moves at once (stopping any animation); clamped to the content while a view is attached. */
  jumpTo(px: number): void {
    this.cancel();
    if (!this._view && Number.isFinite(px)) this._pending = px;
    this.setOffset(this.clamp(px));
  }

  /**
   * Moves to `px` over `ms` milliseconds along `curve`. A later jump, animation or `cancel`
   * stops it where it is. The promise settles when the motion ends, finished or stopped.
   */
  animateTo(px: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    // The new motion draws from the next frame on, so the old one is only stopped here.
    this.stopFrame();
    this.finish();
    if (!this._view || ms <= 0) {
      this.jumpTo(px);
      return Promise.resolve();
    }
    const target = this.clamp(px);
    if (target === this._offset) return Promise.resolve();
    this._from = this._offset;
    this._to = target;
    this._start = frameClock();
    this._duration = ms;
    this._curve = curve;
    const done = new Promise<void>((resolve) => {
      this._done = resolve;
    });
    this._frame = requestFrame(this._tick);
    return done;
  }

  /** Stops a running animation at its present offset. */
  cancel(): void {
    // Frames in motion are drawn on whole device pixels; where the motion stops, the view must
    // show the exact offset, which is what callers read back.
    if (this.stopFrame()) this._view?.apply(this._offset);
    this.finish();
  }

  private stopFrame(): boolean {
    if (this._frame === null) return false;
    cancelFrame(this._frame);
    this._frame = null;
    return true;
  }

  /** Connects a view, taking over its offset (or a jump made while none was attached). */
  attach(view: ScrollViewPort): void {
    this.cancel();
    this._view = view;
    const wanted = this._pending ?? view.offset;
    this._pending = null;
    const before = this._offset;
    this._offset = this.clamp(wanted);
    view.apply(this._offset);
    if (before !== this._offset) this.notify();
  }

  /** Disconnects `view` if it is the one attached; the offset is kept. */
  detach(view: ScrollViewPort): void {
    if (this._view !== view) return;
    this.cancel();
    this._view = null;
  }

  /** Re-clamps after the content or the viewport changed size. */
  contentChanged(): void {
    if (!this._view || this.isAnimating) return;
    const clamped = this.clamp(this._offset);
    if (clamped !== this._offset) this.setOffset(clamped);
  }

  dispose(): void {
    this.cancel();
    this._listeners = [];
    this._view = null;
  }

  private clamp(px: number): number {
    if (!Number.isFinite(px)) return this._offset;
    if (!this._view) return px;
    return Math.min(Math.max(px, 0), this.maxScrollExtent);
  }

  private step(): void {
    this._frame = null;
    const t = Math.min(1, (frameClock() - this._start) / this._duration);
    const value = this._from + (this._to - this._from) * this._curve(t);
    this.setOffset(t >= 1 ? this._to : value, t < 1);
    if (t >= 1) {
      this.finish();
      return;
    }
    this._frame = requestFrame(this._tick);
  }

  private finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }

  private setOffset(px: number, moving = false): void {
    if (px === this._offset) return;
    this._offset = px;
    this._view?.apply(px, moving);
    this.notify();
  }

  private notify(): void {
    const list = this._listeners;
    for (let i = 0; i < list.length; i++) list[i]();
  }
}
