import { type EpisodeModel, PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import { KeyRepeatThrottle, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { PageStack, type PageStackEntry } from '../../../platform/navigator';
import { ChangeNotifier } from '../../../platform/notifier';
import { ScrollController } from '../../../platform/scroll';
import { appServices } from '../../../services/app-services';
import {
  changeCastIndex,
  changeCrewIndex,
  changeDescriptionSection,
  changeImageIndex,
  handleDescriptionKeyEvent,
  scrollDescriptionDown,
  scrollDescriptionToEnd,
  scrollDescriptionUp,
  toggleFullDescription,
} from './description-keys';
import { DetailCore } from './detail-core';
import {
  fetchAndScroll,
  fetchSerieDetail,
  fetchSimilarProgram,
  fetchZovivDetail,
  getCastCrewProgramList,
  getCastList,
  getCrewList,
  loadProgram,
} from './detail-loading';
import { getProgramDetail } from './detail-navigation';
import { updateEpisodes, updateNextEpisode } from './detail-playback';
import { type Direction, manageScroll, scrollToEnd, scrollToStart } from './detail-scroll';
import type { DetailPanels, DetailproviderOptions, PlayVideo, ShowImage } from './detail-types';
import {
  calculateEpisodeHeight,
  changeEpisodeIndex,
  changeEpisodeSection,
  changeSeasonIndex,
  handleEpisodeEvent,
  manageEpisodesScroll,
} from './episode-list-keys';
import {
  changeCastCrewSection,
  changeProgramIndex,
  handleCastCrewFocus,
  manageCastCrewScroll,
  toggleFullBio,
} from './person-keys';
import {
  changeButton,
  changeProgramDetailIndex,
  changeProgramDetailSection,
  handleProgramDetailEvent,
  isEpisodeDialogOpen,
  manageMainScroll,
  manageSectionScroll,
  manageSimilarScroll,
  toggleEpisodeDialog,
} from './program-detail-keys';

export type {
  DetailPanels,
  DetailShell,
  DetailproviderOptions,
  PlayerResult,
  PlayVideo,
  PlayVideoArgs,
  ShowImage,
} from './detail-types';

/** A held key moves the selection at most once per this period. */
export const DETAIL_REPEAT_MS = 150;

/**
 * The detail page's state: a stack of sub-pages (the program, its episodes, its description, a
 * person), the key handling of each and the loads that fill them. Created with the page and
 * dropped with it. The work of each sub-page lives in the modules beside this one; this class
 * holds the state and hands each call on.
 */
export class Detailprovider extends ChangeNotifier {
  /**
   * The sub-pages opened above the first one, and the text panels over them; back pops the
   * top one, and the focus it was opened with comes back.
   */
  readonly pageStack = new PageStack({ debugLabel: 'detail page' });
  /** Paces a held key's moves. */
  readonly keyRepeatTimer = new KeyRepeatThrottle(DETAIL_REPEAT_MS);
  readonly mainScrollController = new ScrollController();
  readonly horizontalScrollController = new ScrollController();
  /** The slug and type of the newest Program-Detail sub-page. */
  slug: string;
  type: string;
  readonly onBack: () => void;
  readonly deviceSize: { width: number; height: number };
  readonly showImage: ShowImage;
  readonly playVideo: PlayVideo;
  readonly panels: DetailPanels;
  private readonly core: DetailCore;

  constructor(o: DetailproviderOptions) {
    super();
    this.onBack = o.onBack;
    this.slug = o.slug;
    this.type = o.type;
    this.deviceSize = o.deviceSize;
    this.showImage = o.showImage;
    this.playVideo = o.playVideo;
    this.panels = o.panels;
    const first = new PageDetailModel({
      pageName: 'Program-Detail',
      page: 1,
      verticalPosition: 0,
      horizontalPosition: 0,
      heartbeat: false,
      loopHeartbeat: false,
    });
    this.core = new DetailCore(this, o.shell, o.showLoadError, first, o.services ?? appServices);
    loadProgram(this.core, first.key, this.slug, this.type);
  }

  /** The sub-pages' records, bottom first; never empty. */
  get pages(): readonly PageDetailModel[] {
    return this.core.pages;
  }

  /** The position of the shown sub-page in `pages`. */
  get currentPageIndex(): number {
    return this.core.pages.length - 1;
  }

  /** The shown sub-page. */
  get top(): PageDetailModel {
    return this.core.top;
  }

  get isEpisodeDialogVisible(): boolean {
    return isEpisodeDialogOpen(this.top);
  }

  get isFullDescriptionVisible(): boolean {
    return this.core.panelOpen('full description');
  }

  get isFullBioVisible(): boolean {
    return this.core.panelOpen('full bio');
  }

  /** The text panels open over the sub-pages, bottom first. */
  get panelEntries(): PageStackEntry[] {
    return this.core.panelEntries;
  }

  // The stack ------------------------------------------------------------------------------

  _onBackPressed(): void {
    this.core.onBackPressed();
  }

  _toggleMenu(node: FocusNode): void {
    this.core.toggleMenu(node);
  }

  /** Runs `move` now for a press; for a held key at most once per period, when its timer fires. */
  _manageScrolAnimation(isRepeat: boolean, move: () => void): void {
    this.core.manageScrolAnimation(isRepeat, move);
  }

  toggleFullDescription(visible: boolean): void {
    toggleFullDescription(this.core, visible);
  }

  toggleFullBio(visible: boolean): void {
    toggleFullBio(this.core, visible);
  }

  // Loading --------------------------------------------------------------------------------

  _fetchZovivDetail(key: number, slug: string): Promise<void> {
    return fetchZovivDetail(this.core, key, slug);
  }

  _fetchSerieDetail(key: number, slug: string): Promise<void> {
    return fetchSerieDetail(this.core, key, slug);
  }

  _fetchSimilarProgram(key: number): Promise<void> {
    return fetchSimilarProgram(this.core, key);
  }

  getCastList(id: number, key = this.top.key): Promise<void> {
    return getCastList(this.core, id, key);
  }

  getCrewList(id: number, key = this.top.key): Promise<void> {
    return getCrewList(this.core, id, key);
  }

  /** The next page of a person's programs, into the person's sub-page `key`. */
  getCastCrewProgramList(castCrewId: number, key = this.top.key): Promise<void> {
    return getCastCrewProgramList(this.core, castCrewId, key);
  }

  /** Loads the next page of the person shown and brings the end of the grid into view. */
  _fetchAndScroll(): void {
    fetchAndScroll(this.core);
  }

  /** Opens a program of the similar row or of a person on a new Program-Detail sub-page. */
  getProgramDetail(slug: string, type: string): void {
    getProgramDetail(this.core, slug, type);
  }

  // Program detail -------------------------------------------------------------------------

  handleProgramDetailEvent = (node: FocusNode, e: KeyEvent): KeyResult =>
    handleProgramDetailEvent(this.core, node, e);

  changeButton(button: string, isRepeat: boolean, direction: Direction): void {
    changeButton(this.core, button, isRepeat, direction);
  }

  _manageMainScroll(direction: Direction, isRepeat: boolean): void {
    manageMainScroll(this.core, direction, isRepeat);
  }

  changeProgramDetailIndex(index: number, isRepeat: boolean): void {
    changeProgramDetailIndex(this.core, index, isRepeat);
  }

  _manageSimilarScroll(index: number, isRepeat: boolean): void {
    manageSimilarScroll(this.core, index, isRepeat);
  }

  changeProgramDetailSection(section: string, isRepeat: boolean): void {
    changeProgramDetailSection(this.core, section, isRepeat);
  }

  _manageSectionScroll(section: string, isRepeat: boolean): void {
    manageSectionScroll(this.core, section, isRepeat);
  }

  _toggleEpisodeDialog(visible: boolean): void {
    toggleEpisodeDialog(this.core, visible);
  }

  scrollToStart(isRepeat: boolean): void {
    scrollToStart(this.core, isRepeat);
  }

  scrollToEnd(isRepeat: boolean): void {
    scrollToEnd(this.core, isRepeat);
  }

  // Episode list ---------------------------------------------------------------------------

  handleEpisodeEvent = (node: FocusNode, e: KeyEvent): KeyResult =>
    handleEpisodeEvent(this.core, node, e);

  changeSeasonIndex(position: number): void {
    changeSeasonIndex(this.core, position);
  }

  changeEpisodeIndex(position: number, isRepeat: boolean): void {
    changeEpisodeIndex(this.core, position, isRepeat);
  }

  _calculateEpisodeHeight(): number {
    return calculateEpisodeHeight(this.core);
  }

  _manageEpisodesScroll(position: number, isRepeat: boolean): void {
    manageEpisodesScroll(this.core, position, isRepeat);
  }

  changeEpisodeSection(section: string): void {
    changeEpisodeSection(this.core, section);
  }

  // Description ----------------------------------------------------------------------------

  handleDescriptionKeyEvent = (node: FocusNode, e: KeyEvent): KeyResult =>
    handleDescriptionKeyEvent(this.core, node, e);

  changeImageIndex(position: number, isRepeat: boolean): void {
    changeImageIndex(this.core, position, isRepeat);
  }

  changeCastIndex(position: number, isRepeat: boolean): void {
    changeCastIndex(this.core, position, isRepeat);
  }

  changeCrewIndex(position: number, isRepeat: boolean): void {
    changeCrewIndex(this.core, position, isRepeat);
  }

  changeDescriptionSection(section: string): void {
    changeDescriptionSection(this.core, section);
  }

  manageScroll(position: number, isRepeat: boolean, extent: number): void {
    manageScroll(this.core, position, isRepeat, extent);
  }

  _scrollDescriptionDown(): void {
    scrollDescriptionDown(this.core);
  }

  _scrollDescriptionToEnd(): void {
    scrollDescriptionToEnd(this.core);
  }

  _scrollDescriptionUp(): void {
    scrollDescriptionUp(this.core);
  }

  // Person ---------------------------------------------------------------------------------

  handleCastCrewFocus = (node: FocusNode, e: KeyEvent): KeyResult =>
    handleCastCrewFocus(this.core, node, e);

  changeProgramIndex(position: number, isRepeat: boolean): void {
    changeProgramIndex(this.core, position, isRepeat);
  }

  _manageCastCrewScroll(row: number, isRepeat: boolean): void {
    manageCastCrewScroll(this.core, row, isRepeat);
  }

  changeCastCrewSection(section: string): void {
    changeCastCrewSection(this.core, section);
  }

  // Playback bookkeeping -------------------------------------------------------------------

  /** Copies the progress the player hands back into the shown program. */
  _updateEpisodes(returned: readonly EpisodeModel[]): void {
    updateEpisodes(this.core, returned);
  }

  /** Decides and stores the episode to offer next, after episode `played` of season `season`. */
  _updateNextEpisode(played: number, season: number, returned?: readonly EpisodeModel[]): void {
    updateNextEpisode(this.core, played, season, returned);
  }

  override dispose(): void {
    this.core.dispose();
    this.mainScrollController.dispose();
    this.horizontalScrollController.dispose();
    super.dispose();
  }
}
