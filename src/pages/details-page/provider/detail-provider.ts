import {
  type CastCrewModel,
  type EpisodeModel,
  PageDetailModel,
  type PageDetailChanges,
  type ProgramDetailModel,
  type ProgramModel,
} from '../../../models';
import { ProgramParams } from '../../../params';
import { recordError } from '../../../platform/crash';
import type { FocusNode } from '../../../platform/focus';
import { KeyRepeatThrottle, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, ScrollController } from '../../../platform/scroll';
import { afterFrame, Timer } from '../../../platform/timers';
import { ApiException, ApiServiceImpl } from '../../../services/api-service';
import { DatabaseService, type NextEpisode } from '../../../services/storage-service';
import { isTowardSideMenu } from '../../../shell';
import { PlayerType } from '../../../utils/enums';
import { nextEpisodeAfter, resolveNextEpisode } from './next-episode';

/** A held key moves the selection at most once per this period. */
export const DETAIL_REPEAT_MS = 150;
const SCROLL_MS = 150;
const EPISODE_SCROLL_MS = 300;
/** One step of the description page's scroll, up or down. */
const DESCRIPTION_STEP = 110;
const AFTER_LOAD_MS = 100;
const HEARTBEAT_MS = 200;
const RESTORE_AFTER_POP_MS = 150;
const PERSON_FIRST_PAGE_WAIT_MS = 100;
const EPISODE_COLUMNS = 4;
const PERSON_COLUMNS = 8;
const PERSON_PAGE_SIZE = 30;

/** What the film player hands back when it is left by back. */
export interface PlayerResult {
  episodes: EpisodeModel[] | null;
  currentEpisode: number;
}

export interface PlayVideoArgs {
  filePath?: string;
  programName?: string;
  epasodList?: EpisodeModel[];
  episodeIndex?: number;
}

/** Opens the film player and settles with its result when it closes (nothing unless by back). */
export type PlayVideo = (
  type: PlayerType,
  args: PlayVideoArgs,
) => Promise<PlayerResult | null | undefined>;

/** Opens the image viewer over the app on one of the images. */
export type ShowImage = (imageList: string[], index: number) => void;

/** What the detail page needs of the shell around it. */
export interface DetailShell {
  /** Hands the focus to the side menu, which gives it back to `node` when it closes. */
  openSideMenu(node: FocusNode): void;
}

export interface DetailproviderOptions {
  onBack: () => void;
  shell: DetailShell;
  slug: string;
  type: string;
  /** The screen size (logical pixels) when the page was first built. */
  deviceSize: { width: number; height: number };
  showImage: ShowImage;
  playVideo: PlayVideo;
  /**
   * Tells the viewer that a program could not be loaded; settles with true to try again, false
   * to leave.
   */
  showLoadError: () => Promise<boolean>;
}

type Direction = 'up' | 'down';

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The detail page's state: a stack of sub-pages (the program, its episodes, its description, a
 * person), the key handling of each and the loads that fill them. Created with the page and
 * dropped with it.
 */
export class Detailprovider extends ChangeNotifier {
  /** The sub-page stack, bottom first; never empty. */
  pages: PageDetailModel[];
  /** Always the last position of `pages`. */
  currentPageIndex = 0;
  /** Paces a held key's moves. */
  readonly keyRepeatTimer = new KeyRepeatThrottle(DETAIL_REPEAT_MS);
  readonly mainScrollController = new ScrollController();
  readonly horizontalScrollController = new ScrollController();
  isEpisodeDialogVisible = false;
  isFullDescriptionVisible = false;
  isFullBioVisible = false;
  /** The slug and type of the newest Program-Detail sub-page. */
  slug: string;
  type: string;
  readonly onBack: () => void;
  readonly deviceSize: { width: number; height: number };
  readonly showImage: ShowImage;
  readonly playVideo: PlayVideo;
  private readonly shell: DetailShell;
  private readonly showLoadError: () => Promise<boolean>;
  private readonly cancels = new Set<() => void>();
  private playerOpen = false;

  constructor(o: DetailproviderOptions) {
    super();
    this.onBack = o.onBack;
    this.shell = o.shell;
    this.slug = o.slug;
    this.type = o.type;
    this.deviceSize = o.deviceSize;
    this.showImage = o.showImage;
    this.playVideo = o.playVideo;
    this.showLoadError = o.showLoadError;
    const first = new PageDetailModel({
      pageName: 'Program-Detail',
      page: 1,
      verticalPosition: 0,
      horizontalPosition: 0,
      heartbeat: false,
      loopHeartbeat: false,
    });
    this.pages = [first];
    this.loadProgram(first.key, this.slug, this.type);
  }

  /** The shown sub-page. */
  get top(): PageDetailModel {
    return this.pages[this.currentPageIndex];
  }

  // ---------------------------------------------------------------------------------------
  // The stack

  /** Replaces the top record by its copy with `changes` and notifies. */
  private updateTop(changes: PageDetailChanges, notify = true): void {
    this.pages[this.currentPageIndex] = this.top.copyWith(changes);
    if (notify) this.notifyListeners();
  }

  /**
   * Replaces the record of the sub-page `key` by its copy, wherever it now stands; false (and
   * nothing written) when that sub-page has been closed meanwhile.
   */
  private updateRecord(key: number, changes: PageDetailChanges, notify = true): boolean {
    if (this.disposed) return false;
    const i = this.pages.findIndex((p) => p.key === key);
    if (i < 0) return false;
    this.pages[i] = this.pages[i].copyWith(changes);
    if (notify) this.notifyListeners();
    return true;
  }

  private recordOf(key: number): PageDetailModel | undefined {
    return this.pages.find((p) => p.key === key);
  }

  private push(record: PageDetailModel): void {
    this.pages.splice(this.currentPageIndex + 1, this.pages.length, record);
    this.currentPageIndex = this.pages.length - 1;
    // A new sub-page opens at its top: it must not inherit the scroll of the one it covers (a
    // short page would show that offset clamped to its own end). Going back restores the
    // offset the covered page kept in its record.
    this.mainScrollController.jumpTo(0);
    this.notifyListeners();
  }

  _onBackPressed(): void {
    if (this.currentPageIndex === 0) {
      this.onBack();
      return;
    }
    this.currentPageIndex--;
    this.pages.pop();
    this.notifyListeners();
    this.later(afterFrame, () => {
      const restored = this.top;
      this.after(RESTORE_AFTER_POP_MS, () => {
        const main = this.mainScrollController;
        const row = this.horizontalScrollController;
        // A key pressed since the pop has already moved the page where it belongs: going back
        // to the offset of the pop would undo that move.
        const now = this.top;
        if (main.hasClients && now.verticalPosition === restored.verticalPosition) {
          main.jumpTo(restored.verticalPosition ?? 0);
        }
        if (row.hasClients && now.horizontalPosition === restored.horizontalPosition) {
          row.jumpTo(restored.horizontalPosition ?? 0);
        }
      });
    });
  }

  _toggleMenu(node: FocusNode): void {
    this.cancelRepeat();
    this.shell.openSideMenu(node);
  }

  /** Runs `move` now for a press; for a held key at most once per period, when its timer fires. */
  _manageScrolAnimation(isRepeat: boolean, move: () => void): void {
    this.keyRepeatTimer.run(isRepeat, () => {
      if (!this.disposed) move();
    });
  }

  toggleFullDescription(visible: boolean): void {
    this.isFullDescriptionVisible = visible;
    this.notifyListeners();
  }

  toggleFullBio(visible: boolean): void {
    this.isFullBioVisible = visible;
    this.notifyListeners();
  }

  private cancelRepeat(): void {
    this.keyRepeatTimer.cancel();
  }

  /** Schedules work that the page's closing cancels. */
  private later(schedule: (cb: () => void) => () => void, cb: () => void): void {
    let cancel: (() => void) | null = null;
    cancel = schedule(() => {
      if (cancel) this.cancels.delete(cancel);
      if (!this.disposed) cb();
    });
    this.cancels.add(cancel);
  }

  private after(ms: number, cb: () => void): void {
    this.later((run) => {
      const t = Timer.run(ms, run);
      return () => t.cancel();
    }, cb);
  }

  private moveScroll(ctl: ScrollController, target: number, isRepeat: boolean, ms: number): void {
    if (isRepeat) ctl.jumpTo(target);
    else void ctl.animateTo(target, ms, Curves.linear);
  }

  // ---------------------------------------------------------------------------------------
  // Loading

  /** Starts the load of a Program-Detail sub-page; the answer goes to that sub-page only. */
  private loadProgram(key: number, slug: string, type: string): void {
    const load =
      type === 'ZOVIV' ? this._fetchZovivDetail(key, slug) : this._fetchSerieDetail(key, slug);
    void load.catch((error: unknown) => this.programLoadFailed(key, slug, type, error));
  }

  /**
   * A program that cannot be shown is said so: the error dialog's try-again loads it again into
   * the same sub-page, its back leaves the sub-page.
   */
  private async programLoadFailed(
    key: number,
    slug: string,
    type: string,
    error: unknown,
  ): Promise<void> {
    // The REST client has reported its own failures already.
    if (!(error instanceof ApiException)) {
      recordError(error, { fatal: false, reason: `program detail "${type}/${slug}"` });
    }
    if (!this.updateRecord(key, { showError: true })) return;
    const again = await this.showLoadError();
    if (this.disposed || this.recordOf(key) === undefined) return;
    if (again) {
      this.updateRecord(key, { showError: false });
      this.loadProgram(key, slug, type);
    } else if (this.top.key === key) {
      this._onBackPressed();
    }
  }

  /** The stored progress, or none when the database cannot answer (the fresh values then stand). */
  private async storedProgress(episodeId: number, programId: number): Promise<EpisodeModel | null> {
    try {
      return await DatabaseService.instance.getProgress(episodeId, programId);
    } catch (error) {
      console.log(`Progress of episode ${episodeId} not read: ${String(error)}`);
      return null;
    }
  }

  private async storedNextEpisode(programId: number): Promise<NextEpisode | null> {
    try {
      return await DatabaseService.instance.getNextEpisode(programId);
    } catch (error) {
      console.log(`Next episode of program ${programId} not read: ${String(error)}`);
      return null;
    }
  }

  async _fetchZovivDetail(key: number, slug: string): Promise<void> {
    let program = await ApiServiceImpl.getZovivDetail(slug);
    const loaded = program.episode;
    if (loaded !== undefined) {
      const stored =
        loaded.id !== undefined && program.id !== undefined
          ? await this.storedProgress(loaded.id, program.id)
          : null;
      // Only the viewer's progress comes from the database: the stream, its tracks and the
      // watermark are the service's of today.
      const episode = loaded.copyWith({
        posterImage: program.backdropPath,
        watchedDuration: stored?.watchedDuration,
        isCompleted: stored?.isCompleted,
      });
      program = program.copyWith({ episode });
    }
    const episode = program.episode;
    const written = this.updateRecord(key, {
      programDetail: program,
      currentSection: 'buttons',
      episodes: episode === undefined ? undefined : [episode],
      button:
        episode !== undefined
          ? 'play'
          : program.trailerPath !== undefined
            ? 'trailer'
            : 'description',
    });
    if (written) this.afterProgramLoaded(key);
  }

  async _fetchSerieDetail(key: number, slug: string): Promise<void> {
    let program = await ApiServiceImpl.getSerieDetail(slug);
    const seasons = [];
    for (const season of program.seasons) {
      const episodes: EpisodeModel[] = [];
      for (const episode of season.episodes) {
        const stored =
          episode.id !== undefined && episode.programId !== undefined
            ? await this.storedProgress(episode.id, episode.programId)
            : null;
        episodes.push(
          episode.copyWith({
            seasonNumber: season.number ?? episode.seasonNumber,
            watchedDuration: stored?.watchedDuration,
            isCompleted: stored?.isCompleted,
          }),
        );
      }
      seasons.push(season.copyWith(episodes));
    }
    program = program.copyWith({ seasons });
    const lowest = seasons.length > 0 ? seasons[seasons.length - 1].episodes : [];
    const next = program.id === undefined ? null : await this.storedNextEpisode(program.id);
    const written = this.updateRecord(key, {
      episodes: lowest,
      programDetail: program,
      currentSection: 'buttons',
      button: lowest.length > 0 ? 'play' : 'episode',
      nextSeasonIndex: next?.season_index ?? 0,
      nextEpisodeIndex: next?.episode_index ?? 0,
    });
    if (written) this.afterProgramLoaded(key);
  }

  private afterProgramLoaded(key: number): void {
    this.after(AFTER_LOAD_MS, () => {
      if (this.top.key === key && this.mainScrollController.hasClients) {
        this.mainScrollController.jumpTo(0);
      }
    });
    void this._fetchSimilarProgram(key);
  }

  async _fetchSimilarProgram(key: number): Promise<void> {
    const id = this.recordOf(key)?.programDetail?.id;
    if (id === undefined) return;
    let list: ProgramModel[];
    try {
      list = await ApiServiceImpl.getSimilarProgram(id);
    } catch (error) {
      // A garbled answer only costs the row, never the page.
      recordError(error, { fatal: false, reason: 'similar programs' });
      list = [];
    }
    const written = this.updateRecord(key, {
      programList: list,
      currentProgram: list.length > 0 ? 0 : undefined,
    });
    if (!written) return;
    this.after(AFTER_LOAD_MS, () => {
      if (this.top.key === key && this.horizontalScrollController.hasClients) {
        this.horizontalScrollController.jumpTo(0);
      }
    });
  }

  private async castCrewOf(id: number, kind: 'CAST' | 'CREW'): Promise<CastCrewModel[]> {
    try {
      return await ApiServiceImpl.getProgramCastCrews(id, kind);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        recordError(error, { fatal: false, reason: `program ${kind.toLowerCase()}` });
      }
      return [];
    }
  }

  async getCastList(id: number, key = this.top.key): Promise<void> {
    const list = await this.castCrewOf(id, 'CAST');
    this.updateRecord(key, { castList: list, castIndex: list.length > 0 ? 0 : -1 });
  }

  async getCrewList(id: number, key = this.top.key): Promise<void> {
    const list = await this.castCrewOf(id, 'CREW');
    this.updateRecord(key, { crewList: list, crewIndex: list.length > 0 ? 0 : -1 });
  }

  /** The next page of a person's programs, into the person's sub-page `key`. */
  async getCastCrewProgramList(castCrewId: number, key = this.top.key): Promise<void> {
    const record = this.recordOf(key);
    if (record === undefined || record.isLoadingMore === true || record.hasMoreItem === false) {
      return;
    }
    this.updateRecord(key, { isLoadingMore: true });
    const page = record.page;
    let answer;
    try {
      answer = await ApiServiceImpl.getProgramList(
        new ProgramParams({ castCrewId, page, perPage: PERSON_PAGE_SIZE }),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) {
        recordError(error, { fatal: false, reason: 'programs of a person' });
      }
      answer = null;
    }
    const now = this.recordOf(key);
    if (now === undefined) return;
    const shown = now.programList ?? [];
    if (answer === null || answer.result.length === 0) {
      // A later page that fails or is empty keeps what is shown and ends the paging; a failed
      // first page leaves the grid empty. Only an answer moves on to the next page.
      this.updateRecord(key, {
        programList: shown,
        isLoadingMore: false,
        hasMoreItem: shown.length > 0 ? false : undefined,
        page: answer === null ? undefined : page + 1,
      });
      return;
    }
    this.updateRecord(key, {
      hasMoreItem: answer.page !== answer.lastPage,
      programList: [...shown, ...answer.result],
      isLoadingMore: false,
      currentProgram: now.currentProgram === -1 ? 0 : undefined,
      page: page + 1,
    });
  }

  /** Loads the next page of the person shown and brings the end of the grid into view. */
  _fetchAndScroll(): void {
    const record = this.top;
    const id = record.selectedCastCrew?.castCrewId;
    if (id !== undefined) void this.getCastCrewProgramList(id, record.key);
    // Before the first page there is no grid to bring into view: scrolling to the end then
    // would only push the biography card, which has the focus, past the screen's top.
    if ((record.programList?.length ?? 0) === 0) return;
    this.later(afterFrame, () => {
      const ctl = this.mainScrollController;
      void ctl.animateTo(ctl.maxScrollExtent, SCROLL_MS, Curves.linear);
    });
  }

  /** Opens a program of the similar row or of a person on a new Program-Detail sub-page. */
  getProgramDetail(slug: string, type: string): void {
    this.slug = slug;
    this.type = type;
    const record = new PageDetailModel({
      pageName: 'Program-Detail',
      page: 1,
      currentSection: 'buttons',
      verticalPosition: 0,
      horizontalPosition: 0,
      heartbeat: false,
      loopHeartbeat: false,
    });
    this.push(record);
    this.later(afterFrame, () => this.loadProgram(record.key, slug, type));
  }

  // ---------------------------------------------------------------------------------------
  // Keys

  handleProgramDetailEvent = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      this.updateTop({ loopHeartbeat: false });
      this.cancelRepeat();
      if (e.key === 'back') {
        if (this.isEpisodeDialogVisible) this._toggleEpisodeDialog(false);
        else this._onBackPressed();
      }
      return 'handled';
    }
    const record = this.top;
    const program = record.programDetail;
    if (program === undefined) return 'handled';
    const isRepeat = e.kind === 'repeat';
    const section = record.currentSection;
    const hasEpisodes = (record.episodes?.length ?? 0) > 0;
    const hasTrailer = program.trailerPath !== undefined;
    const isZoviv = program.type === 'ZOVIV';

    switch (e.key) {
      case 'select':
        // A held select acts once: the player or the sub-page it opened takes the next keys.
        if (isRepeat) break;
        console.log(`section: ${section}`);
        this.programDetailSelect(record, program);
        break;
      case 'arrowUp':
        if (section === 'similar') this.changeProgramDetailSection('buttons', isRepeat);
        else if (section === 'episodeDialoge') {
          if (record.button === 'episodes') this.updateTop({ button: 'play' });
        } else {
          const fromTrailer = (): string | null =>
            isZoviv ? (hasEpisodes ? 'play' : null) : 'episode';
          let to: string | null = null;
          switch (record.button) {
            case 'play':
              this.scrollToStart(isRepeat);
              break;
            case 'episode':
              to = hasEpisodes ? 'play' : null;
              break;
            case 'trailer':
              to = fromTrailer();
              break;
            case 'description':
              to = hasTrailer ? 'trailer' : fromTrailer();
              break;
          }
          if (to !== null) this.changeButton(to, isRepeat, 'up');
        }
        break;
      case 'arrowDown':
        if (section === 'buttons') {
          let to: string | null = null;
          switch (record.button) {
            case 'play':
              to = isZoviv ? (hasTrailer ? 'trailer' : 'description') : 'episode';
              break;
            case 'episode':
              to = hasTrailer ? 'trailer' : 'description';
              break;
            case 'trailer':
              to = 'description';
              break;
            case 'description':
              if (record.programList === undefined) this.scrollToEnd(isRepeat);
              else if (record.currentProgram !== undefined) {
                this.changeProgramDetailSection('similar', isRepeat);
              }
              break;
          }
          if (to !== null) this.changeButton(to, isRepeat, 'down');
        } else if (section === 'episodeDialoge') {
          if (record.button === 'play') this.updateTop({ button: 'episodes' });
        } else if (isRepeat) {
          this.updateTop({ loopHeartbeat: true });
        } else {
          this.updateTop({ heartbeat: true });
          this.later(afterFrame, () =>
            this.after(HEARTBEAT_MS, () => this.updateTop({ heartbeat: false })),
          );
        }
        break;
      case 'arrowLeft':
      case 'arrowRight': {
        const toward = isTowardSideMenu(e);
        if (section === 'buttons' && toward) {
          this._toggleMenu(node);
          break;
        }
        const current = record.currentProgram;
        if (current === undefined) {
          if (toward) this._toggleMenu(node);
          break;
        }
        const last = (record.programList?.length ?? 0) - 1;
        const index = clamp(current + (toward ? -1 : 1), -1, last);
        if (index === -1) this._toggleMenu(node);
        else this.changeProgramDetailIndex(index, isRepeat);
        break;
      }
      default:
        break;
    }
    return 'handled';
  };

  private programDetailSelect(record: PageDetailModel, program: ProgramDetailModel): void {
    if (record.currentSection === 'buttons') {
      switch (record.button) {
        case 'play':
          console.log(`type: ${program.type}`);
          if (program.type === 'ZOVIV') {
            if (program.episode === undefined) return;
            this.launch(
              PlayerType.video,
              { programName: program.title, epasodList: [program.episode], episodeIndex: 0 },
              (result) => {
                if (result.episodes) this._updateEpisodes(result.episodes);
              },
            );
          } else {
            this._toggleEpisodeDialog(true);
          }
          return;
        case 'episode':
          this.pushEpisodeList(record);
          return;
        case 'trailer':
          if (program.trailerPath !== undefined) {
            this.launch(PlayerType.trailer, { filePath: program.trailerPath });
          }
          return;
        case 'description':
          this.pushDescription(record);
          return;
      }
      return;
    }
    if (record.currentSection === 'episodeDialoge') {
      if (record.button === 'play') {
        const next = resolveNextEpisode(program, record.nextSeasonIndex, record.nextEpisodeIndex);
        this._toggleEpisodeDialog(false);
        if (next === null) return;
        const season = program.seasons[next.seasonIndex];
        this.launch(
          PlayerType.video,
          {
            programName: program.title,
            epasodList: season.episodes,
            episodeIndex: next.episodeIndex,
          },
          (result) => {
            if (result.episodes) this._updateEpisodes(result.episodes);
            this._updateNextEpisode(
              result.currentEpisode,
              next.seasonIndex,
              result.episodes ?? undefined,
            );
          },
        );
      } else {
        this._toggleEpisodeDialog(false);
        this.pushEpisodeList(this.top);
      }
      return;
    }
    const current = record.currentProgram;
    const chosen = current === undefined ? undefined : record.programList?.[current];
    if (chosen !== undefined) this.getProgramDetail(chosen.slug ?? '', chosen.type ?? '');
  }

  /**
   * Opens the player once (a second select while it opens does nothing) and hands a result left
   * by back to `onResult`.
   */
  private launch(
    type: PlayerType,
    args: PlayVideoArgs,
    onResult?: (result: PlayerResult) => void,
  ): void {
    if (this.playerOpen) return;
    this.playerOpen = true;
    // The player writes progress into the list it is given: it gets its own copy, and what it
    // hands back reaches the sub-pages through `_updateEpisodes`.
    const list = args.epasodList === undefined ? undefined : [...args.epasodList];
    this.playVideo(type, { ...args, epasodList: list })
      .then((result) => {
        if (result != null && !this.disposed) onResult?.(result);
      })
      .catch((error: unknown) => recordError(error, { fatal: false, reason: 'film player' }))
      .finally(() => {
        this.playerOpen = false;
      });
  }

  private pushEpisodeList(opener: PageDetailModel): void {
    const seasons = opener.programDetail?.seasons ?? [];
    this.push(
      new PageDetailModel({
        pageName: 'Episode-List',
        page: 1,
        seasonList: seasons,
        episodes: seasons[0]?.episodes ?? [],
        seasonIndex: 0,
        episodeIndex: (seasons[0]?.episodes.length ?? 0) > 0 ? 0 : -1,
        programDetail: opener.programDetail,
        currentSection: 'season',
        heartbeat: false,
        loopHeartbeat: false,
      }),
    );
  }

  private pushDescription(opener: PageDetailModel): void {
    const program = opener.programDetail;
    const hasImages = (program?.images.length ?? 0) > 0;
    const record = new PageDetailModel({
      pageName: 'Program-Description',
      page: 1,
      programDetail: program,
      imageIndex: hasImages ? 0 : -1,
      currentSection: hasImages ? 'image' : 'description',
      heartbeat: false,
      loopHeartbeat: false,
    });
    this.push(record);
    const id = program?.id;
    if (id === undefined) {
      this.updateRecord(record.key, { castList: [], castIndex: -1, crewList: [], crewIndex: -1 });
      return;
    }
    this.later(afterFrame, () => {
      void this.getCastList(id, record.key).then(() => this.getCrewList(id, record.key));
    });
  }

  changeButton(button: string, isRepeat: boolean, direction: Direction): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ button });
      this._manageMainScroll(direction, isRepeat);
    });
  }

  _manageMainScroll(direction: Direction, isRepeat: boolean): void {
    const ctl = this.mainScrollController;
    const target = clamp(ctl.offset + (direction === 'up' ? -10 : 10), 0, ctl.maxScrollExtent);
    this.moveScroll(ctl, target, isRepeat, SCROLL_MS);
    this.updateTop({ verticalPosition: target });
  }

  changeProgramDetailIndex(index: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ currentProgram: index });
      this._manageSimilarScroll(index, isRepeat);
    });
  }

  _manageSimilarScroll(index: number, isRepeat: boolean): void {
    const ctl = this.horizontalScrollController;
    const w = this.deviceSize.width;
    const target = clamp(120 * index - (w / 2 - 60), 0, ctl.maxScrollExtent);
    this.moveScroll(ctl, target, isRepeat, SCROLL_MS);
    this.updateTop({ horizontalPosition: target });
  }

  changeProgramDetailSection(section: string, isRepeat: boolean): void {
    this.updateTop({ currentSection: section });
    this._manageSectionScroll(section, isRepeat);
  }

  _manageSectionScroll(section: string, isRepeat: boolean): void {
    const ctl = this.mainScrollController;
    // The way up is not limited here; the controller keeps it inside the content.
    const wanted = section === 'buttons' ? ctl.offset - 200 : ctl.maxScrollExtent;
    const target = clamp(wanted, 0, ctl.maxScrollExtent);
    this.moveScroll(ctl, target, isRepeat, SCROLL_MS);
    this.updateTop({ verticalPosition: target });
  }

  _toggleEpisodeDialog(visible: boolean): void {
    this.isEpisodeDialogVisible = visible;
    this.updateTop({ button: 'play', currentSection: visible ? 'episodeDialoge' : 'buttons' });
  }

  scrollToStart(isRepeat: boolean): void {
    this.moveScroll(this.mainScrollController, 0, isRepeat, SCROLL_MS);
    this.updateTop({ verticalPosition: 0 });
  }

  scrollToEnd(isRepeat: boolean): void {
    const ctl = this.mainScrollController;
    const end = ctl.maxScrollExtent;
    this.moveScroll(ctl, end, isRepeat, SCROLL_MS);
    this.updateTop({ verticalPosition: end });
  }

  // Episode list ----------------------------------------------------------------------------

  handleEpisodeEvent = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      this.cancelRepeat();
      if (e.key === 'back') this._onBackPressed();
      return 'handled';
    }
    const record = this.top;
    const isRepeat = e.kind === 'repeat';
    const episodes = record.episodes ?? [];
    const index = record.episodeIndex ?? 0;
    const seasonIndex = record.seasonIndex ?? 0;
    const inSeasons = record.currentSection === 'season';
    const lastEpisode = episodes.length - 1;
    const onEpisode = (position: number): void =>
      this.changeEpisodeIndex(clamp(position, 0, lastEpisode), isRepeat);

    // An empty season's grid has nothing to select or move to; Up still leads back.
    if (!inSeasons && episodes.length === 0 && e.key !== 'arrowUp') return 'handled';
    switch (e.key) {
      case 'select':
        if (inSeasons || isRepeat) break;
        this.launch(
          PlayerType.video,
          { programName: record.programDetail?.title, epasodList: episodes, episodeIndex: index },
          (result) => {
            if (result.episodes) this._updateEpisodes(result.episodes);
            this._updateNextEpisode(
              result.currentEpisode,
              this.top.seasonIndex ?? 0,
              result.episodes ?? undefined,
            );
          },
        );
        break;
      case 'arrowUp':
        if (inSeasons) break;
        if (index < EPISODE_COLUMNS) {
          this.changeEpisodeSection('season');
          this.cancelRepeat();
        } else {
          onEpisode(index - EPISODE_COLUMNS);
        }
        break;
      case 'arrowDown':
        if (inSeasons) this.changeEpisodeSection('episode');
        else onEpisode(index + EPISODE_COLUMNS);
        break;
      case 'arrowLeft':
      case 'arrowRight': {
        const toward = isTowardSideMenu(e);
        if (inSeasons) {
          if (toward) {
            if (seasonIndex - 1 === -1) this._toggleMenu(node);
            else this.changeSeasonIndex(seasonIndex - 1);
          } else {
            const last = (record.seasonList?.length ?? 0) - 1;
            this.changeSeasonIndex(Math.min(seasonIndex + 1, Math.max(last, 0)));
          }
        } else if (toward) {
          if (index % EPISODE_COLUMNS === 0) this._toggleMenu(node);
          else onEpisode(index - 1);
        } else {
          onEpisode(index + 1);
        }
        break;
      }
      default:
        break;
    }
    return 'handled';
  };

  changeSeasonIndex(position: number): void {
    const record = this.top;
    if (position === record.seasonIndex) return;
    const episodes = record.programDetail?.seasons[position]?.episodes ?? [];
    this.updateTop({
      episodes,
      episodeIndex: episodes.length > 0 ? 0 : -1,
      seasonIndex: position,
    });
    this.manageScroll(position, false, 70);
  }

  changeEpisodeIndex(position: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ episodeIndex: position });
      this._manageEpisodesScroll(position, isRepeat);
    });
  }

  _calculateEpisodeHeight(): number {
    return (this.deviceSize.width - 30) / EPISODE_COLUMNS / 1.6;
  }

  _manageEpisodesScroll(position: number, isRepeat: boolean): void {
    const ctl = this.mainScrollController;
    const h = this._calculateEpisodeHeight();
    const row = Math.floor(position / EPISODE_COLUMNS);
    const wanted = row * h - ctl.viewportExtent / 2 + h / 2;
    if (wanted === ctl.offset) return;
    const target = clamp(wanted, 0, ctl.maxScrollExtent);
    this.moveScroll(ctl, target, isRepeat, EPISODE_SCROLL_MS);
    this.updateTop({ verticalPosition: target }, false);
  }

  changeEpisodeSection(section: string): void {
    this.updateTop({ currentSection: section });
  }

  // Description -----------------------------------------------------------------------------

  handleDescriptionKeyEvent = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      this.cancelRepeat();
      if (e.key === 'back') this._onBackPressed();
      return 'handled';
    }
    const record = this.top;
    const isRepeat = e.kind === 'repeat';
    const images = record.programDetail?.images ?? [];
    // A row still loading counts as empty until its list has come.
    const castIndex = record.castIndex ?? -1;
    const crewIndex = record.crewIndex ?? -1;
    const imageIndex = record.imageIndex ?? -1;
    const section = record.currentSection;
    const up = (to: string): void => {
      this.changeDescriptionSection(to);
      this._scrollDescriptionUp();
    };
    // The last section present is shown whole: moving into it scrolls to the page's end, where
    // one step of the scroll would leave its row cut at the screen's lower edge.
    const last = crewIndex !== -1 ? 'crew' : castIndex !== -1 ? 'cast' : 'description';
    const down = (to: string): void => {
      this.changeDescriptionSection(to);
      if (to === last) this._scrollDescriptionToEnd();
      else this._scrollDescriptionDown();
    };
    const inRow = (
      position: number,
      length: number,
      move: (p: number, r: boolean) => void,
      toward: boolean,
    ): void => {
      const next = clamp(position + (toward ? -1 : 1), -1, length - 1);
      if (next === -1) this._toggleMenu(node);
      else move(next, isRepeat);
    };

    switch (e.key) {
      case 'select':
        if (isRepeat) break;
        if (section === 'image') {
          this.openImages(
            images.map((i) => i.path ?? ''),
            imageIndex,
          );
        } else if (section === 'description') {
          this.toggleFullDescription(true);
        } else if (section === 'cast') {
          const member = record.castList?.[castIndex];
          if (member !== undefined) this.pushCastCrew(record, member);
        } else if (section === 'crew') {
          const member = record.crewList?.[crewIndex];
          if (member !== undefined) this.pushCastCrew(record, member);
        }
        break;
      case 'arrowUp':
        if (section === 'description') {
          if (imageIndex !== -1 && images.length > 0) up('image');
        } else if (section === 'cast') up('description');
        else if (section === 'crew') up(castIndex === -1 ? 'description' : 'cast');
        break;
      case 'arrowDown':
        if (section === 'image') down('description');
        else if (section === 'description') {
          if (castIndex !== -1) down('cast');
          else if (crewIndex !== -1) down('crew');
        } else if (section === 'cast' && crewIndex !== -1) down('crew');
        break;
      case 'arrowLeft':
      case 'arrowRight': {
        const toward = isTowardSideMenu(e);
        if (section === 'image') {
          inRow(imageIndex, images.length, (p, r) => this.changeImageIndex(p, r), toward);
        } else if (section === 'description') {
          if (toward) this._toggleMenu(node);
        } else if (section === 'cast') {
          const length = record.castList?.length ?? 0;
          inRow(castIndex, length, (p, r) => this.changeCastIndex(p, r), toward);
        } else if (section === 'crew') {
          const length = record.crewList?.length ?? 0;
          inRow(crewIndex, length, (p, r) => this.changeCrewIndex(p, r), toward);
        }
        break;
      }
      default:
        break;
    }
    return 'handled';
  };

  /** Opens the image viewer once for a held select. */
  private openImages(list: string[], index: number): void {
    if (list.length === 0 || index < 0) return;
    this.showImage(list, index);
  }

  private pushCastCrew(opener: PageDetailModel, member: CastCrewModel): void {
    this.push(
      new PageDetailModel({
        pageName: 'Cast-Crew-Detail',
        page: 1,
        selectedCastCrew: member,
        programDetail: opener.programDetail,
        hasMoreItem: true,
        isLoadingMore: false,
        currentProgram: -1,
        currentSection: 'Bio',
        heartbeat: false,
        loopHeartbeat: false,
      }),
    );
    const key = this.top.key;
    this.later(afterFrame, () =>
      this.after(PERSON_FIRST_PAGE_WAIT_MS, () => {
        if (this.top.key === key) this._fetchAndScroll();
      }),
    );
  }

  changeImageIndex(position: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ imageIndex: position });
      this.manageScroll(position, isRepeat, 212 + 15 * position);
    });
  }

  changeCastIndex(position: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ castIndex: position });
      this.manageScroll(position, isRepeat, 78);
    });
  }

  changeCrewIndex(position: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      this.updateTop({ crewIndex: position });
      this.manageScroll(position, isRepeat, 78);
    });
  }

  changeDescriptionSection(section: string): void {
    this.updateTop({ currentSection: section });
  }

  manageScroll(position: number, isRepeat: boolean, extent: number): void {
    const ctl = this.horizontalScrollController;
    const target = clamp(
      extent * (position + 1.5) - ctl.viewportExtent / 2,
      0,
      ctl.maxScrollExtent,
    );
    this.moveScroll(ctl, target, isRepeat, SCROLL_MS);
    this.updateTop({ horizontalPosition: target }, false);
  }

  _scrollDescriptionDown(): void {
    this.scrollDescriptionBy(DESCRIPTION_STEP);
  }

  _scrollDescriptionToEnd(): void {
    const ctl = this.mainScrollController;
    this.scrollDescriptionBy(Math.max(DESCRIPTION_STEP, ctl.maxScrollExtent - ctl.offset));
  }

  _scrollDescriptionUp(): void {
    this.scrollDescriptionBy(-DESCRIPTION_STEP);
  }

  private scrollDescriptionBy(delta: number): void {
    const ctl = this.mainScrollController;
    const target = clamp(ctl.offset + delta, 0, ctl.maxScrollExtent);
    void ctl.animateTo(target, SCROLL_MS, Curves.linear);
    this.updateTop({ verticalPosition: target }, false);
  }

  // Person ----------------------------------------------------------------------------------

  handleCastCrewFocus = (node: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      // A move still pending when the key is released is made when its timer fires.
      if (e.key === 'back') this._onBackPressed();
      return 'handled';
    }
    const record = this.top;
    const isRepeat = e.kind === 'repeat';
    const programs = record.programList ?? [];
    const n = programs.length;
    const current = record.currentProgram ?? -1;
    const inBio = record.currentSection !== 'Programs';
    const toProgram = (position: number): void =>
      this.changeProgramIndex(clamp(position, 0, n - 1), isRepeat);

    switch (e.key) {
      case 'select': {
        if (isRepeat) break;
        if (inBio) {
          this.toggleFullBio(true);
          break;
        }
        const chosen = programs[current];
        if (chosen !== undefined) this.getProgramDetail(chosen.slug ?? '', chosen.type ?? '');
        break;
      }
      case 'arrowUp':
        if (inBio) break;
        if (current < PERSON_COLUMNS) this.changeCastCrewSection('Bio');
        else toProgram(current - PERSON_COLUMNS);
        break;
      case 'arrowDown': {
        if (inBio) {
          if (current !== -1 && n > 0) this.changeCastCrewSection('Programs');
          break;
        }
        const rows = Math.ceil(n / PERSON_COLUMNS);
        const row = Math.ceil((current + 1) / PERSON_COLUMNS);
        if (row === rows - 1) this._fetchAndScroll();
        if (row < rows) toProgram(current + PERSON_COLUMNS);
        break;
      }
      case 'arrowLeft':
      case 'arrowRight': {
        const toward = isTowardSideMenu(e);
        if (inBio) {
          if (toward) this._toggleMenu(node);
        } else if (toward) {
          if (current % PERSON_COLUMNS === 0) this._toggleMenu(node);
          else toProgram(current - 1);
        } else {
          toProgram(current + 1);
        }
        break;
      }
      default:
        break;
    }
    return 'handled';
  };

  changeProgramIndex(position: number, isRepeat: boolean): void {
    this._manageScrolAnimation(isRepeat, () => {
      // The list may have changed since the key: the selection stays inside it.
      const n = this.top.programList?.length ?? 0;
      if (n === 0) return;
      const p = clamp(position, 0, n - 1);
      this.updateTop({ currentProgram: p });
      this._manageCastCrewScroll(Math.floor(p / PERSON_COLUMNS), isRepeat);
    });
  }

  _manageCastCrewScroll(row: number, isRepeat: boolean): void {
    const ctl = this.mainScrollController;
    const target = clamp(190 * row - (row - 1), 0, ctl.maxScrollExtent);
    this.moveScroll(ctl, target, isRepeat, SCROLL_MS);
    this.updateTop({ verticalPosition: target });
  }

  changeCastCrewSection(section: string): void {
    this.updateTop({ currentSection: section });
    if (section === 'Bio') {
      this.cancelRepeat();
      void this.mainScrollController.animateTo(0, SCROLL_MS, Curves.linear);
    } else {
      this._manageCastCrewScroll(0, false);
    }
  }

  // Playback bookkeeping -------------------------------------------------------------------

  /** Copies the progress the player hands back into the shown program. */
  _updateEpisodes(returned: readonly EpisodeModel[]): void {
    const program = this.top.programDetail;
    if (program === undefined) return;
    let updated = program;
    if (program.type === 'ZOVIV') {
      const first = returned[0];
      if (program.episode !== undefined && first !== undefined) {
        updated = program.copyWith({
          episode: program.episode.copyWith({
            watchedDuration: first.watchedDuration,
            isCompleted: first.isCompleted,
          }),
        });
      }
    } else {
      for (const back of returned) {
        const seasons = updated.seasons.map((season) => {
          if (season.id !== back.seasonId) return season;
          return season.copyWith(
            season.episodes.map((episode) =>
              episode.id === back.id
                ? episode.copyWith({
                    watchedDuration: back.watchedDuration,
                    isCompleted: back.isCompleted,
                  })
                : episode,
            ),
          );
        });
        updated = updated.copyWith({ seasons });
      }
    }
    const id = program.id;
    const topKey = this.top.key;
    this.pages = this.pages.map((p) => {
      if (p.key !== topKey && (id === undefined || p.programDetail?.id !== id)) return p;
      // A sub-page's own episode list (the season shown, or the film's one episode) takes the
      // same progress, so the next play resumes where this one was left.
      const episodes = p.episodes?.map((episode) => {
        const back = returned.find(
          (r) =>
            r.id === episode.id && (program.type === 'ZOVIV' || r.seasonId === episode.seasonId),
        );
        return back === undefined
          ? episode
          : episode.copyWith({
              watchedDuration: back.watchedDuration,
              isCompleted: back.isCompleted,
            });
      });
      return p.copyWith({ programDetail: updated, episodes });
    });
    this.notifyListeners();
  }

  /**
   * Writes `changes` into the top record and into every other sub-page of the same program, so
   * the program's page below an episode list offers what was just played too.
   */
  private updateProgram(id: number | undefined, changes: PageDetailChanges): void {
    const topKey = this.top.key;
    this.pages = this.pages.map((p) =>
      p.key === topKey || (id !== undefined && p.programDetail?.id === id)
        ? p.copyWith(changes)
        : p,
    );
    this.notifyListeners();
  }

  /** Decides and stores the episode to offer next, after episode `played` of season `season`. */
  _updateNextEpisode(played: number, season: number, returned?: readonly EpisodeModel[]): void {
    const record = this.top;
    const program = record.programDetail;
    const next = nextEpisodeAfter(
      program,
      { seasonIndex: season, episodeIndex: played },
      returned?.[played]?.isCompleted,
    );
    if (next === null) return;
    const id = program?.id;
    this.updateProgram(id, {
      nextSeasonIndex: next.seasonIndex,
      nextEpisodeIndex: next.episodeIndex,
    });
    if (id === undefined) return;
    DatabaseService.instance
      .saveProgramProgress(next.episodeIndex, id, next.seasonIndex)
      .catch((error: unknown) => console.log(`Next episode not stored: ${String(error)}`));
  }

  override dispose(): void {
    this.cancelRepeat();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.mainScrollController.dispose();
    this.horizontalScrollController.dispose();
    super.dispose();
  }
}
