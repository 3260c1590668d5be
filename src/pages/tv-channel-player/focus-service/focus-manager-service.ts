import { FocusNode } from '../../../platform/focus';

/**
 * The channel player's focus nodes, kept for the life of the app. Each opening of the player
 * stores new nodes here and releases them when it closes; reading one before it was ever set is
 * a programming error.
 */
export class FocusManagerService {
  private static _instance: FocusManagerService | null = null;

  static get instance(): FocusManagerService {
    FocusManagerService._instance ??= new FocusManagerService();
    return FocusManagerService._instance;
  }

  private nodes: {
    page?: FocusNode;
    menu?: FocusNode;
    search?: FocusNode;
    adSkip?: FocusNode;
  } = {};

  private read(node: FocusNode | undefined, name: string): FocusNode {
    if (node === undefined) throw new Error(`FocusManagerService.${name} was never set`);
    return node;
  }

  get pageFocusNode(): FocusNode {
    return this.read(this.nodes.page, 'pageFocusNode');
  }
  set pageFocusNode(node: FocusNode) {
    this.nodes.page = node;
  }

  get menuFocusNode(): FocusNode {
    return this.read(this.nodes.menu, 'menuFocusNode');
  }
  set menuFocusNode(node: FocusNode) {
    this.nodes.menu = node;
  }

  get searchTextField(): FocusNode {
    return this.read(this.nodes.search, 'searchTextField');
  }
  set searchTextField(node: FocusNode) {
    this.nodes.search = node;
  }

  get adSkipButtonFocusNode(): FocusNode {
    return this.read(this.nodes.adSkip, 'adSkipButtonFocusNode');
  }
  set adSkipButtonFocusNode(node: FocusNode) {
    this.nodes.adSkip = node;
  }

  /** Makes the four nodes of a new opening of the player. */
  createPlayerFocusNodes(): void {
    this.pageFocusNode = new FocusNode({ debugLabel: 'channel player' });
    this.adSkipButtonFocusNode = new FocusNode({ debugLabel: 'channel player skip ad' });
    this.menuFocusNode = new FocusNode({ debugLabel: 'channel player control bar' });
    this.searchTextField = new FocusNode({ debugLabel: 'channel player search' });
  }

  disposePlayerFocusNodes(): void {
    this.nodes.adSkip?.dispose();
    this.nodes.page?.dispose();
    this.nodes.menu?.dispose();
    this.nodes.search?.dispose();
  }
}
