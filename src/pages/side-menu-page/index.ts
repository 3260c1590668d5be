export { SideMenuPage, centredOffset } from './side-menu-page';
export type { SideMenuPageProps, SideMenuRow } from './side-menu-page';
export { SideMenuItemWidget } from './local-widgets/side-menu-item-widget';
export type { SideMenuItemWidgetProps } from './local-widgets/side-menu-item-widget';
export { SidebarFocusManager } from './focus-service/sidebar-focus-manager';
