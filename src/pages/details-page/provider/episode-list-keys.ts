/*
 * Answers the keys of a sub-page that stacks a season row over an episode grid. `handleSubPageKey`
 * supplies the top record as it was when the key came, and `currentSection` decides whether the
 * row or the grid responds. Changing the season swaps in that season's episodes and resets the
 * grid's selection, while a grid move passes through `core.manageScrolAnimation` before it is
 * written and scrolled to. When the player closes with a result, the episode list is updated first
 * and the next-episode place after it.
 */
import type { EpisodeModel, PageDetailModel } from '../../../models';
import type { FocusNode, ListCursor } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { isTowardSideMenu } from '../../../shell';
import { PlayerType } from '../../../utils/enums';
import type { DetailCore } from './detail-core';
import { launch, updateEpisodes, updateNextEpisode } from './detail-playback';
import { cursorAt, stepOrLast } from './detail-cursor';
import { manageScroll, moveScroll, withinScroll } from './detail-scroll';
import { handleSubPageKey, type SubPagePress, type SubPageKeyTable } from './sub-page-keys';

/** The episode grid's scroll is slower than a step elsewhere: its rows are tall. */
const EPISODE_SCROLL_MS = 300;
/**
 * The cursor and the scroll arithmetic share this count, so both put an episode in the same row.
 */
const EPISODE_COLUMNS = 4;

/** The cursor over the shown season's episodes. */
function episodeCursor(record: PageDetailModel): ListCursor {
  // Only a missing index becomes 0; the -1 that `changeSeasonIndex` stores for an empty season is
  // passed on as it is.
  return cursorAt(record.episodeIndex ?? 0, record.episodes?.length ?? 0, EPISODE_COLUMNS);
}

/**
 * Any other value, also an unset one, counts as the grid.
 */
const inSeasons = (record: PageDetailModel): boolean => record.currentSection === 'season';

/**
 * In the grid a step toward the menu stays within its row: index 5 goes to 4, but index 4 is in
 * column 0 and opens the menu instead of going to 3.
 */
function episodeSideways({ core, node, e, record, isRepeat }: SubPagePress): void {
  const toward = isTowardSideMenu(e);
  const cursor = episodeCursor(record);
  if (inSeasons(record)) seasonSideways(core, node, record, toward);
  else if (!toward) changeEpisodeIndex(core, stepOrLast(cursor, 'next'), isRepeat);
  else if (cursor.column === 0) core.toggleMenu(node);
  else changeEpisodeIndex(core, cursor.index - 1, isRepeat);
}

/** The keys of an Episode-List sub-page: its season row and its episode grid. */
const EPISODE_LIST_KEYS: SubPageKeyTable = {
  release: (core, e) => void core.releaseKey(e),
  // An empty season's grid has nothing to select or move to; Up still leads back.
  takes: (record, key) =>
    inSeasons(record) || (record.episodes?.length ?? 0) > 0 || key === 'arrowUp',
  press: {
    // A held select is ignored so that one long press launches the player once.
    select: ({ core, record, isRepeat }) => {
      if (inSeasons(record) || isRepeat) return;
      playEpisode(core, record, record.episodes ?? [], record.episodeIndex ?? 0);
    },
    arrowUp: ({ core, record, isRepeat }) => {
      if (inSeasons(record)) return;
      // A null target means no row lies above, and Up then leaves the grid for the season row.
      const above = episodeCursor(record).target('up');
      if (above !== null) {
        changeEpisodeIndex(core, above, isRepeat);
        return;
      }
      changeEpisodeSection(core, 'season');
      core.cancelRepeat();
    },
    // Entering the grid keeps `episodeIndex`, so the cursor returns to the episode it was last on
    // unless the season has changed since.
    arrowDown: ({ core, record, isRepeat }) => {
      if (inSeasons(record)) changeEpisodeSection(core, 'episode');
      else changeEpisodeIndex(core, stepOrLast(episodeCursor(record), 'down'), isRepeat);
    },
    arrowLeft: episodeSideways,
    arrowRight: episodeSideways,
  },
};

export function handleEpisodeEvent(core: DetailCore, node: FocusNode, e: KeyEvent): KeyResult {
  return handleSubPageKey(EPISODE_LIST_KEYS, core, node, e);
}

function playEpisode(
  core: DetailCore,
  record: PageDetailModel,
  episodes: EpisodeModel[],
  index: number,
): void {
  // The player gets the whole season with a start index, so its result may name a different
  // episode from the one launched.
  launch(
    core,
    PlayerType.video,
    { programName: record.programDetail?.title, epasodList: episodes, episodeIndex: index },
    (result) => {
      if (result.episodes) updateEpisodes(core, result.episodes);
      // The season is read from the top record when the player closes, not from the `record` of
      // the key press.
      updateNextEpisode(
        core,
        result.currentEpisode,
        core.view.top.seasonIndex ?? 0,
        result.episodes ?? undefined,
      );
    },
  );
}

function seasonSideways(
  core: DetailCore,
  node: FocusNode,
  record: PageDetailModel,
  toward: boolean,
): void {
  const seasonIndex = record.seasonIndex ?? 0;
  const cursor = cursorAt(seasonIndex, record.seasonList?.length ?? 0);
  if (toward) {
    const before = cursor.target('previous');
    if (before === null) core.toggleMenu(node);
    else changeSeasonIndex(core, before);
  } else {
    // On the last season there is no next one; the current index is passed instead and
    // `changeSeasonIndex` returns early.
    changeSeasonIndex(core, cursor.target('next') ?? seasonIndex);
  }
}

/**
 * Episodes, selection and season are written in one update, so `episodeIndex` is not left pointing
 * into the former season's list. A season that is missing or has no episodes gives an empty list
 * and index -1.
 */
export function changeSeasonIndex(core: DetailCore, position: number): void {
  const record = core.view.top;
  // Without this return, pressing on at the last season would put the episode selection back to 0.
  if (position === record.seasonIndex) return;
  const episodes = record.programDetail?.seasons[position]?.episodes ?? [];
  core.updateTop({
    episodes,
    episodeIndex: episodes.length > 0 ? 0 : -1,
    seasonIndex: position,
  });
  // With a viewport of 960, position 9 gives 70 * 10.5 - 480 = 255, while position 4 gives -95 and
  // is held at 0.
  manageScroll(core, position, false, 70);
}

export function changeEpisodeIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ episodeIndex: position });
    manageEpisodesScroll(core, position, isRepeat);
  });
}

/**
 * A width of 990 gives 960 / 4 = 240 for a column and 240 / 1.6 = 150 for the height.
 */
export function calculateEpisodeHeight(core: DetailCore): number {
  return (core.view.deviceSize.width - 30) / EPISODE_COLUMNS / 1.6;
}

/**
 * Centres the episode's row in the viewport. With a row height of 150 and a viewport of 500,
 * position 9 is in row 2 and wants 300 - 250 + 75 = 125; position 0 wants -175, which becomes 0.
 */
export function manageEpisodesScroll(core: DetailCore, position: number, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const h = calculateEpisodeHeight(core);
  const row = Math.floor(position / EPISODE_COLUMNS);
  const wanted = row * h - ctl.viewportExtent / 2 + h / 2;
  if (wanted === ctl.offset) return;
  const target = withinScroll(ctl, wanted);
  moveScroll(ctl, target, isRepeat, EPISODE_SCROLL_MS);
  core.updateTop({ verticalPosition: target }, false);
}

export function changeEpisodeSection(core: DetailCore, section: string): void {
  core.updateTop({ currentSection: section });
}
