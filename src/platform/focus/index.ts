export { FocusNode, FocusScope, FocusManager, focusManager } from './focus-tree';
export type { FocusNodeOptions, KeyHandler, KeyObserver, RectProvider } from './focus-tree';
export {
  Focus,
  useFocusNode,
  useHasFocus,
  useHasPrimaryFocus,
  FocusParentContext,
  FocusScopeContext,
} from './focus';
export type { FocusProps } from './focus';
export { installKeyHandling } from './key-handling';
export { pickTraversalTarget } from './traversal';
export type { Rect, Direction, TraversalCandidate } from './traversal';
export { ListCursor, scrollOffsetFor } from './list-cursor';
export type { CursorStep, ListCursorOptions } from './list-cursor';
