import type { FocusNode } from '../../../platform/focus';

/** The side menu's row nodes, process-wide, so any page can focus the current page's row. */
export class SidebarFocusManager {
  private static _instance: SidebarFocusManager | undefined;

  /** Entry i is the node of row i (the index of `MainProvider::pages`). */
  readonly sidebarItemsFocusNodes: FocusNode[] = [];

  static get instance(): SidebarFocusManager {
    SidebarFocusManager._instance ??= new SidebarFocusManager();
    return SidebarFocusManager._instance;
  }

  addSidebarItemsFocusNode(nodes: readonly FocusNode[]): void {
    this.sidebarItemsFocusNodes.push(...nodes);
  }

  /** Empties the list; the nodes themselves stay with their rows. */
  disposeSidebarItemsFocusNodes(): void {
    this.sidebarItemsFocusNodes.length = 0;
  }
}
