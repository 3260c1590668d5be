/*
 * Turns key events on the description sub-page into moves between its image, description, cast and
 * crew sections, and into opening what is selected. Events enter through one handler, which hands
 * a key table to the shared sub-page dispatcher; the table's functions read the record they are
 * given and write changes through `DetailCore`. Up and Down change the section and scroll the
 * page, while Left and Right step inside a row or open the side menu. An index of -1 or a missing
 * one marks a row as absent, and vertical moves skip such rows.
 */
import type { PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { Curves } from '../../../platform/scroll';
import { isTowardSideMenu } from '../../../shell';
import type { DetailCore } from './detail-core';
import { pushCastCrew } from './detail-navigation';
import { rowStep } from './detail-cursor';
import { manageScroll, SCROLL_MS, withinScroll } from './detail-scroll';
import { handleSubPageKey, type SubPagePress, type SubPageKeyTable } from './sub-page-keys';

/** One step of the description page's scroll, up or down. */
const DESCRIPTION_STEP = 110;

/** Moves up to section `to`, and the page with it. */
function up(core: DetailCore, to: string): void {
  // Nothing here checks that `to` exists; the callers do that before calling.
  changeDescriptionSection(core, to);
  scrollDescriptionUp(core);
}

/**
 * Moves down to section `to`. The last section present is shown whole: moving into it scrolls
 * to the page's end, where one step of the scroll would leave its row cut at the screen's
 * lower edge.
 */
function down(core: DetailCore, record: PageDetailModel, to: string): void {
  // A row still loading counts as empty until its list has come.
  const last =
    (record.crewIndex ?? -1) !== -1
      ? 'crew'
      : (record.castIndex ?? -1) !== -1
        ? 'cast'
        : 'description';
  // The section change notifies the listeners, whereas the scroll that follows records its
  // position silently, so one press gives one notification from here.
  changeDescriptionSection(core, to);
  if (to === last) scrollDescriptionToEnd(core);
  else scrollDescriptionDown(core);
}

/**
 * Sections run image, description, cast, crew from top to bottom. From crew, a missing cast row is
 * skipped and the move goes straight to the description.
 */
function descriptionUp({ core, record }: SubPagePress): void {
  const section = record.currentSection;
  const images = record.programDetail?.images ?? [];
  // Needs both a valid index and at least one image; otherwise Up does nothing here.
  if (section === 'description') {
    if ((record.imageIndex ?? -1) !== -1 && images.length > 0) up(core, 'image');
  } else if (section === 'cast') up(core, 'description');
  else if (section === 'crew') up(core, (record.castIndex ?? -1) === -1 ? 'description' : 'cast');
}

/**
 * The mirror of `descriptionUp`: from the description it goes to the cast, or to the crew when
 * there is no cast. On the lowest section present nothing happens.
 */
function descriptionDown({ core, record }: SubPagePress): void {
  const section = record.currentSection;
  const castIndex = record.castIndex ?? -1;
  const crewIndex = record.crewIndex ?? -1;
  if (section === 'image') down(core, record, 'description');
  else if (section === 'description') {
    if (castIndex !== -1) down(core, record, 'cast');
    else if (crewIndex !== -1) down(core, record, 'crew');
  } else if (section === 'cast' && crewIndex !== -1) down(core, record, 'crew');
}

/**
 * Left and Right share this handler; `isTowardSideMenu` turns the physical key into toward or away
 * from the menu, so the code below needs no left or right.
 */
const sideways = ({ core, node, e, record, isRepeat }: SubPagePress): void =>
  descriptionSideways(core, node, record, isTowardSideMenu(e), isRepeat);

/** The keys of a Program-Description sub-page: its images, text, cast and crew. */
const DESCRIPTION_KEYS: SubPageKeyTable = {
  // `releaseKey` stops a held move, and pops the sub-page if the key was back.
  release: (core, e) => void core.releaseKey(e),
  press: {
    // Repeats are dropped so that holding select opens one viewer, panel or sub-page, not a series
    // of them.
    select: ({ core, record, isRepeat }) => {
      if (!isRepeat) descriptionSelect(core, record);
    },
    arrowUp: descriptionUp,
    arrowDown: descriptionDown,
    arrowLeft: sideways,
    arrowRight: sideways,
  },
};

export function handleDescriptionKeyEvent(
  core: DetailCore,
  node: FocusNode,
  e: KeyEvent,
): KeyResult {
  return handleSubPageKey(DESCRIPTION_KEYS, core, node, e);
}

function descriptionSelect(core: DetailCore, record: PageDetailModel): void {
  const section = record.currentSection;
  if (section === 'image') {
    // A missing path becomes an empty string instead of being filtered out, which keeps list
    // positions in line with `imageIndex`.
    openImages(
      core,
      (record.programDetail?.images ?? []).map((i) => i.path ?? ''),
      record.imageIndex ?? -1,
    );
  } else if (section === 'description') {
    // Select only opens the panel; closing it takes a call with false.
    toggleFullDescription(core, true);
  } else if (section === 'cast') {
    // A list not yet loaded or an index of -1 yields undefined, and then nothing is pushed.
    const member = record.castList?.[record.castIndex ?? -1];
    if (member !== undefined) pushCastCrew(core, record, member);
  } else if (section === 'crew') {
    const member = record.crewList?.[record.crewIndex ?? -1];
    if (member !== undefined) pushCastCrew(core, record, member);
  }
}

function descriptionSideways(
  core: DetailCore,
  node: FocusNode,
  record: PageDetailModel,
  toward: boolean,
  isRepeat: boolean,
): void {
  // Shared by the three rows: works out the next position and either applies it through `move` or,
  // when `rowStep` returns null, opens the side menu.
  const inRow = (
    position: number,
    length: number,
    move: (c: DetailCore, p: number, r: boolean) => void,
  ): void => {
    const next = rowStep(position, length, toward);
    if (next === null) core.toggleMenu(node);
    else move(core, next, isRepeat);
  };
  const section = record.currentSection;
  if (section === 'image') {
    inRow(record.imageIndex ?? -1, record.programDetail?.images.length ?? 0, changeImageIndex);
  } else if (section === 'description') {
    // The text has no items to step through, so a key away from the menu does nothing.
    if (toward) core.toggleMenu(node);
  } else if (section === 'cast') {
    inRow(record.castIndex ?? -1, record.castList?.length ?? 0, changeCastIndex);
  } else if (section === 'crew') {
    inRow(record.crewIndex ?? -1, record.crewList?.length ?? 0, changeCrewIndex);
  }
}

/** Opens the image viewer once for a held select. */
function openImages(core: DetailCore, list: string[], index: number): void {
  if (list.length === 0 || index < 0) return;
  core.view.showImage(list, index);
}

/**
 * Opening reads the program from the record shown at that moment. Closing pops the stack only if
 * this panel is on top of it.
 */
export function toggleFullDescription(core: DetailCore, visible: boolean): void {
  if (visible)
    core.openPanel(
      'full description',
      core.view.panels.fullDescription(core.view.top.programDetail),
    );
  else core.closePanel('full description');
}

export function changeImageIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  // A press runs the callback at once and a held key is paced. Index and scroll change in the same
  // callback, so a move that is held back leaves both untouched.
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ imageIndex: position });
    // The last argument grows with the position: 212, 227 and 242 for positions 0, 1 and 2. The
    // cast and crew rows pass a constant 78.
    manageScroll(core, position, isRepeat, 212 + 15 * position);
  });
}

export function changeCastIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ castIndex: position });
    manageScroll(core, position, isRepeat, 78);
  });
}

export function changeCrewIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    core.updateTop({ crewIndex: position });
    manageScroll(core, position, isRepeat, 78);
  });
}

/**
 * Writes the section into the top record and notifies; it neither checks the name nor scrolls.
 */
export function changeDescriptionSection(core: DetailCore, section: string): void {
  core.updateTop({ currentSection: section });
}

export function scrollDescriptionDown(core: DetailCore): void {
  scrollDescriptionBy(core, DESCRIPTION_STEP);
}

export function scrollDescriptionToEnd(core: DetailCore): void {
  const ctl = core.view.mainScrollController;
  // Goes at least one normal step. At offset 100 with an extent of 400 the delta is 300; at offset
  // 350 only 50 remain, so 110 is used and `withinScroll` settles the target.
  scrollDescriptionBy(core, Math.max(DESCRIPTION_STEP, ctl.maxScrollExtent - ctl.offset));
}

export function scrollDescriptionUp(core: DetailCore): void {
  scrollDescriptionBy(core, -DESCRIPTION_STEP);
}

function scrollDescriptionBy(core: DetailCore, delta: number): void {
  const ctl = core.view.mainScrollController;
  const target = withinScroll(ctl, ctl.offset + delta);
  void ctl.animateTo(target, SCROLL_MS, Curves.linear);
  // Stores the target, not the current offset, because the animation has only just started.
  // `DetailCore.onBackPressed` jumps to this value when a sub-page above is popped.
  core.updateTop({ verticalPosition: target }, false);
}
