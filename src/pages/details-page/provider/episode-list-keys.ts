import type { EpisodeModel, PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { isTowardSideMenu } from '../../../shell';
import { PlayerType } from '../../../utils/enums';
import type { DetailCore } from './detail-core';
import { launch, updateEpisodes, updateNextEpisode } from './detail-playback';
import { cursorAt, stepOrLast } from './detail-cursor';
import { manageScroll, moveScroll, withinScroll } from './detail-scroll';

/** The episode grid's scroll is slower than a step elsewhere: its rows are tall. */
const EPISODE_SCROLL_MS = 300;
const EPISODE_COLUMNS = 4;

/** The keys of an Episode-List sub-page: its season row and its episode grid. */
export function handleEpisodeEvent(core: DetailCore, node: FocusNode, e: KeyEvent): KeyResult {
  if (e.kind === 'up') return core.releaseKey(e);
  const record = core.view.top;
  const isRepeat = e.kind === 'repeat';
  const episodes = record.episodes ?? [];
  const index = record.episodeIndex ?? 0;
  const inSeasons = record.currentSection === 'season';
  const cursor = cursorAt(index, episodes.length, EPISODE_COLUMNS);
  const onEpisode = (position: number): void => changeEpisodeIndex(core, position, isRepeat);

  // An empty season's grid has nothing to select or move to; Up still leads back.
  if (!inSeasons && episodes.length === 0 && e.key !== 'arrowUp') return 'handled';
  switch (e.key) {
    case 'select':
      if (inSeasons || isRepeat) break;
      playEpisode(core, record, episodes, index);
      break;
    case 'arrowUp':
      if (inSeasons) break;
      {
        const above = cursor.target('up');
        if (above === null) {
          changeEpisodeSection(core, 'season');
          core.cancelRepeat();
        } else {
          onEpisode(above);
        }
      }
      break;
    case 'arrowDown':
      if (inSeasons) changeEpisodeSection(core, 'episode');
      else onEpisode(stepOrLast(cursor, 'down'));
      break;
    case 'arrowLeft':
    case 'arrowRight': {
      const toward = isTowardSideMenu(e);
      if (inSeasons) seasonSideways(core, node, record, toward);
      else if (toward) {
        if (cursor.column === 0) core.toggleMenu(node);
        else onEpisode(index - 1);
      } else {
        onEpisode(stepOrLast(cursor, 'next'));
      }
      break;
    }
    default:
      break;
  }
  return 'handled';
}

function playEpisode(
  core: DetailCore,
  record: PageDetailModel,
  episodes: EpisodeModel[],
  index: number,
): void {
  launch(
    core,
    PlayerType.video,
    { programName: record.programDetail?.title, epasodList: episodes, episodeIndex: index },
    (result) => {
      if (result.episodes) updateEpisodes(core, result.episodes);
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
    changeSeasonIndex(core, cursor.target('next') ?? seasonIndex);
  }
}

export function changeSeasonIndex(core: DetailCore, position: number): void {
  const record = core.view.top;
  if (position === record.seasonIndex) return;
  const episodes = record.programDetail?.seasons[position]?.episodes ?? [];
  core.updateTop({
    episodes,
    episodeIndex: episodes.length > 0 ? 0 : -1,
    seasonIndex: position,
  });
  manageScroll(core, position, false, 70);
}

export function changeEpisodeIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ episodeIndex: position });
    manageEpisodesScroll(core, position, isRepeat);
  });
}

export function calculateEpisodeHeight(core: DetailCore): number {
  return (core.view.deviceSize.width - 30) / EPISODE_COLUMNS / 1.6;
}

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
