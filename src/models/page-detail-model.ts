import type { CastCrewModel } from './cast-crew-model';
import type { EpisodeModel } from './episode-model';
import type { ProgramDetailModel, Season } from './program-detail-model';
import type { ProgramModel } from './program-model';

/** The four kinds of sub-page of the detail page. */
export type DetailPageName =
  'Program-Detail' | 'Episode-List' | 'Program-Description' | 'Cast-Crew-Detail';

/** What `copyWith` can set; a value given as undefined or null keeps the field. */
export interface PageDetailChanges {
  button?: string | null;
  castIndex?: number | null;
  castList?: CastCrewModel[] | null;
  crewIndex?: number | null;
  crewList?: CastCrewModel[] | null;
  currentProgram?: number | null;
  currentSection?: string | null;
  episodeIndex?: number | null;
  /** An empty list makes `episodes` absent. */
  episodes?: EpisodeModel[] | null;
  hasMoreItem?: boolean | null;
  heartbeat?: boolean | null;
  horizontalPosition?: number | null;
  imageIndex?: number | null;
  isLoadingMore?: boolean | null;
  loopHeartbeat?: boolean | null;
  nextEpisodeIndex?: number | null;
  nextSeasonIndex?: number | null;
  page?: number | null;
  programDetail?: ProgramDetailModel | null;
  programList?: ProgramModel[] | null;
  seasonIndex?: number | null;
  showError?: boolean | null;
  verticalPosition?: number | null;
}

export interface PageDetailInit extends PageDetailChanges {
  pageName: DetailPageName;
  seasonList?: Season[];
  selectedCastCrew?: CastCrewModel;
}

let nextRecordKey = 1;

/**
 * The state of one open sub-page of the detail page. Never changed in place: a change is a copy
 * that replaces the record in the stack. Every copy keeps the `key` of the sub-page it was made
 * for, so an answer that arrives late finds its own sub-page (or learns that it has gone).
 */
export class PageDetailModel {
  /** Identifies the open sub-page across its copies. */
  readonly key: number;
  readonly pageName: DetailPageName;
  readonly page: number;
  readonly currentSection?: string;
  readonly button?: string;
  readonly programDetail?: ProgramDetailModel;
  readonly episodes?: EpisodeModel[];
  readonly seasonList?: Season[];
  readonly seasonIndex?: number;
  readonly episodeIndex?: number;
  readonly nextSeasonIndex?: number;
  readonly nextEpisodeIndex?: number;
  readonly programList?: ProgramModel[];
  readonly currentProgram?: number;
  readonly heartbeat?: boolean;
  readonly loopHeartbeat?: boolean;
  readonly imageIndex?: number;
  readonly castList?: CastCrewModel[];
  readonly castIndex?: number;
  readonly crewList?: CastCrewModel[];
  readonly crewIndex?: number;
  readonly selectedCastCrew?: CastCrewModel;
  readonly hasMoreItem?: boolean;
  readonly isLoadingMore?: boolean;
  readonly verticalPosition?: number;
  readonly horizontalPosition?: number;
  readonly showError?: boolean;

  constructor(init: PageDetailInit, key?: number) {
    this.key = key ?? nextRecordKey++;
    this.pageName = init.pageName;
    this.page = init.page ?? 1;
    this.seasonList = init.seasonList;
    this.selectedCastCrew = init.selectedCastCrew;
    assignChanges(this, init);
  }

  /** A copy with the given values set; nothing can be cleared, and the key stays. */
  copyWith(changes: PageDetailChanges): PageDetailModel {
    const copy = new PageDetailModel(
      {
        pageName: this.pageName,
        seasonList: this.seasonList,
        selectedCastCrew: this.selectedCastCrew,
        page: this.page,
      },
      this.key,
    );
    assignChanges(copy, this);
    assignChanges(copy, changes);
    return copy;
  }
}

const CHANGEABLE: readonly (keyof PageDetailChanges)[] = [
  'button',
  'castIndex',
  'castList',
  'crewIndex',
  'crewList',
  'currentProgram',
  'currentSection',
  'episodeIndex',
  'episodes',
  'hasMoreItem',
  'heartbeat',
  'horizontalPosition',
  'imageIndex',
  'isLoadingMore',
  'loopHeartbeat',
  'nextEpisodeIndex',
  'nextSeasonIndex',
  'page',
  'programDetail',
  'programList',
  'seasonIndex',
  'showError',
  'verticalPosition',
];

function assignChanges(target: PageDetailModel, from: PageDetailChanges): void {
  const t = target as unknown as Record<string, unknown>;
  const f = from as Record<string, unknown>;
  for (const name of CHANGEABLE) {
    const value = f[name];
    if (value === undefined || value === null) continue;
    // An empty episode list is no list: the views show their placeholder for it.
    t[name] = name === 'episodes' && Array.isArray(value) && value.length === 0 ? undefined : value;
  }
}
