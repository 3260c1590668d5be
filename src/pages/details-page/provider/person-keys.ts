import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { Curves } from '../../../platform/scroll';
import { isTowardSideMenu } from '../../../shell';
import type { DetailCore } from './detail-core';
import { fetchAndScroll } from './detail-loading';
import { getProgramDetail } from './detail-navigation';
import { clamp, moveScroll, SCROLL_MS } from './detail-scroll';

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
  const toProgram = (position: number): void =>
    changeProgramIndex(core, clamp(position, 0, n - 1), isRepeat);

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
      if (current < PERSON_COLUMNS) changeCastCrewSection(core, 'Bio');
      else toProgram(current - PERSON_COLUMNS);
      break;
    case 'arrowDown': {
      if (inBio) {
        if (current !== -1 && n > 0) changeCastCrewSection(core, 'Programs');
        break;
      }
      const rows = Math.ceil(n / PERSON_COLUMNS);
      const row = Math.ceil((current + 1) / PERSON_COLUMNS);
      if (row === rows - 1) fetchAndScroll(core);
      if (row < rows) toProgram(current + PERSON_COLUMNS);
      break;
    }
    case 'arrowLeft':
    case 'arrowRight': {
      const toward = isTowardSideMenu(e);
      if (inBio) {
        if (toward) core.toggleMenu(node);
      } else if (toward) {
        if (current % PERSON_COLUMNS === 0) core.toggleMenu(node);
        else toProgram(current - 1);
      } else {
        toProgram(current + 1);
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
    const p = clamp(position, 0, n - 1);
    core.updateTop({ currentProgram: p });
    manageCastCrewScroll(core, Math.floor(p / PERSON_COLUMNS), isRepeat);
  });
}

export function manageCastCrewScroll(core: DetailCore, row: number, isRepeat: boolean): void {
  const ctl = core.view.mainScrollController;
  const target = clamp(190 * row - (row - 1), 0, ctl.maxScrollExtent);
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
