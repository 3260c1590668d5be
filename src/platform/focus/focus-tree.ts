import { reportFrameworkError } from '../crash';
import type { KeyEvent, KeyResult } from '../keys';
import { clearClipCache, domRect } from './dom-rect';
import { GroupTraversal } from './focus-traversal';
import { ARROW_DIRECTION, type Direction, type Rect } from './traversal';

export type KeyHandler = (node: FocusNode, e: KeyEvent) => KeyResult;

/**
 * Sees a key before the focused node below it handles it (a page restarting its idle timer, a
 * player showing its bar on any key). Answering 'handled' ends the key there.
 */
export type KeyObserver = (e: KeyEvent, focused: FocusNode) => KeyResult | void;

/** Gives a node's on-screen rectangle (its visible part), or null when it is not visible. */
export type RectProvider = (node: FocusNode) => Rect | null;

const HISTORY_LIMIT = 32;

/**
 * The focus memory of one route. When the focused node leaves, the focus goes back to the most
 * recent node of the route that is still attached; when the route comes back on top, the focus
 * returns to the node it last had.
 */
export class FocusScope {
  readonly debugLabel: string;
  /** Most recent last. */
  readonly history: FocusNode[] = [];
  /** Page overlays open at the route's top level (outside any node), topmost last. */
  readonly openOverlays: FocusNode[] = [];

  constructor(debugLabel = 'scope') {
    this.debugLabel = debugLabel;
  }

  remember(node: FocusNode): void {
    const i = this.history.indexOf(node);
    if (i >= 0) this.history.splice(i, 1);
    this.history.push(node);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
  }

  forget(node: FocusNode): void {
    const i = this.history.indexOf(node);
    if (i >= 0) this.history.splice(i, 1);
  }

  /** The most recent node still attached, other than `except` and nodes inside it. */
  lastAttached(except: FocusNode | null): FocusNode | null {
    for (let i = this.history.length - 1; i >= 0; i--) {
      const n = this.history[i];
      if (!n.attached || n.disposed) continue;
      if (except !== null && n.isInside(except)) continue;
      return n;
    }
    return null;
  }
}

export interface FocusNodeOptions {
  debugLabel?: string;
  /** Never a traversal target (rows only the page's own keys reach, such as the side menu's). */
  skipTraversal?: boolean;
  /** The boundary node of a page overlay (see `PageOverlay`). */
  isOverlayBoundary?: boolean;
  /** A focus group (see `FocusNode.isGroup`). */
  group?: boolean;
  /** A group that traversal never leaves; implies `group`. */
  boundary?: boolean;
  preferredChild?: FocusNode | null;
}

/**
 * A node of the app's own focus tree. Views attach it through `<Focus>`; the node object may
 * outlive its view (registries keep nodes across re-mounts).
 */
export class FocusNode {
  readonly debugLabel: string;
  skipTraversal: boolean;
  /** Set by `<Focus>`: the handler that receives keys while this node or a descendant has the focus. */
  onKey: KeyHandler | null = null;

  /** Focus parent, set at attach. */
  parent: FocusNode | null = null;
  /** The route this node belongs to, set at attach. */
  scope: FocusScope | null = null;
  element: HTMLElement | null = null;
  attached = false;
  disposed = false;
  /** True for the boundary node of a page overlay: never focused, never a traversal target. */
  readonly isOverlayBoundary: boolean;
  /** Open page overlays hosted by this node, topmost last; null when it hosts none. */
  openOverlays: FocusNode[] | null = null;
  /**
   * A focus group: arrow traversal looks among the group's own members before it bubbles to
   * the group's parent, and entering the group (by traversal or a request on the group) goes
   * to the member it last had, else to `preferredChild`, else to the nearest member.
   */
  readonly isGroup: boolean;
  /** A group that arrow traversal never leaves. */
  readonly isBoundary: boolean;
  /** The member a group hands the focus to when it remembers none (may be a nested group). */
  preferredChild: FocusNode | null = null;
  /** Groups only: the node under it that last held the primary focus. */
  lastFocused: FocusNode | null = null;
  /** Sees every key sent to a node below it, before that node handles it. */
  keyObserver: KeyObserver | null = null;

  private readonly listeners: (() => void)[] = [];
  /** Scratch mark for focus-change bookkeeping. */
  mark = 0;

  constructor(opts?: FocusNodeOptions) {
    this.debugLabel = opts?.debugLabel ?? '';
    this.skipTraversal = opts?.skipTraversal ?? false;
    this.isOverlayBoundary = opts?.isOverlayBoundary ?? false;
    this.isBoundary = opts?.boundary ?? false;
    this.isGroup = this.isBoundary || (opts?.group ?? false);
    this.preferredChild = opts?.preferredChild ?? null;
  }

  /** Takes the focus now, or as soon as the node attaches. A disposed node ignores it. */
  requestFocus(): void {
    focusManager.requestFocus(this);
  }

  /** Gives the focus up (also when a descendant has it) and drops a pending request. */
  unfocus(): void {
    focusManager.unfocus(this);
  }

  /** True while this node or one of its descendants has the focus. */
  get hasFocus(): boolean {
    for (let n = focusManager.primaryFocus; n !== null; n = n.parent) if (n === this) return true;
    return false;
  }

  get hasPrimaryFocus(): boolean {
    return focusManager.primaryFocus === this;
  }

  /** Called whenever `hasFocus` or `hasPrimaryFocus` changes. */
  addListener(fn: () => void): void {
    this.listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Joins the tree under `parent` (used by `<Focus>`; tests call it directly). */
  attach(
    parent: FocusNode | null,
    element: HTMLElement | null = null,
    scope?: FocusScope | null,
  ): void {
    focusManager.attach(this, parent, element, scope ?? parent?.scope ?? null);
  }

  detach(): void {
    focusManager.detach(this);
  }

  dispose(): void {
    focusManager.dispose(this);
  }

  /** True when this node is `other` or lies under it. */
  isInside(other: FocusNode): boolean {
    if (other === this) return true;
    for (let n = this.parent; n !== null; n = n.parent) if (n === other) return true;
    return false;
  }

  notifyListeners(): void {
    const ls = this.listeners;
    for (let i = 0; i < ls.length; i++) {
      try {
        ls[i]();
      } catch (error) {
        reportFrameworkError(error, 'focus listener');
      }
    }
  }

  toString(): string {
    return `FocusNode(${this.debugLabel})`;
  }
}

/** The one focus manager of the app. */
export class FocusManager {
  primaryFocus: FocusNode | null = null;
  /** Increases at every change of the primary focus. */
  focusEpoch = 0;
  /** Scope of nodes outside any route (tests, views outside the navigator). */
  readonly rootScope = new FocusScope('root');
  /** Called for a back key-up that no handler took (the navigator pops or leaves the app). */
  onUnhandledBack: (() => void) | null = null;

  private pending: FocusNode | null = null;
  private readonly scopes: FocusScope[] = [];
  private readonly attachedNodes = new Set<FocusNode>();
  private rectProvider: RectProvider = domRect;
  private markCounter = 0;
  private notifyBuffer: FocusNode[] = [];
  private notifying = false;
  // Layout reads of one key press; the next key reads again.
  private readonly rectCache = new Map<FocusNode, Rect | null>();
  private readonly traversal = new GroupTraversal({
    nodes: this.attachedNodes,
    scopeOf: (n) => this.scopeOf(n),
    isCovered: (n) => this.isCovered(n),
    rectOf: (n) => this.rectOf(n),
  });
  private readonly observerBuffer: FocusNode[] = [];
  // Focus epoch at the key-down of select and enter, for the held-select guard.
  private selectDownEpoch = -1;
  private enterDownEpoch = -1;
  // Handlers that take every key before any route sees it, the latest first.
  private keyCaptures: readonly ((e: KeyEvent) => void)[] = [];

  get topScope(): FocusScope {
    return this.scopes.length > 0 ? this.scopes[this.scopes.length - 1] : this.rootScope;
  }

  /** The node a pending request waits for, if any. */
  get pendingFocus(): FocusNode | null {
    return this.pending;
  }

  setRectProvider(provider: RectProvider | null): void {
    this.rectProvider = provider ?? domRect;
    this.rectCache.clear();
  }

  scopeOf(node: FocusNode): FocusScope {
    return node.scope ?? this.rootScope;
  }

  // ---- requests -------------------------------------------------------------------------

  requestFocus(node: FocusNode): void {
    if (node.disposed || node.isOverlayBoundary) return;
    if (!node.attached) {
      // Kept until the node attaches; a later request for another unattached node replaces it.
      this.pending = node;
      return;
    }
    this.focus(node);
  }

  unfocus(node: FocusNode): void {
    if (this.pending === node) this.pending = null;
    if (node.hasFocus) this.setPrimary(null);
  }

  // ---- tree membership -------------------------------------------------------------------

  attach(
    node: FocusNode,
    parent: FocusNode | null,
    element: HTMLElement | null,
    scope: FocusScope | null,
  ): void {
    if (node.disposed) return;
    node.parent = parent;
    node.element = element;
    node.scope = scope;
    node.attached = true;
    this.attachedNodes.add(node);
    if (this.pending === node) {
      this.pending = null;
      this.focus(node);
    } else if (this.primaryFocus === node) {
      this.mirrorDom(null, node);
    }
  }

  detach(node: FocusNode): void {
    if (!node.attached) return;
    const hadFocus = node.hasFocus;
    node.attached = false;
    this.attachedNodes.delete(node);
    // The focus is only ever in the top route, so the fallback comes from the node's own route.
    if (hadFocus) this.setPrimary(this.scopeOf(node).lastAttached(node));
    node.element?.removeAttribute('data-focused');
    node.element = null;
  }

  dispose(node: FocusNode): void {
    if (node.disposed) return;
    this.detach(node);
    node.disposed = true;
    if (this.pending === node) this.pending = null;
    this.scopeOf(node).forget(node);
  }

  // ---- routes ----------------------------------------------------------------------------

  /** A route came on top: the focus leaves the route below (which remembers it). */
  pushScope(scope: FocusScope): void {
    this.scopes.push(scope);
    if (this.primaryFocus !== null && this.scopeOf(this.primaryFocus) !== scope)
      this.setPrimary(null);
  }

  /** A route left the stack: if it was on top, the focus returns to the new top's last node. */
  removeScope(scope: FocusScope): void {
    const i = this.scopes.indexOf(scope);
    if (i < 0) return;
    const wasTop = i === this.scopes.length - 1;
    this.scopes.splice(i, 1);
    if (!wasTop) return;
    const top = this.topScope;
    this.setPrimary(top.lastAttached(null));
  }

  /** Clears all state (tests). */
  reset(): void {
    this.primaryFocus = null;
    this.pending = null;
    this.scopes.length = 0;
    this.rootScope.history.length = 0;
    this.rootScope.openOverlays.length = 0;
    this.attachedNodes.clear();
    this.rectProvider = domRect;
    this.rectCache.clear();
    this.onUnhandledBack = null;
    this.selectDownEpoch = -1;
    this.enterDownEpoch = -1;
    this.keyCaptures = [];
  }

  /**
   * Sends every key to `handler`, and to nothing else, until the returned function is called:
   * for a layer that must take the keys whatever route is on top (the screen saver takes them
   * even from a dialog drawn above it). The focus does not move, so when the capture ends the
   * keys go where they went before.
   */
  captureKeys(handler: (e: KeyEvent) => void): () => void {
    this.keyCaptures = [...this.keyCaptures, handler];
    return () => {
      this.keyCaptures = this.keyCaptures.filter((h) => h !== handler);
    };
  }

  // ---- key dispatch ------------------------------------------------------------------------

  /**
   * Sends a key to the primary node, then to its ancestors, until one answers handled.
   * Unhandled: a back key-up goes to `onUnhandledBack`, an arrow down/repeat runs traversal.
   * Returns 'ignored' only for keys nothing acted on (the caller then leaves the browser
   * default alone). Allocation-free and free of layout reads unless traversal runs.
   */
  dispatch(e: KeyEvent): KeyResult {
    const capture = this.keyCaptures[this.keyCaptures.length - 1];
    if (capture !== undefined) {
      try {
        capture(e);
      } catch (error) {
        reportFrameworkError(error, 'key capture');
      }
      return 'handled';
    }
    if (this.dropsHeldSelect(e)) return 'handled';
    const p = this.primaryFocus;
    if (p !== null && this.scopeOf(p) === this.topScope) {
      if (this.observe(p, e)) return 'handled';
      // A page under its own open overlay takes no keys; the overlay's boundary may (back
      // closes an overlay whose view has not taken the focus yet).
      const cover = this.coverOf(p);
      if (cover !== null) {
        if (cover.onKey !== null) this.runHandler(cover, e);
        return 'handled';
      }
      for (let n: FocusNode | null = p; n !== null; n = n.parent) {
        if (n.openOverlays !== null && n.openOverlays.length > 0) continue;
        const h = n.onKey;
        if (h === null) continue;
        let r: KeyResult;
        try {
          r = h(n, e);
        } catch (error) {
          reportFrameworkError(error, 'key handler');
          return 'handled';
        }
        if (r === 'handled') return 'handled';
      }
    }
    if (e.key === 'back') {
      if (e.kind === 'up' && this.onUnhandledBack !== null) {
        try {
          this.onUnhandledBack();
        } catch (error) {
          reportFrameworkError(error, 'back');
        }
        return 'handled';
      }
      return 'ignored';
    }
    if (e.kind !== 'up') {
      const dir = ARROW_DIRECTION[e.key];
      if (dir !== undefined) {
        this.traverse(dir);
        return 'handled';
      }
    }
    return 'ignored';
  }

  /** Shows `e` to the key observers above `focused`, outermost first; true when one took it. */
  private observe(focused: FocusNode, e: KeyEvent): boolean {
    const chain = this.observerBuffer;
    chain.length = 0;
    for (let n: FocusNode | null = focused; n !== null; n = n.parent) {
      if (n.keyObserver !== null) chain.push(n);
    }
    let taken = false;
    for (let i = chain.length - 1; i >= 0 && !taken; i--) {
      const observer = chain[i].keyObserver;
      if (observer === null) continue;
      try {
        taken = observer(e, focused) === 'handled';
      } catch (error) {
        reportFrameworkError(error, 'key observer');
      }
    }
    chain.length = 0;
    return taken;
  }

  /**
   * A held select or enter must not act on a control it did not start on: once the focus has
   * moved since that key's down, its repeats are dropped (otherwise a held select confirms the
   * dialog it just opened). Arrows keep repeating.
   */
  private dropsHeldSelect(e: KeyEvent): boolean {
    if (e.key === 'select') {
      if (e.kind === 'down') this.selectDownEpoch = this.focusEpoch;
      else if (e.kind === 'repeat') return this.selectDownEpoch !== this.focusEpoch;
    } else if (e.key === 'enter') {
      if (e.kind === 'down') this.enterDownEpoch = this.focusEpoch;
      else if (e.kind === 'repeat') return this.enterDownEpoch !== this.focusEpoch;
    }
    return false;
  }

  /** True when `node` lies in a page that has an overlay open above it. */
  isCovered(node: FocusNode): boolean {
    return this.coverOf(node) !== null;
  }

  /** The boundary of the overlay open above `node`'s page, or null when none covers it. */
  private coverOf(node: FocusNode): FocusNode | null {
    let prev: FocusNode | null = null;
    for (let n: FocusNode | null = node; n !== null; prev = n, n = n.parent) {
      const ov = n.openOverlays;
      if (ov !== null && ov.length > 0 && ov[ov.length - 1] !== prev) return ov[ov.length - 1];
    }
    const top = this.scopeOf(node).openOverlays;
    return top.length > 0 && top[top.length - 1] !== prev ? top[top.length - 1] : null;
  }

  private runHandler(node: FocusNode, e: KeyEvent): KeyResult {
    const h = node.onKey;
    if (h === null) return 'ignored';
    try {
      return h(node, e);
    } catch (error) {
      reportFrameworkError(error, 'key handler');
      return 'handled';
    }
  }

  /** Marks `boundary` as an open overlay above `host`'s page (or above the whole route). */
  openOverlay(host: FocusNode | null, scope: FocusScope | null, boundary: FocusNode): void {
    if (host === null) (scope ?? this.rootScope).openOverlays.push(boundary);
    else (host.openOverlays ??= []).push(boundary);
  }

  closeOverlay(host: FocusNode | null, scope: FocusScope | null, boundary: FocusNode): void {
    const list = host === null ? (scope ?? this.rootScope).openOverlays : host.openOverlays;
    const i = list === null ? -1 : list.indexOf(boundary);
    if (list !== null && i >= 0) list.splice(i, 1);
  }

  // ---- directional traversal -------------------------------------------------------------

  /** Moves the focus to the nearest node in `dir` (see `GroupTraversal`); false when none. */
  traverse(dir: Direction): boolean {
    this.rectCache.clear();
    clearClipCache();
    const from = this.primaryFocus;
    if (from === null || !from.attached) return false;
    if (this.scopeOf(from) !== this.topScope) return false;
    const fromRect = this.rectOf(from);
    if (fromRect === null) return false;
    const target = this.traversal.target(from, fromRect, dir);
    if (target === null) return false;
    this.focus(target);
    return true;
  }

  /** A node's rectangle, read once per key press. */
  private rectOf(node: FocusNode): Rect | null {
    const cached = this.rectCache.get(node);
    if (cached !== undefined) return cached;
    const rect = this.rectProvider(node);
    this.rectCache.set(node, rect);
    return rect;
  }

  // ---- primary focus ---------------------------------------------------------------------

  private focus(node: FocusNode): void {
    if (node.isGroup) node = this.traversal.entryOf(node, null, null);
    const scope = this.scopeOf(node);
    scope.remember(node);
    // A node of a route below the top one gets the focus when its route is on top again.
    if (scope === this.topScope) this.setPrimary(node);
  }

  private setPrimary(next: FocusNode | null): void {
    const old = this.primaryFocus;
    if (old === next) return;
    this.primaryFocus = next;
    this.focusEpoch++;
    for (let n = next?.parent ?? null; n !== null; n = n.parent)
      if (n.isGroup) n.lastFocused = next;
    this.mirrorDom(old, next);

    // Notify nodes whose hasFocus or hasPrimaryFocus changed: losers first, then gainers.
    const buf = this.notifying ? [] : this.notifyBuffer;
    buf.length = 0;
    const newMark = ++this.markCounter;
    for (let n = next; n !== null; n = n.parent) n.mark = newMark;
    for (let n = old; n !== null; n = n.parent)
      if (n.mark !== newMark || n === old || n === next) buf.push(n);
    const oldMark = ++this.markCounter;
    for (let n = old; n !== null; n = n.parent) n.mark = oldMark;
    for (let n = next; n !== null; n = n.parent) if (n.mark !== oldMark) buf.push(n);
    const wasNotifying = this.notifying;
    this.notifying = true;
    try {
      for (let i = 0; i < buf.length; i++) buf[i].notifyListeners();
    } finally {
      this.notifying = wasNotifying;
    }
  }

  private mirrorDom(old: FocusNode | null, next: FocusNode | null): void {
    if (old !== null && old.element !== null) {
      old.element.removeAttribute('data-focused');
      if (
        next === null &&
        typeof document !== 'undefined' &&
        document.activeElement === old.element
      ) {
        old.element.blur();
      }
    }
    if (next !== null && next.element !== null) {
      next.element.setAttribute('data-focused', 'true');
      // DOM focus only for accessibility; the browser must never scroll on its own.
      next.element.focus({ preventScroll: true });
    }
  }
}

export const focusManager = new FocusManager();
