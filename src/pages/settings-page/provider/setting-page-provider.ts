import { FocusNode, ListCursor } from '../../../platform/focus';
import {
  isDownOrRepeat,
  isRepeat,
  isUp,
  type KeyEvent,
  type KeyResult,
} from '../../../platform/keys';
import { appLanguageCode } from '../../../platform/l10n';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, ScrollController } from '../../../platform/scroll';
import { units } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import type { ReferenceLists } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';
import type { Shell } from '../../../shell';
import { items } from '../../../utils/items';
import {
  cornerOptionTable,
  languageOptionTable,
  qualityOptionTable,
  subtitleStatusOptionTable,
  titleOptionTable,
  type OptionTable,
} from './option-tables';

/** What the settings page needs of the main page around it (which restarts the idle timer at every key). */
export type SettingsShell = Pick<Shell, 'changeLatestFocus' | 'goHome' | 'openSideMenu'>;

export type SettingsSection = 'Poster' | 'Player';
type Arrow = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight';
/** Where an arrow takes the page cursor: a position of the same section, the other section, or the menu. */
type Move = string | { section: SettingsSection; to: string } | 'menu' | null;

/** The option grids have two columns. */
const GRID_COLUMNS = 2;
/** How long a step of an option grid's scroll is animated. */
const GRID_SCROLL_MS = 150;

/**
 * Page-cursor moves. The poster positions are physical corners, so left and right never swap
 * with the language; only where an arrow leaves a section does the reading direction decide
 * between the other section and the side menu.
 */
function cursorMove(section: SettingsSection, at: string, key: Arrow, english: boolean): Move {
  const player = (to: string): Move => ({ section: 'Player', to });
  const poster = (to: string): Move => ({ section: 'Poster', to });
  if (section === 'Poster') {
    switch (`${at}/${key}`) {
      case 'topLeft/arrowDown':
        return 'bottomLeft';
      case 'topLeft/arrowLeft':
        return english ? 'menu' : player('audioLanguage');
      case 'topLeft/arrowRight':
        return 'topRight';
      case 'topRight/arrowDown':
        return 'bottomRight';
      case 'topRight/arrowLeft':
        return 'topLeft';
      case 'topRight/arrowRight':
        return english ? player('audioLanguage') : 'menu';
      case 'bottomLeft/arrowUp':
        return 'topLeft';
      case 'bottomLeft/arrowDown':
        return 'bottom';
      case 'bottomLeft/arrowLeft':
        return english ? 'menu' : player('quality');
      case 'bottomLeft/arrowRight':
        return 'bottomRight';
      case 'bottomRight/arrowUp':
        return 'topRight';
      case 'bottomRight/arrowDown':
        return 'bottom';
      case 'bottomRight/arrowLeft':
        return 'bottomLeft';
      case 'bottomRight/arrowRight':
        return english ? player('quality') : 'menu';
      case 'bottom/arrowUp':
        return 'bottomRight';
      case 'bottom/arrowLeft':
        return 'bottomLeft';
      case 'bottom/arrowRight':
        return 'bottomRight';
    }
    return null;
  }
  const rows = ['audioLanguage', 'subtitleStatus', 'subtitleLanguage', 'quality'];
  const row = rows.indexOf(at);
  if (key === 'arrowUp') return row > 0 ? rows[row - 1] : null;
  if (key === 'arrowDown') return row >= 0 && row < rows.length - 1 ? rows[row + 1] : null;
  // The upper two rows face the top corners, the lower two the bottom ones.
  const upper = row < 2;
  if (key === 'arrowLeft') return english ? poster(upper ? 'topRight' : 'bottomRight') : null;
  return english ? null : poster(upper ? 'topLeft' : 'bottomLeft');
}

/**
 * The settings page's state: a cursor over the five poster positions and the four player
 * defaults, and the option dialog of the one under the cursor. A choice edits the shared
 * settings map in place (every poster drawn afterwards follows it) and stores the whole map.
 */
export class SettingPageProvider extends ChangeNotifier {
  readonly mainProvider: SettingsShell;
  readonly pageFocusNode = new FocusNode({ debugLabel: 'settings page' });
  selectedBadges: Record<string, string> = items.defaultBadgeOption;
  selectedPlayerOption: Record<string, string> = items.defaultPlayerOption;
  currentSection: SettingsSection = 'Poster';
  currentSubSection = 'topRight';
  isPosterDialogOpen = false;
  isPlayerDialogOpen = false;
  dialogIndex = 0;
  dialogSection: string | null = null;
  dialogFocusNode: FocusNode | null = null;
  dialogSubsection: 'items' | 'close' | null = null;
  dialogScrollController: ScrollController | null = null;
  isGridDialog = false;
  dialogOptions: OptionTable = new Map();
  readonly cornerOptions = cornerOptionTable();
  readonly titleOptions = titleOptionTable();
  readonly subtitleStatusOptions = subtitleStatusOptionTable();
  readonly qualityOptions = qualityOptionTable();
  languageOptions: OptionTable = new Map();
  private readonly cancelFirstFrame: () => void;

  constructor(
    mainProvider: SettingsShell,
    private readonly lists: Pick<ReferenceLists, 'languageList'> = appServices.lists,
  ) {
    super();
    this.mainProvider = mainProvider;
    this._getSortedAudioLanguages();
    this.cancelFirstFrame = afterFrame(() => this.pageFocusNode.requestFocus());
  }

  _getSortedAudioLanguages(): void {
    this.languageOptions = languageOptionTable(this.lists.languageList);
  }

  onDialogFocusChanged(hasFocus: boolean): void {
    const node = this.dialogFocusNode;
    afterFrame(() => {
      if (this.disposed) return;
      if (hasFocus && node !== null) this.mainProvider.changeLatestFocus(node);
      this.notifyListeners();
    });
  }

  handleDialogEvent(_node: FocusNode, e: KeyEvent): KeyResult {
    if (isUp(e)) {
      if (e.key === 'back') this.closeDialogue();
      return 'handled';
    }
    // The options in reading order; -1 stands for the close button above them.
    const cursor = new ListCursor({
      count: this.dialogOptions.size,
      columns: this.isGridDialog ? GRID_COLUMNS : 1,
      crossLines: true,
    });
    cursor.index = this.dialogIndex;
    const forward = appLanguageCode() === 'en' ? 'arrowRight' : 'arrowLeft';
    const backward = forward === 'arrowRight' ? 'arrowLeft' : 'arrowRight';
    switch (e.key) {
      case 'select':
        if (this.dialogSubsection === 'close') this.closeDialogue();
        else this.storeOptionUnderCursor();
        return 'handled';
      case 'arrowUp':
        // Up from the first line reaches the close button.
        this.dialogIndex = cursor.target('up') ?? -1;
        if (this.dialogIndex === -1) this._changeDialogueSubsection('close');
        break;
      case 'arrowDown':
        if (this.dialogSubsection === 'close') {
          this.dialogIndex = 0;
          this._changeDialogueSubsection('items');
        } else {
          // From the last line Down reaches the last option.
          this.dialogIndex = cursor.target('down') ?? cursor.count - 1;
        }
        break;
      case forward:
        if (!this.isGridDialog) return 'handled';
        this.dialogIndex = cursor.target('next') ?? cursor.count - 1;
        break;
      case backward:
        if (!this.isGridDialog) return 'handled';
        this.dialogIndex = cursor.target('previous') ?? 0;
        break;
      default:
        return 'handled';
    }
    this.notifyListeners();
    if (this.isGridDialog) this._scrollToIndex(this.dialogIndex, isRepeat(e));
    return 'handled';
  }

  private storeOptionUnderCursor(): void {
    const section = this.dialogSection;
    const value = [...this.dialogOptions.keys()][this.dialogIndex];
    if (section === null || value === undefined) return;
    if (this.isPosterDialogOpen) {
      this.updateBadge(section, value);
      store('badgeOption', this.selectedBadges);
    } else {
      this.updatePlayerOption(section, value);
      store('playerOption', this.selectedPlayerOption);
    }
  }

  _scrollToIndex(index: number, isRepeatEvent: boolean): void {
    const controller = this.dialogScrollController;
    if (controller === null || !controller.hasClients) return;
    const row = Math.floor(index / GRID_COLUMNS);
    const h = this._calculateItemHeight();
    const target = row * h - controller.viewportExtent / 2 + h / 2;
    if (controller.offset === target) return;
    const clamped = Math.min(Math.max(target, 0), controller.maxScrollExtent);
    if (isRepeatEvent) controller.jumpTo(clamped);
    else void controller.animateTo(clamped, GRID_SCROLL_MS, Curves.linear);
  }

  /** The height of a grid row as the dialog lays it out: two cells five times as wide as high. */
  _calculateItemHeight(): number {
    return (units.w(500) - units.r(15)) / 2 / 5;
  }

  _changeDialogueSubsection(subsection: 'items' | 'close'): void {
    this.dialogSubsection = subsection;
    this.notifyListeners();
  }

  updatePlayerOption(option: string, value: string): void {
    this.selectedPlayerOption[option] = value;
    this.notifyListeners();
  }

  /** A badge kind other than "none" stands in one corner at most: choosing it moves it here. */
  updateBadge(position: string, value: string): void {
    if (value !== 'none') {
      for (const key of Object.keys(this.selectedBadges)) {
        if (key !== position && this.selectedBadges[key] === value)
          this.selectedBadges[key] = 'none';
      }
    }
    this.selectedBadges[position] = value;
    this.notifyListeners();
  }

  closeDialogue(): void {
    this.isPosterDialogOpen = false;
    this.isPlayerDialogOpen = false;
    this.pageFocusNode.requestFocus();
    this.dialogFocusNode?.dispose();
    this.dialogFocusNode = null;
    this.dialogIndex = 0;
    this.dialogSection = null;
    this.dialogSubsection = null;
    this.dialogOptions = new Map();
    this.notifyListeners();
    this.dialogScrollController?.dispose();
    this.dialogScrollController = null;
  }

  handleKeyEvent(_node: FocusNode, e: KeyEvent): KeyResult {
    if (isUp(e)) {
      if (e.key === 'back') this.mainProvider.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    if (e.key === 'select') {
      this.openDialog();
      return 'handled';
    }
    if (
      e.key === 'arrowUp' ||
      e.key === 'arrowDown' ||
      e.key === 'arrowLeft' ||
      e.key === 'arrowRight'
    ) {
      const move = cursorMove(
        this.currentSection,
        this.currentSubSection,
        e.key,
        appLanguageCode() === 'en',
      );
      if (move === 'menu') this._toggleMenu();
      else if (typeof move === 'string') this._changeSubSection(move);
      else if (move !== null) this._changeSection(move.section, move.to);
    }
    return 'handled';
  }

  private openDialog(): void {
    const at = this.currentSubSection;
    if (this.currentSection === 'Poster') this.isPosterDialogOpen = true;
    else this.isPlayerDialogOpen = true;
    if (at === 'bottom') {
      this.dialogOptions = this.titleOptions;
      this.isGridDialog = false;
    } else if (at === 'audioLanguage' || at === 'subtitleLanguage') {
      this.dialogOptions = this.languageOptions;
      this.isGridDialog = true;
    } else if (at === 'subtitleStatus') {
      this.dialogOptions = this.subtitleStatusOptions;
      this.isGridDialog = false;
    } else if (at === 'quality') {
      this.dialogOptions = this.qualityOptions;
      this.isGridDialog = false;
    } else {
      this.dialogOptions = this.cornerOptions;
      this.isGridDialog = true;
    }
    this.dialogIndex = 0;
    this._changeDialogueSection(at);
    // A dialog opened twice in a row (a held select) replaces the first one's node.
    this.dialogFocusNode?.dispose();
    this.dialogScrollController?.dispose();
    this.dialogFocusNode = new FocusNode({ debugLabel: 'settings dialog' });
    this.dialogScrollController = new ScrollController();
    // Taken as soon as the dialog's view attaches the node.
    this.dialogFocusNode.requestFocus();
    this.notifyListeners();
  }

  _changeSection(section: SettingsSection, subSection: string): void {
    this.currentSection = section;
    this.currentSubSection = subSection;
    this.notifyListeners();
  }

  _changeSubSection(subSection: string): void {
    this.currentSubSection = subSection;
    this.notifyListeners();
  }

  _toggleMenu(): void {
    this.mainProvider.openSideMenu(this.pageFocusNode);
  }

  _changeDialogueSection(section: string): void {
    this.dialogSection = section;
    this.dialogSubsection = 'items';
    this.notifyListeners();
  }

  onFocusChanged(hasFocus: boolean): void {
    afterFrame(() => {
      if (this.disposed) return;
      if (hasFocus) this.mainProvider.changeLatestFocus(this.pageFocusNode);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.cancelFirstFrame();
    // They are the shared maps already, edited and stored; assigning keeps them the ones in use.
    items.defaultBadgeOption = this.selectedBadges;
    items.defaultPlayerOption = this.selectedPlayerOption;
    this.pageFocusNode.dispose();
    this.dialogFocusNode?.dispose();
    this.dialogScrollController?.dispose();
    super.dispose();
  }
}

/** Stores a settings map without waiting; a failed write keeps the choice for this run. */
function store(key: string, map: Record<string, string>): void {
  appServices.localStorage.setObject(key, map).catch((error: unknown) => {
    console.log(`Storing "${key}" failed: ${String(error)}`);
  });
}
