export { FocusNode, FocusScope, FocusManager, focusManager } from './focus-tree';
export type { KeyHandler, RectProvider } from './focus-tree';
export { Focus, useFocusNode, FocusParentContext, FocusScopeContext } from './focus';
export type { FocusProps } from './focus';
export { installKeyHandling } from './key-handling';
export { pickTraversalTarget } from './traversal';
export type { Rect, Direction, TraversalCandidate } from './traversal';
