import type { EpisodeModel, PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { isTowardSideMenu } from '../../../shell';
import { PlayerType } from '../../../utils/enums';
import type { DetailCore } from './detail-core';
import { launch, updateEpisodes, updateNextEpisode } from './detail-playback';
import { clamp, manageScroll, moveScroll } from './detail-scroll';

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
  const onEpisode = (position: number): void =>
    changeEpisodeIndex(core, clamp(position, 0, episodes.length - 1), isRepeat);

  // An empty season's grid has nothing to select or move to; Up still leads back.
  if (!inSeasons && episodes.length === 0 && e.key !== 'arrowUp') return 'handled';
  switch (e.key) {
    case 'select':
      if (inSeasons || isRepeat) break;
      playEpisode(core, record, episodes, index);
      break;
    case 'arrowUp':
      if (inSeasons) break;
      if (index < EPISODE_COLUMNS) {
        changeEpisodeSection(core, 'season');
        core.cancelRepeat();
      } else {
        onEpisode(index - EPISODE_COLUMNS);
      }
      break;
    case 'arrowDown':
      if (inSeasons) changeEpisodeSection(core, 'episode');
      else onEpisode(index + EPISODE_COLUMNS);
      break;
    case 'arrowLeft':
    case 'arrowRight': {
      const toward = isTowardSideMenu(e);
      if (inSeasons) seasonSideways(core, node, record, toward);
      else if (toward) {
        if (index % EPISODE_COLUMNS === 0) core.toggleMenu(node);
        else onEpisode(index - 1);
      } else {
        onEpisode(index + 1);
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
  if (toward) {
    if (seasonIndex - 1 === -1) core.toggleMenu(node);
    else changeSeasonIndex(core, seasonIndex - 1);
  } else {
    const last = (record.seasonList?.length ?? 0) - 1;
    changeSeasonIndex(core, Math.min(seasonIndex + 1, Math.max(last, 0)));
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
  const target = clamp(wanted, 0, ctl.maxScrollExtent);
  moveScroll(ctl, target, isRepeat, EPISODE_SCROLL_MS);
  core.updateTop({ verticalPosition: target }, false);
}

export function changeEpisodeSection(core: DetailCore, section: string): void {
  core.updateTop({ currentSection: section });
}
