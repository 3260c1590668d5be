import type { ReactNode } from 'react';
import { focusManager, type FocusNode } from '../focus';

/** Builds an entry's view; `close(result)` pops this entry with that result. */
export type PageStackBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface PageStackPushOptions {
  debugLabel?: string;
  /** The test id of the entry's overlay box. */
  testId?: string;
}

/** One sub-page on a page's stack. */
export class PageStackEntry {
  private static nextId = 1;
  readonly id = PageStackEntry.nextId++;
  /** False once popped or cleared. */
  active = true;
  /** The node that had the focus when this entry opened: it gets the focus back at the pop. */
  readonly returnFocus: FocusNode | null;
  readonly view: ReactNode;
  private settle: ((v: unknown) => void) | null;

  constructor(
    readonly debugLabel: string,
    readonly testId: string | undefined,
    returnFocus: FocusNode | null,
    build: (entry: PageStackEntry) => ReactNode,
    settle: (v: unknown) => void,
  ) {
    this.returnFocus = returnFocus;
    this.settle = settle;
    this.view = build(this);
  }

  finish(result: unknown): void {
    this.active = false;
    const s = this.settle;
    this.settle = null;
    s?.(result);
  }
}

/**
 * The sub-pages open inside one page (a detail over a row page, the detail page's own sub-pages,
 * filters over the search page), shaped like the app navigator: `push` gives a promise of the
 * entry's result, `pop` closes the top one, and the focus each entry had when the next one
 * opened comes back to it when that one closes. `PageStackView` draws the entries as overlays
 * of the page node it stands in; while any is open the page below takes no keys.
 */
export class PageStack {
  readonly debugLabel: string;
  /** Gets the focus when an entry closes whose opener has gone. */
  fallbackFocus: FocusNode | null;
  private list: PageStackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(opts?: { debugLabel?: string; fallbackFocus?: FocusNode | null }) {
    this.debugLabel = opts?.debugLabel ?? 'page stack';
    this.fallbackFocus = opts?.fallbackFocus ?? null;
  }

  /** Opens a sub-page above the others; settles with its result when it closes. */
  push<T>(build: PageStackBuilder<T>, opts?: PageStackPushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new PageStackEntry(
        opts?.debugLabel ?? `${this.debugLabel} entry`,
        opts?.testId,
        focusManager.primaryFocus ?? focusManager.pendingFocus,
        (e) => build((result?: T) => this.remove(e, result)),
        resolve as (v: unknown) => void,
      );
      this.list = [...this.list, entry];
      this.changed();
    });
  }

  /** Closes the top entry with `result`; false when none is open. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (top === null) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes `entry` (and every entry above it, without a result). */
  remove(entry: PageStackEntry, result?: unknown): void {
    const i = this.list.indexOf(entry);
    if (i < 0 || !entry.active) return;
    const closing = this.list.slice(i).reverse();
    this.list = this.list.slice(0, i);
    for (const e of closing) e.finish(e === entry ? result : undefined);
    this.restoreFocus(entry.returnFocus);
    this.changed();
  }

  /** Closes every entry without a result and without moving the focus (the page is leaving). */
  clear(): void {
    if (this.list.length === 0) return;
    const closing = this.list.slice().reverse();
    this.list = [];
    for (const e of closing) e.finish(undefined);
    this.changed();
  }

  get entries(): readonly PageStackEntry[] {
    return this.list;
  }

  get top(): PageStackEntry | null {
    return this.list.length > 0 ? this.list[this.list.length - 1] : null;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get length(): number {
    return this.list.length;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  private restoreFocus(node: FocusNode | null): void {
    const target = node !== null && !node.disposed ? node : this.fallbackFocus;
    target?.requestFocus();
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
