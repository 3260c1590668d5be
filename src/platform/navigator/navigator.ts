import type { ReactNode } from 'react';
import { exitApp } from '../bridge';
import { FocusScope, focusManager } from '../focus';

/** A page pushed on the navigator; `T` is what it returns when popped. */
export class PageRoute<T = unknown> {
  readonly build: () => ReactNode;
  readonly debugLabel: string;
  /** Dialogs draw over the route below it, behind a barrier that taps cannot dismiss. */
  readonly isDialog: boolean;
  declare readonly __result?: T;

  constructor(build: () => ReactNode, opts?: { debugLabel?: string; isDialog?: boolean }) {
    this.build = build;
    this.debugLabel = opts?.debugLabel ?? '';
    this.isDialog = opts?.isDialog ?? false;
  }
}

/** One route on the stack. */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  readonly scope: FocusScope;
  /** False once popped, replaced or removed. */
  active = true;
  private settle: ((v: unknown) => void) | null;

  constructor(
    readonly route: PageRoute<unknown>,
    settle: (v: unknown) => void,
  ) {
    this.scope = new FocusScope(route.debugLabel || `route ${this.id}`);
    this.settle = settle;
  }

  finish(result: unknown): void {
    this.active = false;
    const s = this.settle;
    this.settle = null;
    s?.(result);
  }
}

interface OverlayEntryRecord {
  readonly id: number;
  readonly node: ReactNode;
}

/** The app's route stack. */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private overlays: OverlayEntryRecord[] = [];
  private nextOverlayId = 1;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Pushes `route`; the promise settles with the result given to `pop` when it leaves. */
  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(route, resolve as (v: unknown) => void);
      this.entries.push(entry);
      focusManager.pushScope(entry.scope);
      this.changed();
    });
  }

  /** Pops the top route with `result`; the bottom route is never popped (leaving is `exitApp`). */
  pop<T>(result?: T): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries[this.entries.length - 1];
    this.remove(entry, result);
    return true;
  }

  /** Replaces the top route by `route`; the replaced one is disposed and settles with `result`. */
  pushReplacement<T>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.entries[this.entries.length - 1];
    const promise = this.push(route);
    if (old !== undefined) this.remove(old, result);
    return promise;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes one route wherever it stands (a dialog closing itself). */
  remove(entry: RouteEntry, result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0 || !entry.active) return;
    this.entries.splice(i, 1);
    focusManager.removeScope(entry.scope);
    // Settled before the route's view goes, as the caller's code may read what it left behind.
    entry.finish(result);
    this.changed();
  }

  /** A back key-up that nothing took: pop the top route, or leave the app from the bottom one. */
  handleUnhandledBack(): void {
    if (this.entries.length === 0) return;
    if (this.canPop()) this.pop();
    else exitApp();
  }

  showOverlayEntry(node: ReactNode): { remove(): void } {
    const record: OverlayEntryRecord = { id: this.nextOverlayId++, node };
    this.overlays = [...this.overlays, record];
    this.changed();
    return {
      remove: () => {
        const i = this.overlays.indexOf(record);
        if (i < 0) return;
        this.overlays = this.overlays.filter((r) => r !== record);
        this.changed();
      },
    };
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get topEntry(): RouteEntry | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : null;
  }

  get overlayEntries(): readonly OverlayEntryRecord[] {
    return this.overlays;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  /** Drops every route and overlay entry (tests). */
  reset(): void {
    for (const e of this.entries) {
      focusManager.removeScope(e.scope);
      e.finish(undefined);
    }
    this.entries = [];
    this.overlays = [];
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

export const appNavigator = new AppNavigator();

/** Wires the unhandled back key to the navigator (again after `focusManager.reset()` in tests). */
export function connectNavigatorToFocus(): void {
  focusManager.onUnhandledBack = () => appNavigator.handleUnhandledBack();
}
connectNavigatorToFocus();

/**
 * Shows a dialog route above everything. `build` gets `close(result)`; back left unhandled by
 * the dialog closes it without a result.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  opts?: { debugLabel?: string },
): Promise<T | undefined> {
  let entry: RouteEntry | null = null;
  const close = (result?: T): void => {
    if (entry !== null) appNavigator.remove(entry, result);
  };
  const route = new PageRoute<T>(() => build(close), {
    debugLabel: opts?.debugLabel ?? 'dialog',
    isDialog: true,
  });
  const promise = appNavigator.push(route);
  entry = appNavigator.topEntry;
  return promise;
}

/** Adds a view above every route (snack bars, notices); it stays until removed. */
export function showOverlayEntry(node: ReactNode): { remove(): void } {
  return appNavigator.showOverlayEntry(node);
}
