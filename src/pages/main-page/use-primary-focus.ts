import { useLayoutEffect, useState } from 'react';
import type { FocusNode } from '../../platform/focus';
import type { MainProvider } from './provider/main-provider';

/**
 * Whether `node` itself holds the focus (not a child inside it, such as an open detail), kept as
 * state so a page can mark its focused tile. Each gain is remembered by the main page for
 * refocusing later.
 */
export function usePrimaryFocus(node: FocusNode, main: MainProvider): boolean {
  const [hasFocus, setHasFocus] = useState(false);
  useLayoutEffect(() => {
    let last = false;
    const listener = (): void => {
      const primary = node.hasPrimaryFocus;
      if (primary === last) return;
      last = primary;
      setHasFocus(primary);
      if (primary) main.changeLatestFocus(node);
    };
    node.addListener(listener);
    listener();
    return () => node.removeListener(listener);
  }, [node, main]);
  return hasFocus;
}
