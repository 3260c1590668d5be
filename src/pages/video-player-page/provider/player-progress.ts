import type { EpisodeModel } from '../../../models';
import type { TimerScope, TimerSlot } from '../../../platform/timers';
import type { VideoPlayer } from '../../../platform/video';

/** A fresh start without a saved position is worth saving only after this much playback. */
const PROGRESS_GRACE_MS = 10_000;
/** Watched this far (in percent), an episode counts as completed. */
const COMPLETED_PERCENT = 90;

/** The part of the player's state progress saving reads and writes. */
export interface ProgressState {
  readonly playerController: VideoPlayer | null;
  readonly currentEpisode: EpisodeModel | null;
  readonly episodes: EpisodeModel[] | null;
  readonly episodeIndex: number;
  canSaveProgress: boolean;
}

export type SaveProgress = (
  episodeJson: string,
  episodeId: number,
  programId: number,
  programName: string,
) => Promise<void>;

/** The grace of a fresh start, after which its progress may be saved. */
export class ProgressGrace {
  private readonly grace: TimerSlot;

  constructor(
    private readonly state: Pick<ProgressState, 'canSaveProgress'>,
    timers: TimerScope,
  ) {
    this.grace = timers.slot();
  }

  /** A new stream: its progress may be saved once the grace has passed. */
  restart(): void {
    this.state.canSaveProgress = false;
    this.start();
  }

  start(): void {
    this.grace.run(PROGRESS_GRACE_MS, () => {
      this.state.canSaveProgress = true;
    });
  }

  stop(): void {
    this.grace.cancel();
  }
}

/**
 * The current episode's updated copy, put in its place in the list; null when nothing is to be
 * saved (no duration yet, or left within the grace of a start without a saved position).
 */
export function updateCurrentEpisode(state: ProgressState): EpisodeModel | null {
  const player = state.playerController;
  const episode = state.currentEpisode;
  if (!player || !episode || !state.episodes) return null;
  const rawDuration = player.value.duration;
  if (rawDuration === null || rawDuration < 1) return null;
  if (!state.canSaveProgress && episode.watchedDuration === 0) return null;
  const duration = Math.floor(rawDuration);
  const position = Math.floor(player.value.position);
  const completed = position >= (duration * COMPLETED_PERCENT) / 100;
  const copy = episode.copyWith({
    isCompleted: completed,
    watchedDuration: completed ? 0 : position,
  });
  state.episodes[state.episodeIndex] = copy;
  return copy;
}

export async function storeProgress(
  save: SaveProgress,
  copy: EpisodeModel,
  programName: string | null,
): Promise<void> {
  await save(JSON.stringify(copy.toJson()), copy.id ?? 0, copy.programId ?? 0, programName ?? '');
}
