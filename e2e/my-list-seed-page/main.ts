// The build-time globals of the app (its version), for the type check of the browser tests.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/vite-env.d.ts" />
/**
 * A test page on the app's own origin that stores watch progress the way the film player does,
 * so the my-list page finds it. Not part of the app.
 */
import { EpisodeModel } from '../../src/models';
import { appServices } from '../../src/services/app-services';
import { setCdnBases } from '../../src/utils/cdn-base';

/** What a save stored, as the list should show it. */
export interface Seeded {
  episodeId: number;
  programName: string;
  seasonNumber: number | null;
  episodeName: string | null;
  episodeNumber: number | null;
}

async function json(path: string, language: string): Promise<Record<string, unknown>> {
  const answer = await fetch(path, { headers: { 'Accept-Language': language.toUpperCase() } });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

Object.assign(window, {
  seed: {
    /** Stores episode `episodeIndex` of the first listed season of series `slug`, watched for `watched` s. */
    async save(
      slug: string,
      language: string,
      episodeIndex: number,
      watched: number,
    ): Promise<Seeded> {
      const cdn = await json('/api/file-agent/cdn', language);
      setCdnBases(`${String(cdn.asset)}/`, `${String(cdn.stream)}/`);
      const detail = await json(`/api/programs/series/${slug}`, language);
      const seasons = detail.seasons as { episodes: unknown[] }[];
      const episode = EpisodeModel.fromJson(seasons[0].episodes[episodeIndex]);
      episode.watchedDuration = watched;
      const programName = String(detail.title);
      await appServices.database.saveProgress(
        JSON.stringify(episode.toJson()),
        episode.id ?? 0,
        Number(detail.id),
        programName,
      );
      return {
        episodeId: episode.id ?? 0,
        programName,
        seasonNumber: episode.seasonNumber ?? null,
        episodeName: episode.name ?? null,
        episodeNumber: episode.number ?? null,
      };
    },
    async count(): Promise<number> {
      return (await appServices.database.getAllProgress())?.length ?? 0;
    },
  },
});
document.title = 'ready';
