import type { CastCrewModel, EpisodeModel, ProgramModel } from '../../../models';
import { ProgramParams } from '../../../params';
import { recordError } from '../../../platform/crash';
import { Curves } from '../../../platform/scroll';
import { afterFrame } from '../../../platform/timers';
import { ApiException } from '../../../services/api-service';
import type { NextEpisode } from '../../../services/storage-service';
import type { DetailCore } from './detail-core';
import { SCROLL_MS } from './detail-scroll';

/** How long after a load its row or page is brought back to its start. */
const AFTER_LOAD_MS = 100;
/** How many of a person's programs one page of the grid asks for. */
const PERSON_PAGE_SIZE = 30;

// Program ------------------------------------------------------------------------------------

/** Starts the load of a Program-Detail sub-page; the answer goes to that sub-page only. */
export function loadProgram(core: DetailCore, key: number, slug: string, type: string): void {
  const load =
    type === 'ZOVIV' ? fetchZovivDetail(core, key, slug) : fetchSerieDetail(core, key, slug);
  void load.catch((error: unknown) => programLoadFailed(core, key, slug, type, error));
}

/**
 * A program that cannot be shown is said so: the error dialog's try-again loads it again into
 * the same sub-page, its back leaves the sub-page.
 */
async function programLoadFailed(
  core: DetailCore,
  key: number,
  slug: string,
  type: string,
  error: unknown,
): Promise<void> {
  // The REST client has reported its own failures already.
  if (!(error instanceof ApiException)) {
    recordError(error, { fatal: false, reason: `program detail "${type}/${slug}"` });
  }
  if (!core.updateRecord(key, { showError: true })) return;
  const again = await core.showLoadError();
  if (core.view.disposed || core.recordOf(key) === undefined) return;
  if (again) {
    core.updateRecord(key, { showError: false });
    loadProgram(core, key, slug, type);
  } else if (core.view.top.key === key) {
    core.onBackPressed();
  }
}

/** The stored progress, or none when the database cannot answer (the fresh values then stand). */
async function storedProgress(
  core: DetailCore,
  episodeId: number,
  programId: number,
): Promise<EpisodeModel | null> {
  try {
    return await core.services.database.getProgress(episodeId, programId);
  } catch (error) {
    console.log(`Progress of episode ${episodeId} not read: ${String(error)}`);
    return null;
  }
}

async function storedNextEpisode(core: DetailCore, programId: number): Promise<NextEpisode | null> {
  try {
    return await core.services.database.getNextEpisode(programId);
  } catch (error) {
    console.log(`Next episode of program ${programId} not read: ${String(error)}`);
    return null;
  }
}

export async function fetchZovivDetail(core: DetailCore, key: number, slug: string): Promise<void> {
  let program = await core.services.api.getZovivDetail(slug);
  const loaded = program.episode;
  if (loaded !== undefined) {
    const stored =
      loaded.id !== undefined && program.id !== undefined
        ? await storedProgress(core, loaded.id, program.id)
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
  const written = core.updateRecord(key, {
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
  if (written) afterProgramLoaded(core, key);
}

export async function fetchSerieDetail(core: DetailCore, key: number, slug: string): Promise<void> {
  let program = await core.services.api.getSerieDetail(slug);
  const seasons = [];
  for (const season of program.seasons) {
    const episodes: EpisodeModel[] = [];
    for (const episode of season.episodes) {
      const stored =
        episode.id !== undefined && episode.programId !== undefined
          ? await storedProgress(core, episode.id, episode.programId)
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
  const next = program.id === undefined ? null : await storedNextEpisode(core, program.id);
  const written = core.updateRecord(key, {
    episodes: lowest,
    programDetail: program,
    currentSection: 'buttons',
    button: lowest.length > 0 ? 'play' : 'episode',
    nextSeasonIndex: next?.season_index ?? 0,
    nextEpisodeIndex: next?.episode_index ?? 0,
  });
  if (written) afterProgramLoaded(core, key);
}

function afterProgramLoaded(core: DetailCore, key: number): void {
  const v = core.view;
  core.after(AFTER_LOAD_MS, () => {
    // The page starts at its top, unless a key has already taken the viewer below the buttons.
    const top = v.top;
    if (top.key === key && top.currentSection === 'buttons' && v.mainScrollController.hasClients) {
      v.mainScrollController.jumpTo(0);
    }
  });
  void fetchSimilarProgram(core, key);
}

export async function fetchSimilarProgram(core: DetailCore, key: number): Promise<void> {
  const id = core.recordOf(key)?.programDetail?.id;
  if (id === undefined) return;
  let list: ProgramModel[];
  try {
    list = await core.services.api.getSimilarProgram(id);
  } catch (error) {
    // A garbled answer only costs the row, never the page.
    recordError(error, { fatal: false, reason: 'similar programs' });
    list = [];
  }
  const written = core.updateRecord(key, {
    programList: list,
    currentProgram: list.length > 0 ? 0 : undefined,
  });
  if (!written) return;
  const v = core.view;
  core.after(AFTER_LOAD_MS, () => {
    if (v.top.key === key && v.horizontalScrollController.hasClients) {
      v.horizontalScrollController.jumpTo(0);
    }
  });
}

// Description --------------------------------------------------------------------------------

async function castCrewOf(
  core: DetailCore,
  id: number,
  kind: 'CAST' | 'CREW',
): Promise<CastCrewModel[]> {
  try {
    return await core.services.api.getProgramCastCrews(id, kind);
  } catch (error) {
    if (!(error instanceof ApiException)) {
      recordError(error, { fatal: false, reason: `program ${kind.toLowerCase()}` });
    }
    return [];
  }
}

export async function getCastList(core: DetailCore, id: number, key: number): Promise<void> {
  const list = await castCrewOf(core, id, 'CAST');
  core.updateRecord(key, { castList: list, castIndex: list.length > 0 ? 0 : -1 });
}

export async function getCrewList(core: DetailCore, id: number, key: number): Promise<void> {
  const list = await castCrewOf(core, id, 'CREW');
  core.updateRecord(key, { crewList: list, crewIndex: list.length > 0 ? 0 : -1 });
}

// Person -------------------------------------------------------------------------------------

/** The next page of a person's programs, into the person's sub-page `key`. */
export async function getCastCrewProgramList(
  core: DetailCore,
  castCrewId: number,
  key: number,
): Promise<void> {
  const record = core.recordOf(key);
  if (record === undefined || record.isLoadingMore === true || record.hasMoreItem === false) {
    return;
  }
  core.updateRecord(key, { isLoadingMore: true });
  const page = record.page;
  let answer;
  try {
    answer = await core.services.api.getProgramList(
      new ProgramParams({ castCrewId, page, perPage: PERSON_PAGE_SIZE }),
    );
  } catch (error) {
    if (!(error instanceof ApiException)) {
      recordError(error, { fatal: false, reason: 'programs of a person' });
    }
    answer = null;
  }
  const now = core.recordOf(key);
  if (now === undefined) return;
  const shown = now.programList ?? [];
  if (answer === null || answer.result.length === 0) {
    // A later page that fails or is empty keeps what is shown and ends the paging; a failed
    // first page leaves the grid empty. Only an answer moves on to the next page.
    core.updateRecord(key, {
      programList: shown,
      isLoadingMore: false,
      hasMoreItem: shown.length > 0 ? false : undefined,
      page: answer === null ? undefined : page + 1,
    });
    return;
  }
  core.updateRecord(key, {
    hasMoreItem: answer.page !== answer.lastPage,
    programList: [...shown, ...answer.result],
    isLoadingMore: false,
    currentProgram: now.currentProgram === -1 ? 0 : undefined,
    page: page + 1,
  });
}

/** Loads the next page of the person shown and brings the end of the grid into view. */
export function fetchAndScroll(core: DetailCore): void {
  const record = core.view.top;
  const id = record.selectedCastCrew?.castCrewId;
  if (id !== undefined) void getCastCrewProgramList(core, id, record.key);
  // Before the first page there is no grid to bring into view: scrolling to the end then
  // would only push the biography card, which has the focus, past the screen's top.
  if ((record.programList?.length ?? 0) === 0) return;
  core.later(afterFrame, () => {
    const ctl = core.view.mainScrollController;
    void ctl.animateTo(ctl.maxScrollExtent, SCROLL_MS, Curves.linear);
  });
}
