// The build-time globals of the app (its version), for the type check of the browser tests.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/vite-env.d.ts" />
/**
 * A test page that exposes the progress database on `window.progress`, for a browser check
 * that saved rows survive a reload (OPFS). Not part of the app.
 */
import { appServices } from '../../src/services/app-services';
import { EpisodeModel } from '../../src/models';

const db = appServices.database;
const episode = (id: number, watched: number) =>
  JSON.stringify(
    EpisodeModel.fromJson({ id, programId: 1, number: id, watched_duration: watched }).toJson(),
  );
Object.assign(window, {
  progress: {
    save: (episodeId: number, programId: number, name: string, watched: number) =>
      db.saveProgress(episode(episodeId, watched), episodeId, programId, name),
    saveNext: (episodeIndex: number, programId: number, seasonIndex: number) =>
      db.saveProgramProgress(episodeIndex, programId, seasonIndex),
    remove: (episodeId: number) => db.deleteProgress(episodeId),
    all: async () =>
      (await db.getAllProgress())?.map((r) => ({
        programId: r.programId,
        episodeId: r.episodeId,
        programName: r.programName,
        watched: r.episode?.watchedDuration,
      })) ?? null,
    one: async (episodeId: number, programId: number) =>
      (await db.getProgress(episodeId, programId))?.watchedDuration ?? null,
    next: (programId: number) => db.getNextEpisode(programId),
  },
});
document.title = 'ready';
