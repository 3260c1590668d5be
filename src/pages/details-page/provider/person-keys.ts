/*
 * Answers the keys of a sub-page with a biography above a grid of programs. The `currentSection`
 * of the top record selects between the two: the biography can open as a full panel, and a chosen
 * program opens its own detail. Moves in the grid pass through `core.manageScrolAnimation`, which
 * receives the change as a callback, so the list is read again when that callback runs. Moving
 * down near the end of the grid also asks for more programs.
 */
import type { PageDetailModel } from '../../../models';
import type { FocusNode, ListCursor } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { Curves } from '../../../platform/scroll';
import { isTowardSideMenu } from '../../../shell';
import type { DetailCore } from './detail-core';
import { fetchAndScroll } from './detail-loading';
import { getProgramDetail } from './detail-navigation';
import { cursorAt, stepOrLast } from './detail-cursor';
import { moveScroll, SCROLL_MS, withinScroll } from './detail-scroll';
import { handleSubPageKey, type SubPagePress, type SubPageKeyTable } from './sub-page-keys';

/**
 * Both cursors built here use this count, so the line a key starts from and the line scrolled to
 * are reckoned alike.
 */
const PERSON_COLUMNS = 8;

/** The cursor over the person's programs. */
function programCursor(record: PageDetailModel): ListCursor {
  // With no program selected the cursor is asked for -1, the value `personDown` checks before it
  // enters the grid.
  return cursorAt(record.currentProgram ?? -1, record.programList?.length ?? 0, PERSON_COLUMNS);
}

/**
 * An unset section counts as the biography, so only the exact value 'Programs' activates the grid.
 */
const inBio = (record: PageDetailModel): boolean => record.currentSection !== 'Programs';

function personDown({ core, record, isRepeat }: SubPagePress): void {
  const cursor = programCursor(record);
  if (inBio(record)) {
    if (cursor.index !== -1 && cursor.count > 0) changeCastCrewSection(core, 'Programs');
    return;
  }
  // From the line above the last one the next page is asked for, before the end is reached.
  if (cursor.line === cursor.lineCount - 2) fetchAndScroll(core);
  // On the last line Down leaves the selection where it is.
  if (!cursor.isLastLine()) changeProgramIndex(core, stepOrLast(cursor, 'down'), isRepeat);
}

/**
 * Toward the menu, index 9 steps to 8, but index 8 starts its line and opens the menu instead of
 * wrapping to 7. The biography has no sideways moves, so the opposite arrow does nothing there.
 */
function personSideways({ core, node, e, record, isRepeat }: SubPagePress): void {
  const toward = isTowardSideMenu(e);
  const cursor = programCursor(record);
  if (inBio(record)) {
    if (toward) core.toggleMenu(node);
  } else if (!toward) changeProgramIndex(core, stepOrLast(cursor, 'next'), isRepeat);
  else if (cursor.column === 0) core.toggleMenu(node);
  else changeProgramIndex(core, cursor.index - 1, isRepeat);
}

/** The keys of a Cast-Crew-Detail sub-page: the biography card and the person's programs. */
const PERSON_KEYS: SubPageKeyTable = {
  release(core, e) {
    // A move still pending when the key is released is made when its timer fires.
    if (e.key === 'back') core.onBackPressed();
  },
  press: {
    select: ({ core, record, isRepeat }) => {
      if (isRepeat) return;
      if (inBio(record)) {
        toggleFullBio(core, true);
        return;
      }
      // No selection looks up index -1, which yields undefined, so select then does nothing.
      const chosen = record.programList?.[record.currentProgram ?? -1];
      if (chosen !== undefined) getProgramDetail(core, chosen.slug ?? '', chosen.type ?? '');
    },
    arrowUp: ({ core, record, isRepeat }) => {
      if (inBio(record)) return;
      const above = programCursor(record).target('up');
      if (above === null) changeCastCrewSection(core, 'Bio');
      else changeProgramIndex(core, above, isRepeat);
    },
    arrowDown: personDown,
    arrowLeft: personSideways,
    arrowRight: personSideways,
  },
};

export function handleCastCrewFocus(core: DetailCore, node: FocusNode, e: KeyEvent): KeyResult {
  return handleSubPageKey(PERSON_KEYS, core, node, e);
}

/**
 * Opening and closing must use the same panel name. The person is taken from the top record at the
 * moment of opening.
 */
export function toggleFullBio(core: DetailCore, visible: boolean): void {
  if (visible) core.openPanel('full bio', core.view.panels.fullBio(core.view.top.selectedCastCrew));
  else core.closePanel('full bio');
}

export function changeProgramIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    // The list may have changed since the key: the selection stays inside it.
    const n = core.view.top.programList?.length ?? 0;
    // An empty list leaves both the stored selection and the scroll untouched.
    if (n === 0) return;
    const cursor = cursorAt(0, n, PERSON_COLUMNS);
    cursor.moveTo(position);
    core.updateTop({ currentProgram: cursor.index });
    // The line comes from the cursor after `moveTo`, not from `position`, so the scroll follows
    // the selection that was really written.
    manageCastCrewScroll(core, cursor.line, isRepeat);
  });
}

/**
 * The formula equals 189 * row + 1: row 0 gives 1, row 1 gives 190 and row 2 gives 379, each then
 * limited to the scroll range.
 */
export function manageCastCrewScroll(core: DetailCore, row: number, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const target = withinScroll(ctl, 190 * row - (row - 1));
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: target });
}

export function changeCastCrewSection(core: DetailCore, section: string): void {
  core.updateTop({ currentSection: section });
  if (section === 'Bio') {
    // Up does nothing in the biography, so a held key has no further moves to make once it arrives
    // here.
    core.cancelRepeat();
    void core.view.mainScrollController.animateTo(0, SCROLL_MS, Curves.linear);
  } else {
    // Up leaves the grid only when nothing lies above the selection, so coming back down starts at
    // the first row.
    manageCastCrewScroll(core, 0, false);
  }
}
