import { Curves } from './curves';
import { ScrollController } from './scroll-controller';

type PageListener = (page: number) => void;

/**
 * A vertical pager of full-height pages over a scroll controller. It reports the page under the
 * viewport (the rounded position) whenever that changes, pages passed over during a slide
 * included, as the section browsers expect.
 */
export class PageController {
  /** The offset the pager's view is moved by. */
  readonly scroll = new ScrollController();
  private _page: number;
  private _listeners: readonly PageListener[] = [];
  /** The page being shown or slid to. */
  private _target: number;
  private _animationEnd = 0;
  private readonly _onScroll = (): void => this.track();

  constructor(opts: { initialPage?: number } = {}) {
    this._page = opts.initialPage ?? 0;
    this._target = this._page;
    this.scroll.addListener(this._onScroll);
  }

  /** The page last reported. */
  get page(): number {
    return this._page;
  }

  /** Height of one page: the viewport's, 0 while no view shows the pager. */
  get pageExtent(): number {
    return this.scroll.viewportExtent;
  }

  addPageListener(fn: PageListener): void {
    this._listeners = [...this._listeners, fn];
  }

  removePageListener(fn: PageListener): void {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }

  animateToPage(page: number, ms: number): Promise<void> {
    this._target = page;
    const extent = this.pageExtent;
    if (extent <= 0) {
      this.setPage(page);
      return Promise.resolve();
    }
    this._animationEnd = performance.now() + ms;
    return this.scroll.animateTo(page * extent, ms, Curves.linear);
  }

  jumpToPage(page: number): void {
    this._target = page;
    const extent = this.pageExtent;
    if (extent <= 0) {
      this.setPage(page);
      return;
    }
    this.scroll.jumpTo(page * extent);
  }

  /**
   * The viewport changed height, and with it every page's offset: keep showing the page (or
   * go on sliding to it in the time left).
   */
  relayout(): void {
    const left = this._animationEnd - performance.now();
    if (this.scroll.isAnimating && left > 0) void this.animateToPage(this._target, left);
    else this.jumpToPage(this._target);
  }

  /** Shows page 0 again without reporting (a view built anew starts on the first page). */
  resetToFirstPage(): void {
    this.scroll.cancel();
    this._page = 0;
    this._target = 0;
    if (this.scroll.hasClients) this.scroll.jumpTo(0);
  }

  dispose(): void {
    this.scroll.removeListener(this._onScroll);
    this.scroll.dispose();
    this._listeners = [];
  }

  private track(): void {
    const extent = this.pageExtent;
    if (extent <= 0) return;
    this.setPage(Math.round(this.scroll.offset / extent));
  }

  private setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    const list = this._listeners;
    for (let i = 0; i < list.length; i++) list[i](page);
  }
}
