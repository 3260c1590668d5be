import { appLanguageCode } from '../../platform/l10n';
import type { FocusNode } from '../../platform/focus';
import type { KeyEvent } from '../../platform/keys';
import type { MainProvider } from '../main-page/provider/main-provider';
import { SidebarFocusManager } from './focus-service/sidebar-focus-manager';

/**
 * The side menu stands at the start edge: the arrow toward it is Left in English and Right in
 * Persian and Pashto.
 */
export function isTowardSideMenu(e: KeyEvent): boolean {
  return e.key === (appLanguageCode() === 'en' ? 'arrowLeft' : 'arrowRight');
}

/**
 * How a page hands the focus to the side menu: its node is remembered for when the menu closes
 * without a change, the menu expands, and the row of the page shown takes the focus.
 */
export function openSideMenu(main: MainProvider, pageNode: FocusNode): void {
  main.sidebarReturnFocus = pageNode;
  main.toggleSidebar(true);
  SidebarFocusManager.instance.sidebarItemsFocusNodes[main.currentIndex]?.requestFocus();
}
