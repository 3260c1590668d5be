import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '../boundary';
import { hasExited, onAppExit } from '../bridge';
import { FocusNode, FocusParentContext, FocusScopeContext, focusManager } from '../focus';
import { appNavigator, type PageRoute, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// The barrier swallows pointer input: a tap must not dismiss a dialog.
const barrierStyle: CSSProperties = { ...fill, background: 'rgba(0, 0, 0, 0.54)' };
const overlayLayerStyle: CSSProperties = { ...fill, pointerEvents: 'none', zIndex: 2147483000 };
const exitedStyle: CSSProperties = { position: 'fixed', inset: 0, background: '#000' };
const swallow = (e: { stopPropagation(): void; preventDefault(): void }): void => {
  e.stopPropagation();
  e.preventDefault();
};

const RouteView = memo(function RouteView(props: {
  entry: RouteEntry;
  index: number;
  hidden: boolean;
}): ReactNode {
  const { entry } = props;
  // Built once: a route below the top keeps its state and is not rebuilt by stack changes.
  const content = useMemo(() => entry.route.build(), [entry]);
  const style = useMemo<CSSProperties>(
    () => ({
      ...fill,
      isolation: 'isolate',
      zIndex: props.index,
      visibility: props.hidden ? 'hidden' : undefined,
    }),
    [props.index, props.hidden],
  );
  return (
    <div style={style} data-route={entry.route.debugLabel || undefined}>
      <RouteContext.Provider value={entry}>
        <FocusScopeContext.Provider value={entry.scope}>
          <FocusParentContext.Provider value={null}>
            {/* A failing route leaves an empty box that back pops, never a dead app. */}
            {entry.route.isDialog ? (
              <>
                <div
                  style={barrierStyle}
                  onClick={swallow}
                  onPointerDown={swallow}
                  data-testid="dialog-barrier"
                />
                <div style={fill}>
                  <ErrorBoundary name={entry.route.debugLabel}>{content}</ErrorBoundary>
                </div>
              </>
            ) : (
              <ErrorBoundary name={entry.route.debugLabel}>{content}</ErrorBoundary>
            )}
          </FocusParentContext.Provider>
        </FocusScopeContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Renders the route stack (each route above the one below, dialogs above everything a page
 * draws, overlay entries above all routes). Once the app was asked to leave, it renders an
 * empty black screen.
 */
export function NavigatorHost(props: { initialRoute: PageRoute<unknown> }): ReactNode {
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  const [exited, setExited] = useState(hasExited);
  const initial = useRef(props.initialRoute);

  useEffect(() => onAppExit(() => setExited(true)), []);
  useLayoutEffect(() => {
    if (appNavigator.routes.length === 0) void appNavigator.push(initial.current);
  }, []);

  if (exited) return <div style={exitedStyle} data-testid="app-exited" />;
  const entries = appNavigator.routes;
  // Pages below the topmost full page are covered: keep them mounted but not painted.
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!entries[i].route.isDialog) {
      lastPage = i;
      break;
    }
  }
  return (
    <div style={fill}>
      {entries.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} index={i} hidden={i < lastPage} />
      ))}
      <div style={overlayLayerStyle}>
        {appNavigator.overlayEntries.map((r) => (
          <OverlayEntryView key={r.id} node={r.node} />
        ))}
      </div>
    </div>
  );
}

const OverlayEntryView = memo(function OverlayEntryView(props: { node: ReactNode }): ReactNode {
  return <>{props.node}</>;
});

/**
 * An overlay inside a page (detail page, more items, filters): drawn above the page's content;
 * while it is open the page around it (the nearest enclosing `<Focus>`, or the whole route)
 * takes no keys and directional traversal stays inside the overlay.
 */
export function PageOverlay(props: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** A back key-up that nothing inside the overlay took (a page stack pops its top entry). */
  onBack?: () => void;
}): ReactNode {
  const host = useContext(FocusParentContext);
  const scope = useContext(FocusScopeContext);
  const [boundary] = useState(
    () => new FocusNode({ debugLabel: 'page overlay', isOverlayBoundary: true }),
  );
  const onBack = useRef(props.onBack);
  useLayoutEffect(() => {
    onBack.current = props.onBack;
  });
  useLayoutEffect(() => {
    boundary.onKey = (_n, e) => {
      if (e.key !== 'back' || e.kind !== 'up' || onBack.current === undefined) return 'ignored';
      onBack.current();
      return 'handled';
    };
    boundary.attach(host, null, scope);
    focusManager.openOverlay(host, scope, boundary);
    return () => {
      focusManager.closeOverlay(host, scope, boundary);
      boundary.detach();
    };
  }, [boundary, host, scope]);
  const style = useMemo<CSSProperties>(
    () => ({ ...fill, zIndex: 100, ...props.style }),
    [props.style],
  );
  return (
    <div className={props.className} style={style} data-testid={props.testId}>
      <FocusParentContext.Provider value={boundary}>{props.children}</FocusParentContext.Provider>
    </div>
  );
}

/** Returns a function telling whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [check] = useState(() => () => mounted.current);
  return check;
}

/**
 * Returns a function telling whether the calling component's route is still on the stack and on
 * top, for async work that must not open a dialog or replace a route from a page that left.
 */
export function useIsRouteActive(): () => boolean {
  const entry = useContext(RouteContext);
  const mounted = useMounted();
  const [check] = useState(
    () => () => mounted() && (entry === null || (entry.active && appNavigator.topEntry === entry)),
  );
  return check;
}

/** The route the calling component belongs to (null outside the navigator). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}
