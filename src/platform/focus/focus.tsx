import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { FocusNode, FocusScope, type KeyHandler, type KeyObserver } from './focus-tree';

/** The focus node that nodes rendered below attach to. */
export const FocusParentContext = createContext<FocusNode | null>(null);
/** The route whose focus history nodes rendered below join. */
export const FocusScopeContext = createContext<FocusScope | null>(null);

/**
 * One focus node for the component's lifetime, disposed when it unmounts. Disposal waits a
 * microtask so that React StrictMode's unmount/mount rehearsal keeps the same live node.
 */
export function useFocusNode(
  debugLabel?: string,
  opts?: { skipTraversal?: boolean; group?: boolean; boundary?: boolean },
): FocusNode {
  const [node] = useState(() => new FocusNode({ debugLabel, ...opts }));
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) node.dispose();
      });
    };
  }, [node]);
  return node;
}

export interface FocusProps {
  node: FocusNode;
  onKey?: KeyHandler;
  onFocusChange?: (hasFocus: boolean) => void;
  /** Sees every key sent to a node below this one, before that node's handler. */
  observeKeys?: KeyObserver;
  /** For a group node: the member it hands the focus to when it remembers none. */
  preferredChild?: FocusNode | null;
  skipTraversal?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

const baseStyle: CSSProperties = { outline: 'none' };

/**
 * Attaches `node` to the focus tree while mounted and renders the one element whose rectangle
 * is the node's. The element of the primary node carries data-focused="true".
 */
export function Focus(props: FocusProps): ReactNode {
  const { node } = props;
  const parent = useContext(FocusParentContext);
  const scope = useContext(FocusScopeContext);
  const ref = useRef<HTMLDivElement>(null);
  const onFocusChange = useRef(props.onFocusChange);

  useLayoutEffect(() => {
    node.onKey = props.onKey ?? null;
    node.keyObserver = props.observeKeys ?? null;
    if (props.preferredChild !== undefined) node.preferredChild = props.preferredChild;
    if (props.skipTraversal !== undefined) node.skipTraversal = props.skipTraversal;
    onFocusChange.current = props.onFocusChange;
  });

  // Registered before the node attaches, so a pending request's gain is reported.
  useLayoutEffect(() => {
    let last = false;
    const listener = (): void => {
      const has = node.hasFocus;
      if (has === last) return;
      last = has;
      onFocusChange.current?.(has);
    };
    node.addListener(listener);
    listener();
    return () => node.removeListener(listener);
  }, [node]);

  useLayoutEffect(() => {
    node.attach(parent, ref.current, scope);
    return () => node.detach();
  }, [node, parent, scope]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={props.className}
      style={props.style ? { ...baseStyle, ...props.style } : baseStyle}
      data-testid={props.testId}
    >
      <FocusParentContext.Provider value={node}>{props.children}</FocusParentContext.Provider>
    </div>
  );
}

function useFocusState(node: FocusNode, read: (n: FocusNode) => boolean): boolean {
  const [value, setValue] = useState(() => read(node));
  useLayoutEffect(() => {
    const listener = (): void => setValue(read(node));
    node.addListener(listener);
    listener();
    return () => node.removeListener(listener);
    // `read` is one of the two module functions below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);
  return value;
}

const readHasFocus = (n: FocusNode): boolean => n.hasFocus;
const readHasPrimaryFocus = (n: FocusNode): boolean => n.hasPrimaryFocus;

/** Whether `node` or a node below it holds the focus, as state (re-renders on change only). */
export function useHasFocus(node: FocusNode): boolean {
  return useFocusState(node, readHasFocus);
}

/** Whether `node` itself holds the focus (not an overlay or a member below it), as state. */
export function useHasPrimaryFocus(node: FocusNode): boolean {
  return useFocusState(node, readHasPrimaryFocus);
}
