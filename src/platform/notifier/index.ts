export { ChangeNotifier } from './change-notifier';
export type { Listener } from './change-notifier';
export { appHolder, hasAppHolder, resetAppHolders } from './registry';
export type { HolderClass } from './registry';
export { HolderScope, useRead, useWatch } from './hooks';
export type { HolderScopeProps } from './hooks';
