import type { CastCrewModel, EpisodeModel, ProgramDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { ApiClient } from '../../../services/api-service';
import type { DatabaseService } from '../../../services/storage-service';
import type { PageStackBuilder } from '../../../platform/navigator';
import type { PlayerType } from '../../../utils/enums';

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

/** The catalog and the progress database the detail page reads and writes. */
export interface DetailServices {
  api: Pick<
    ApiClient,
    | 'getZovivDetail'
    | 'getSerieDetail'
    | 'getSimilarProgram'
    | 'getProgramCastCrews'
    | 'getProgramList'
  >;
  database: Pick<DatabaseService, 'getProgress' | 'getNextEpisode' | 'saveProgramProgress'>;
}

/** The views of the text panels that open over a sub-page, each closed by its `close`. */
export interface DetailPanels {
  fullDescription(program: ProgramDetailModel | undefined): PageStackBuilder<void>;
  fullBio(person: CastCrewModel | undefined): PageStackBuilder<void>;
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
  panels: DetailPanels;
  /**
   * Tells the viewer that a program could not be loaded; settles with true to try again, false
   * to leave.
   */
  showLoadError: () => Promise<boolean>;
  /** The app's own services unless given. */
  services?: DetailServices;
}
