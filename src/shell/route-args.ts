import type { EpisodeModel, EventModel, SectionModel, TVChannelsModel } from '../models';
import type { ProgramParams } from '../params';
import type { PlayerType } from '../utils/enums';

/** The program a detail page shows (what a row's tile, a search result or a deep link gives). */
export interface ProgramDetailArgs {
  slug: string;
  type: string;
}

/** One live event, with the events it was chosen from (offered by its list button). */
export interface LiveEventDetailArgs {
  event: EventModel;
  events: readonly EventModel[];
}

export interface LiveEventListArgs {
  events: readonly EventModel[];
}

/** One category of the category page: the query its rows start from. */
export interface CategoryDetailArgs {
  params: ProgramParams;
}

export interface MoreItemsArgs {
  /** The row, whose last entry is its more tile. */
  section: SectionModel;
}

/** The film player's arguments, in the order the player takes them. */
export interface FilmPlayerArgs {
  /** A trailer's or a live stream's address; not read for `PlayerType.video`. */
  url?: string | null;
  hasWatermark: boolean;
  programName?: string | null;
  playerType: PlayerType;
  episodeIndex: number;
  /** The episodes to play; null for a trailer or a live stream. */
  episodes: EpisodeModel[] | null;
}

/** What the film player returns when it is left by back on its controls. */
export interface FilmPlayerResult {
  /** The very list the player was given (null for a trailer). */
  episodes: EpisodeModel[] | null;
  currentEpisode: number;
}

export interface ChannelPlayerArgs {
  channels: readonly TVChannelsModel[];
  /** Index of the channel to start with. */
  index: number;
  /** The channel count (the API's total, or the length of the list). */
  count: number;
}

/** The image viewer: a program's images, shown from one of them. */
export interface ImageViewerArgs {
  /** The images' paths, in the program's order. */
  imageList: readonly string[];
  /** The position shown first. */
  index: number;
}
