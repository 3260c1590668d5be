/*
 * Runs a program's sub-page as a small state machine over `currentSection` and `button` in the top
 * record. The sections are the button column, the next-episode dialog and the row of similar
 * programs. Up and Down walk the buttons that apply to the program and cross into or out of the
 * similar row, sideways keys move along that row or open the side menu, and select plays, opens a
 * sub-page or opens the dialog. Button and row moves are handed to `core.manageScrolAnimation` as
 * callbacks that write the record first and scroll second. Playback results come back through the
 * callbacks given to `launch`.
 */
import type { PageDetailModel, ProgramDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { afterFrame } from '../../../platform/timers';
import { isTowardSideMenu } from '../../../shell';
import { PlayerType } from '../../../utils/enums';
import type { DetailCore } from './detail-core';
import { getProgramDetail, pushDescription, pushEpisodeList } from './detail-navigation';
import { launch, updateEpisodes, updateNextEpisode } from './detail-playback';
import { rowStep } from './detail-cursor';
import {
  type Direction,
  moveScroll,
  SCROLL_MS,
  scrollToEnd,
  scrollToStart,
  withinScroll,
} from './detail-scroll';
import { resolveNextEpisode } from './next-episode';
import { handleSubPageKey, type SubPageKeyTable } from './sub-page-keys';

/** How long a pressed Down below the last row shows the heartbeat. */
const HEARTBEAT_MS = 200;

/** The keys of a Program-Detail sub-page: its buttons, the episode dialog and the similar row. */
const PROGRAM_DETAIL_KEYS: SubPageKeyTable = {
  // Releases are not filtered by `takes`, so Back still works while the program is loading. Back
  // closes an open dialog first and leaves the sub-page only when none is open.
  release(core, e) {
    // The looping heartbeat is started by a held Down and ends here, on the release of whichever
    // key.
    core.updateTop({ loopHeartbeat: false });
    core.cancelRepeat();
    if (e.key === 'back') {
      if (isEpisodeDialogOpen(core.view.top)) toggleEpisodeDialog(core, false);
      else core.onBackPressed();
    }
  },
  // Until the program has come there is nothing to act on.
  takes: (record) => record.programDetail !== undefined,
  press: {
    select: ({ core, record, isRepeat }) => {
      // A held select acts once: the player or the sub-page it opened takes the next keys.
      if (isRepeat) return;
      console.log(`section: ${record.currentSection}`);
      // The assertion holds because `takes` turns pressed keys away while `programDetail` is
      // undefined; the arrow entries below rely on the same check.
      programDetailSelect(core, record, record.programDetail!);
    },
    arrowUp: ({ core, record, isRepeat }) =>
      programDetailUp(core, record, record.programDetail!, isRepeat),
    arrowDown: ({ core, record, isRepeat }) =>
      programDetailDown(core, record, record.programDetail!, isRepeat),
    arrowLeft: ({ core, node, e, record, isRepeat }) =>
      programDetailSideways(core, node, e, record, isRepeat),
    arrowRight: ({ core, node, e, record, isRepeat }) =>
      programDetailSideways(core, node, e, record, isRepeat),
  },
};

export function handleProgramDetailEvent(
  core: DetailCore,
  node: FocusNode,
  e: KeyEvent,
): KeyResult {
  return handleSubPageKey(PROGRAM_DETAIL_KEYS, core, node, e);
}

/**
 * Walks the column upward in the order description, trailer, episode, play, skipping what the
 * program lacks. A null `to` means the button stays as it is.
 */
function programDetailUp(
  core: DetailCore,
  record: PageDetailModel,
  program: ProgramDetailModel,
  isRepeat: boolean,
): void {
  const section = record.currentSection;
  const hasEpisodes = (record.episodes?.length ?? 0) > 0;
  const hasTrailer = program.trailerPath !== undefined;
  const isZoviv = program.type === 'ZOVIV';
  if (section === 'similar') changeProgramDetailSection(core, 'buttons', isRepeat);
  else if (section === 'episodeDialoge') {
    // The dialog has its own pair of values, 'play' and 'episodes'; the column's button is
    // 'episode', without the s.
    if (record.button === 'episodes') core.updateTop({ button: 'play' });
  } else {
    // Gives the button above the trailer, which is also the one above the description when there
    // is no trailer. A 'ZOVIV' program has no 'episode' step, so it goes straight to 'play', or
    // nowhere when the record has no episodes.
    const fromTrailer = (): string | null => (isZoviv ? (hasEpisodes ? 'play' : null) : 'episode');
    let to: string | null = null;
    switch (record.button) {
      case 'play':
        // Nothing lies above 'play', so Up reveals the top of the page instead of changing the
        // button.
        scrollToStart(core, isRepeat);
        break;
      case 'episode':
        to = hasEpisodes ? 'play' : null;
        break;
      case 'trailer':
        to = fromTrailer();
        break;
      case 'description':
        to = hasTrailer ? 'trailer' : fromTrailer();
        break;
    }
    if (to !== null) changeButton(core, to, isRepeat, 'up');
  }
}

/**
 * Mirrors the upward walk. A 'ZOVIV' program without a trailer goes from 'play' directly to
 * 'description', while another type passes through 'episode' first.
 */
function programDetailDown(
  core: DetailCore,
  record: PageDetailModel,
  program: ProgramDetailModel,
  isRepeat: boolean,
): void {
  const section = record.currentSection;
  const hasTrailer = program.trailerPath !== undefined;
  const isZoviv = program.type === 'ZOVIV';
  if (section === 'buttons') {
    let to: string | null = null;
    switch (record.button) {
      case 'play':
        to = isZoviv ? (hasTrailer ? 'trailer' : 'description') : 'episode';
        break;
      case 'episode':
        to = hasTrailer ? 'trailer' : 'description';
        break;
      case 'trailer':
        to = 'description';
        break;
      case 'description':
        // Below the last button there are three cases: no list at all scrolls to the end, a list
        // with a selection enters the similar row, and a list without a selection does nothing.
        if (record.programList === undefined) scrollToEnd(core, isRepeat);
        else if (record.currentProgram !== undefined) {
          changeProgramDetailSection(core, 'similar', isRepeat);
        }
        break;
    }
    if (to !== null) changeButton(core, to, isRepeat, 'down');
  } else if (section === 'episodeDialoge') {
    if (record.button === 'play') core.updateTop({ button: 'episodes' });
  } else if (isRepeat) {
    // A held Down keeps the heartbeat looping until the key is released, whereas a single press
    // below shows it for a limited time.
    core.updateTop({ loopHeartbeat: true });
  } else {
    core.updateTop({ heartbeat: true });
    // The timer is started from the after-frame callback, so the 200 ms do not begin with the key
    // press itself.
    core.later(afterFrame, () =>
      core.after(HEARTBEAT_MS, () => core.updateTop({ heartbeat: false })),
    );
  }
}

/**
 * In the button column the arrow toward the menu opens it at once, without consulting the row's
 * selection.
 */
function programDetailSideways(
  core: DetailCore,
  node: FocusNode,
  e: KeyEvent,
  record: PageDetailModel,
  isRepeat: boolean,
): void {
  const toward = isTowardSideMenu(e);
  if (record.currentSection === 'buttons' && toward) {
    core.toggleMenu(node);
    return;
  }
  const current = record.currentProgram;
  // Without a selected program there is no place to step from, so only the menu can be reached.
  if (current === undefined) {
    if (toward) core.toggleMenu(node);
    return;
  }
  const index = rowStep(current, record.programList?.length ?? 0, toward);
  // A null step means the row has no item to offer in that direction, and the focus goes to the
  // menu.
  if (index === null) core.toggleMenu(node);
  else changeProgramDetailIndex(core, index, isRepeat);
}

function programDetailSelect(
  core: DetailCore,
  record: PageDetailModel,
  program: ProgramDetailModel,
): void {
  if (record.currentSection === 'buttons') {
    buttonSelect(core, record, program);
    return;
  }
  if (record.currentSection === 'episodeDialoge') {
    episodeDialogSelect(core, record, program);
    return;
  }
  const current = record.currentProgram;
  // A missing list, no selection or an index outside the list all give undefined, and select then
  // does nothing.
  const chosen = current === undefined ? undefined : record.programList?.[current];
  if (chosen !== undefined) getProgramDetail(core, chosen.slug ?? '', chosen.type ?? '');
}

/**
 * Playing depends on the type: 'ZOVIV' launches its single episode directly, and other types open
 * the dialog, where the episode to go on with is resolved.
 */
function buttonSelect(
  core: DetailCore,
  record: PageDetailModel,
  program: ProgramDetailModel,
): void {
  switch (record.button) {
    case 'play':
      console.log(`type: ${program.type}`);
      if (program.type === 'ZOVIV') {
        if (program.episode === undefined) return;
        // The list holds one episode, so the callback stores only the returned episodes and no
        // next-episode place.
        launch(
          core,
          PlayerType.video,
          { programName: program.title, epasodList: [program.episode], episodeIndex: 0 },
          (result) => {
            if (result.episodes) updateEpisodes(core, result.episodes);
          },
        );
      } else {
        toggleEpisodeDialog(core, true);
      }
      return;
    case 'episode':
      pushEpisodeList(core, record);
      return;
    case 'trailer':
      if (program.trailerPath !== undefined) {
        // The trailer is given by path and without a callback, so its playback changes nothing in
        // the record.
        launch(core, PlayerType.trailer, { filePath: program.trailerPath });
      }
      return;
    case 'description':
      pushDescription(core, record);
      return;
  }
}

function episodeDialogSelect(
  core: DetailCore,
  record: PageDetailModel,
  program: ProgramDetailModel,
): void {
  if (record.button !== 'play') {
    // The dialog is closed before the episode list is pushed, so this sub-page is back on its
    // buttons when the viewer returns. `core.view.top` is read again because `record` was taken
    // before the close.
    toggleEpisodeDialog(core, false);
    pushEpisodeList(core, core.view.top);
    return;
  }
  // The stored place may no longer exist. With a stored season 2 and a program that has one season
  // with episodes, this gives season 0, episode 0.
  const next = resolveNextEpisode(program, record.nextSeasonIndex, record.nextEpisodeIndex);
  // Closing comes before the null check, so the dialog goes away even when the series has no
  // episode to play.
  toggleEpisodeDialog(core, false);
  if (next === null) return;
  const season = program.seasons[next.seasonIndex];
  launch(
    core,
    PlayerType.video,
    { programName: program.title, epasodList: season.episodes, episodeIndex: next.episodeIndex },
    (result) => {
      if (result.episodes) updateEpisodes(core, result.episodes);
      // The resolved season is passed on, not `record.nextSeasonIndex`, because the two differ
      // when the stored place was stale.
      updateNextEpisode(
        core,
        result.currentEpisode,
        next.seasonIndex,
        result.episodes ?? undefined,
      );
    },
  );
}

/**
 * `direction` affects only the scroll; the caller has already worked out which button comes next.
 */
export function changeButton(
  core: DetailCore,
  button: string,
  isRepeat: boolean,
  direction: Direction,
): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ button });
    manageMainScroll(core, direction, isRepeat);
  });
}

/**
 * Each button step nudges the page by 10 from its present offset. At offset 95 with a maximum of
 * 100, Down ends at 100; at offset 0, Up stays at 0.
 */
export function manageMainScroll(core: DetailCore, direction: Direction, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const target = withinScroll(ctl, ctl.offset + (direction === 'up' ? -10 : 10));
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: target });
}

export function changeProgramDetailIndex(core: DetailCore, index: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ currentProgram: index });
    manageSimilarScroll(core, index, isRepeat);
  });
}

/**
 * Centres an item 120 wide on the screen's width. With a width of 960, index 5 gives 600 - 420 =
 * 180, and index 2 gives -180, which becomes 0.
 */
export function manageSimilarScroll(core: DetailCore, index: number, isRepeat: boolean): void {
  const ctl = core.view.horizontalScrollController;
  const w = core.view.deviceSize.width;
  const target = withinScroll(ctl, 120 * index - (w / 2 - 60));
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ horizontalPosition: target });
}

/**
 * Only the section changes; `button` and `currentProgram` keep their values, so going back up
 * returns to the button that was left.
 */
export function changeProgramDetailSection(
  core: DetailCore,
  section: string,
  isRepeat: boolean,
): void {
  core.updateTop({ currentSection: section });
  manageSectionScroll(core, section, isRepeat);
}

/**
 * Going to the buttons moves up 200 from the present offset, and any other section goes to the end
 * of the page. From offset 500 the way up targets 300; from 150 it gives -50, which `withinScroll`
 * turns into 0.
 */
export function manageSectionScroll(core: DetailCore, section: string, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  // The way up is not limited here; the controller keeps it inside the content.
  const wanted = section === 'buttons' ? ctl.offset - 200 : ctl.maxScrollExtent;
  const target = withinScroll(ctl, wanted);
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: target });
}

/** The next-episode card is a section of the program's sub-page, open while it has the cursor. */
export function isEpisodeDialogOpen(record: PageDetailModel): boolean {
  return record.currentSection === 'episodeDialoge';
}

/**
 * The button is reset both ways because the two sections use different names. An 'episodes' left
 * over from the dialog would match no case in the column's switches, and the keys there would find
 * nothing to act on.
 */
export function toggleEpisodeDialog(core: DetailCore, visible: boolean): void {
  core.updateTop({ button: 'play', currentSection: visible ? 'episodeDialoge' : 'buttons' });
}
