import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change-notifier';
import { appHolder, type HolderClass } from './registry';

interface ScopeEntry {
  key: HolderClass<unknown>;
  instance: unknown;
  parent: ScopeEntry | null;
}

const ScopeContext = createContext<ScopeEntry | null>(null);

function locate<T>(scope: ScopeEntry | null, Holder: HolderClass<T>): T {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.key === Holder) return s.instance as T;
  }
  // Not provided by a page: the app-lifetime one, which needs a constructor without arguments.
  return appHolder(Holder as unknown as new () => T);
}

export interface HolderScopeProps<T> {
  /** The class the views below look the holder up by. */
  holder: HolderClass<T>;
  /** Makes the instance; called once per mount. Defaults to the class's own constructor. */
  create?: () => T;
  children?: ReactNode;
}

/**
 * Provides a page-scoped holder to the views below: created once when the scope mounts,
 * disposed when it unmounts. Lookups inside find it before the app-lifetime registry.
 *
 * The holder is made when the scope commits, not while it renders: React may render a new
 * subtree and throw it away (an update arriving during a render it yielded, a sibling that
 * suspends), and a holder made in such a render would never be disposed while its constructor's
 * work (a player, a request, a dialog) goes on. The children render in the same commit, before
 * the frame is painted.
 */
export function HolderScope<T extends ChangeNotifier>(props: HolderScopeProps<T>): ReactNode {
  const { holder, children } = props;
  const parent = useContext(ScopeContext);
  const [entry, setEntry] = useState<ScopeEntry | null>(null);
  // The first `create` of this mount makes the holder; later renders' closures are not used.
  const create = useRef(props.create);
  useLayoutEffect(() => {
    const make = create.current;
    const instance = make ? make() : new (holder as unknown as new () => T)();
    setEntry({ key: holder, instance, parent });
    return () => {
      // After the views below have let go of it in their own clean-ups.
      queueMicrotask(() => instance.dispose());
    };
    // Once per mount: a scope never swaps its holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (entry === null) return null;
  return <ScopeContext.Provider value={entry}>{children}</ScopeContext.Provider>;
}

/** The holder (nearest page scope first, then the app registry); the view does not re-render. */
export function useRead<T>(Holder: HolderClass<T>): T {
  return locate(useContext(ScopeContext), Holder);
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const pa = Object.getPrototypeOf(a);
  if (pa !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) {
      return false;
    }
  }
  return true;
}

/**
 * The holder, re-rendering the view whenever it notifies; or, with a selector, the selected
 * value, re-rendering only when that value changes (compared with `Object.is`, and entry by
 * entry for arrays and plain objects, so `h => [h.a, h.b]` is fine).
 */
export function useWatch<T extends ChangeNotifier>(Holder: HolderClass<T>): T;
export function useWatch<T extends ChangeNotifier, S>(
  Holder: HolderClass<T>,
  selector: (h: T) => S,
): S;
export function useWatch<T extends ChangeNotifier, S>(
  Holder: HolderClass<T>,
  selector?: (h: T) => S,
): T | S {
  const holder = locate(useContext(ScopeContext), Holder);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const last = useRef<{ holder: T; value: S } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const getSnapshot = useCallback((): number | S => {
    const select = selectorRef.current;
    if (!select) return holder.changeVersion;
    const value = select(holder);
    const prev = last.current;
    if (prev !== null && prev.holder === holder && shallowEqual(prev.value, value)) {
      return prev.value;
    }
    last.current = { holder, value };
    return value;
  }, [holder]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return selector ? (snapshot as S) : holder;
}
