import type { VideoPlayer, VideoPlayerOptions } from '../../../platform/video';
import type { FilmPlayerResult } from '../../../shell';

/** What the holder needs from outside; the page gives the real ones, tests their fakes. */
export interface PlayerServices {
  /** The pre-roll ad's address, or null for none (never fails). */
  getAds(): Promise<string | null>;
  createPlayer(options: VideoPlayerOptions): VideoPlayer;
  saveProgress(
    episodeJson: string,
    episodeId: number,
    programId: number,
    programName: string,
  ): Promise<void>;
  /** Reachability changes (true: reachable again); returns the function that stops listening. */
  listenReachability(fn: (online: boolean) => void): () => void;
  /** The stored player settings ("audioLanguage", "subtitleStatus", "subtitleLanguage", "quality"). */
  playerOption(): Readonly<Record<string, string>>;
  afterFrame(cb: () => void): () => void;
  /** A non-fatal crash report; the text must already be free of addresses. */
  report(error: unknown, reason: string): void;
}

/** What the holder asks of its page. */
export interface PlayerContext {
  /** The resume question: true to continue from the saved position. */
  showResumeDialog(): Promise<boolean>;
  /** Leaves the page's route, with the result of a back on the page itself or with none. */
  closePage(result?: PlayerResult): void;
}

/** What the page's route gives back when it is left by back on the page itself. */
export type PlayerResult = FilmPlayerResult;
