import type { EpisodeModel, PageDetailChanges } from '../../../models';
import { recordError } from '../../../platform/crash';
import type { PlayerType } from '../../../utils/enums';
import type { DetailCore } from './detail-core';
import type { PlayerResult, PlayVideoArgs } from './detail-types';
import { nextEpisodeAfter } from './next-episode';

/**
 * Opens the player once (a second select while it opens does nothing) and hands a result left
 * by back to `onResult`.
 */
export function launch(
  core: DetailCore,
  type: PlayerType,
  args: PlayVideoArgs,
  onResult?: (result: PlayerResult) => void,
): void {
  if (core.playerOpen) return;
  core.playerOpen = true;
  // The player writes progress into the list it is given: it gets its own copy, and what it
  // hands back reaches the sub-pages through `updateEpisodes`.
  const list = args.epasodList === undefined ? undefined : [...args.epasodList];
  core.view
    .playVideo(type, { ...args, epasodList: list })
    .then((result) => {
      if (result != null && !core.view.disposed) onResult?.(result);
    })
    .catch((error: unknown) => recordError(error, { fatal: false, reason: 'film player' }))
    .finally(() => {
      core.playerOpen = false;
    });
}

/** Copies the progress the player hands back into the shown program. */
export function updateEpisodes(core: DetailCore, returned: readonly EpisodeModel[]): void {
  const v = core.view;
  const program = v.top.programDetail;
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
  const topKey = v.top.key;
  core.mapRecords((p) => {
    if (p.key !== topKey && (id === undefined || p.programDetail?.id !== id)) return p;
    // A sub-page's own episode list (the season shown, or the film's one episode) takes the
    // same progress, so the next play resumes where this one was left.
    const episodes = p.episodes?.map((episode) => {
      const back = returned.find(
        (r) => r.id === episode.id && (program.type === 'ZOVIV' || r.seasonId === episode.seasonId),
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
  v.notifyListeners();
}

/**
 * Writes `changes` into the top record and into every other sub-page of the same program, so
 * the program's page below an episode list offers what was just played too.
 */
function updateProgram(core: DetailCore, id: number | undefined, changes: PageDetailChanges): void {
  const v = core.view;
  const topKey = v.top.key;
  core.mapRecords((p) =>
    p.key === topKey || (id !== undefined && p.programDetail?.id === id) ? p.copyWith(changes) : p,
  );
  v.notifyListeners();
}

/** Decides and stores the episode to offer next, after episode `played` of season `season`. */
export function updateNextEpisode(
  core: DetailCore,
  played: number,
  season: number,
  returned?: readonly EpisodeModel[],
): void {
  const record = core.view.top;
  const program = record.programDetail;
  const next = nextEpisodeAfter(
    program,
    { seasonIndex: season, episodeIndex: played },
    returned?.[played]?.isCompleted,
  );
  if (next === null) return;
  const id = program?.id;
  updateProgram(core, id, {
    nextSeasonIndex: next.seasonIndex,
    nextEpisodeIndex: next.episodeIndex,
  });
  if (id === undefined) return;
  core.services.database
    .saveProgramProgress(next.episodeIndex, id, next.seasonIndex)
    .catch((error: unknown) => console.log(`Next episode not stored: ${String(error)}`));
}
