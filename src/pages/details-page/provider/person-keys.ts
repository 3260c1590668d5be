import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { Curves } from '../../../platform/scroll';
import { isTowardSideMenu } from '../../../shell';
import type { DetailCore } from './detail-core';
import { fetchAndScroll } from './detail-loading';
import { getProgramDetail } from './detail-navigation';
import { cursorAt, stepOrLast } from './detail-cursor';
import { moveScroll, SCROLL_MS, withinScroll } from './detail-scroll';

const PERSON_COLUMNS = 8;

/** The keys of a Cast-Crew-Detail sub-page: the biography card and the person's programs. */
export function handleCastCrewFocus(core: DetailCore, node: FocusNode, e: KeyEvent): KeyResult {
  if (e.kind === 'up') {
    // A move still pending when the key is released is made when its timer fires.
    if (e.key === 'back') core.onBackPressed();
    return 'handled';
  }
  const record = core.view.top;
  const isRepeat = e.kind === 'repeat';
  const programs = record.programList ?? [];
  const n = programs.length;
  const current = record.currentProgram ?? -1;
  const inBio = record.currentSection !== 'Programs';
  const cursor = cursorAt(current, n, PERSON_COLUMNS);
  const toProgram = (position: number): void => changeProgramIndex(core, position, isRepeat);

  switch (e.key) {
    case 'select': {
      if (isRepeat) break;
      if (inBio) {
        toggleFullBio(core, true);
        break;
      }
      const chosen = programs[current];
      if (chosen !== undefined) getProgramDetail(core, chosen.slug ?? '', chosen.type ?? '');
      break;
    }
    case 'arrowUp':
      if (inBio) break;
      {
        const above = cursor.target('up');
        if (above === null) changeCastCrewSection(core, 'Bio');
        else toProgram(above);
      }
      break;
    case 'arrowDown': {
      if (inBio) {
        if (current !== -1 && n > 0) changeCastCrewSection(core, 'Programs');
        break;
      }
      // From the line above the last one the next page is asked for, before the end is reached.
      if (cursor.line === cursor.lineCount - 2) fetchAndScroll(core);
      if (!cursor.isLastLine()) toProgram(stepOrLast(cursor, 'down'));
      break;
    }
    case 'arrowLeft':
    case 'arrowRight': {
      const toward = isTowardSideMenu(e);
      if (inBio) {
        if (toward) core.toggleMenu(node);
      } else if (toward) {
        if (cursor.column === 0) core.toggleMenu(node);
        else toProgram(current - 1);
      } else {
        toProgram(stepOrLast(cursor, 'next'));
      }
      break;
    }
    default:
      break;
  }
  return 'handled';
}

export function toggleFullBio(core: DetailCore, visible: boolean): void {
  if (visible) core.openPanel('full bio', core.view.panels.fullBio(core.view.top.selectedCastCrew));
  else core.closePanel('full bio');
}

export function changeProgramIndex(core: DetailCore, position: number, isRepeat: boolean): void {
  core.manageScrolAnimation(isRepeat, () => {
    // The list may have changed since the key: the selection stays inside it.
    const n = core.view.top.programList?.length ?? 0;
    if (n === 0) return;
    const cursor = cursorAt(0, n, PERSON_COLUMNS);
    cursor.moveTo(position);
    core.updateTop({ currentProgram: cursor.index });
    manageCastCrewScroll(core, cursor.line, isRepeat);
  });
}

export function manageCastCrewScroll(core: DetailCore, row: number, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const target = withinScroll(ctl, 190 * row - (row - 1));
  moveScroll(ctl, target, isRepeat, SCROLL_MS);
  core.updateTop({ verticalPosition: target });
}

export function changeCastCrewSection(core: DetailCore, section: string): void {
  core.updateTop({ currentSection: section });
  if (section === 'Bio') {
    core.cancelRepeat();
    void core.view.mainScrollController.animateTo(0, SCROLL_MS, Curves.linear);
  } else {
    manageCastCrewScroll(core, 0, false);
  }
}
