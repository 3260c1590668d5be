import type { EpisodeModel, ProgramDetailModel } from '../../../models';

/** A place in a series: a season's position in the program's seasons and an episode's in it. */
export interface EpisodePlace {
  seasonIndex: number;
  episodeIndex: number;
}

/**
 * The episode the next-episode card offers. The stored place may be stale (the service removed
 * a season or an episode since it was stored): then the first episode of the first season, else
 * the first episode of the first season that has any; null when the series has no episode.
 */
export function resolveNextEpisode(
  program: ProgramDetailModel | undefined,
  seasonIndex: number | undefined,
  episodeIndex: number | undefined,
): (EpisodePlace & { episode: EpisodeModel }) | null {
  if (program === undefined) return null;
  const seasons = program.seasons;
  const s = seasonIndex ?? 0;
  const e = episodeIndex ?? 0;
  const stored = seasons[s]?.episodes[e];
  if (stored !== undefined) return { seasonIndex: s, episodeIndex: e, episode: stored };
  const first = seasons.findIndex((season) => season.episodes.length > 0);
  if (first < 0) return null;
  return { seasonIndex: first, episodeIndex: 0, episode: seasons[first].episodes[0] };
}

/**
 * Where to go on after an episode has been played: the one after it when it is completed
 * (the next lower-numbered season's first when it was its season's last), else the same one.
 * Null when the completed episode was the last of the lowest-numbered season. `completed` is
 * the played episode's flag in the list the player handed back (which already holds this
 * playback's progress); without it the program's own copy of the episode tells.
 */
export function nextEpisodeAfter(
  program: ProgramDetailModel | undefined,
  played: EpisodePlace,
  completed?: boolean,
): EpisodePlace | null {
  const { seasonIndex: s, episodeIndex: p } = played;
  const seasons = program?.seasons ?? [];
  const isCompleted = completed ?? seasons[s]?.episodes[p]?.isCompleted === true;
  if (!isCompleted) return { seasonIndex: s, episodeIndex: p };
  if (p + 1 < (seasons[s]?.episodes.length ?? 0)) return { seasonIndex: s, episodeIndex: p + 1 };
  if (s + 1 < seasons.length) return { seasonIndex: s + 1, episodeIndex: 0 };
  return null;
}
