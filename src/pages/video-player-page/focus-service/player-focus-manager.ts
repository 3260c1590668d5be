import { FocusNode } from '../../../platform/focus';
import { DrawerCategory, PlayerType } from '../../../utils/enums';

/**
 * The film player's focus nodes, one registry for the whole app: the controls, the bar's buttons
 * and the side panel find each other's nodes here. The controls view creates the nodes when it
 * starts and releases them when it ends; the side panel owns its entry and choice nodes.
 */
export class PlayerFocusManager {
  private static _instance: PlayerFocusManager | undefined;

  static get instance(): PlayerFocusManager {
    PlayerFocusManager._instance ??= new PlayerFocusManager();
    return PlayerFocusManager._instance;
  }

  // The six nodes every player has; set by createFocusNodes before any view reads them.
  pageFocusNode!: FocusNode;
  skipButtonFocusNode!: FocusNode;
  videoScrubberFocusNode!: FocusNode;
  playPauseButtonFocusNode!: FocusNode;
  retryButtonFocusNode!: FocusNode;
  videoDescriptionFocusNode!: FocusNode;

  nextButtonFocusNode: FocusNode | null = null;
  moreVideoButtonFocusNode: FocusNode | null = null;
  subtitlesButtonFocusNode: FocusNode | null = null;
  settingsButtonFocusNode: FocusNode | null = null;
  skipIntroButtonFocusNode: FocusNode | null = null;

  sidebarItemsFocusNodes: FocusNode[] | null = null;
  speedItemFocusNode: FocusNode | null = null;
  qualityItemFocusNode: FocusNode | null = null;
  subtitleItemFocusNode: FocusNode | null = null;
  audioItemFocusNode: FocusNode | null = null;

  /** The bar button that opened the more-videos strip; not owned here. */
  moreVideoReturnFocusNode: FocusNode | null = null;

  /** Creates the nodes a player of this type has (the controls view calls it when it starts). */
  createFocusNodes(playerType: PlayerType): void {
    const node = (label: string): FocusNode => new FocusNode({ debugLabel: `player ${label}` });
    this.pageFocusNode = node('page');
    this.skipButtonFocusNode = node('skip ad');
    this.videoScrubberFocusNode = node('scrubber');
    this.playPauseButtonFocusNode = node('play/pause');
    this.retryButtonFocusNode = node('retry');
    this.videoDescriptionFocusNode = node('episode box');
    if (playerType !== PlayerType.trailer) {
      this.subtitlesButtonFocusNode = node('subtitles');
      this.settingsButtonFocusNode = node('settings');
    }
    if (playerType === PlayerType.video) {
      this.nextButtonFocusNode = node('next');
      this.moreVideoButtonFocusNode = node('more videos');
      this.skipIntroButtonFocusNode = node('skip intro');
    }
  }

  /**
   * Releases the nodes. The required ones keep their released nodes until the next player sets
   * new ones; with `releaseButtons` the optional button nodes are released and cleared too.
   */
  disposeFocusNodes(releaseButtons: boolean): void {
    for (const n of [
      this.pageFocusNode,
      this.skipButtonFocusNode,
      this.videoScrubberFocusNode,
      this.playPauseButtonFocusNode,
      this.retryButtonFocusNode,
      this.videoDescriptionFocusNode,
    ]) {
      n?.dispose();
    }
    if (!releaseButtons) return;
    this.moreVideoReturnFocusNode = null;
    this.nextButtonFocusNode?.dispose();
    this.nextButtonFocusNode = null;
    this.moreVideoButtonFocusNode?.dispose();
    this.moreVideoButtonFocusNode = null;
    this.subtitlesButtonFocusNode?.dispose();
    this.subtitlesButtonFocusNode = null;
    this.settingsButtonFocusNode?.dispose();
    this.settingsButtonFocusNode = null;
    this.skipIntroButtonFocusNode?.dispose();
    this.skipIntroButtonFocusNode = null;
  }

  /** The side panel's entry node of a category, null for one it does not show. */
  entryFocusNode(category: DrawerCategory): FocusNode | null {
    switch (category) {
      case DrawerCategory.speed:
        return this.speedItemFocusNode;
      case DrawerCategory.quaility:
        return this.qualityItemFocusNode;
      case DrawerCategory.subtitles:
        return this.subtitleItemFocusNode;
      case DrawerCategory.audio:
        return this.audioItemFocusNode;
      default:
        return null;
    }
  }

  disposeSettingsItemsFocusNodes(): void {
    this.speedItemFocusNode?.dispose();
    this.speedItemFocusNode = null;
    this.qualityItemFocusNode?.dispose();
    this.qualityItemFocusNode = null;
    this.subtitleItemFocusNode?.dispose();
    this.subtitleItemFocusNode = null;
    this.audioItemFocusNode?.dispose();
    this.audioItemFocusNode = null;
  }

  disposeSidebarItemsFocusNodes(): void {
    const list = this.sidebarItemsFocusNodes;
    if (list === null) return;
    for (const n of list) {
      n.detach();
      n.dispose();
    }
    this.sidebarItemsFocusNodes = null;
  }

  /** Tests only: the next use creates a fresh registry. */
  static resetForTests(): void {
    PlayerFocusManager._instance = undefined;
  }
}
