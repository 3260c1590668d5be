import type { ReactNode } from 'react';
import type { ProgramModel } from '../models';
import type { ScrollController } from '../platform/scroll';
import { Scrollable } from '../platform/scroll';
import { cssH } from '../platform/stage';
import { showsImdbLine, stableBadgeLayout } from './badge-layout';
import { ProgramItem } from './program-item';
import { useRowReady } from './use-row-ready';
import './program-list.css';

export interface ProgramListProps {
  /** The row's title, already translated (or a genre's name). */
  title: string;
  /** Index of the focused card in this row. */
  focusedIndex: number;
  /** The row's programs in display order; the last may be the more tile. */
  programs: readonly ProgramModel[];
  /** Given to the page's current row only. */
  controller?: ScrollController;
  /** Run once, 100 ms after the row's first frame, if the row then holds an attached controller. */
  onReady?: () => void;
  /** The page's focus node has the focus. */
  hasFocus: boolean;
  /** One pulse of the focused card is asked for. */
  pulseOnce?: boolean;
  /** A continuous pulse of the focused card is asked for. */
  pulseRepeat?: boolean;
  /** Keeps the row's own scroll offset under this app-wide key between its appearances. */
  storageKey?: string;
}

/**
 * A titled horizontal row of poster tiles. It owns no focus and handles no keys: the page says
 * which card is focused and scrolls the current row through the controller it hands it.
 */
export function ProgramList(props: ProgramListProps): ReactNode {
  const {
    title,
    focusedIndex,
    programs,
    controller,
    onReady,
    hasFocus,
    pulseOnce = false,
    pulseRepeat = false,
    storageKey,
  } = props;
  useRowReady(controller, onReady);
  const layout = stableBadgeLayout();
  const listHeight = cssH(showsImdbLine(layout.bottom) ? 270 : 250);

  return (
    <div className="sc-row" data-testid="program-list">
      <div className="sc-row__title">{title}</div>
      <Scrollable
        controller={controller}
        axis="horizontal"
        storageKey={storageKey}
        className="sc-row__list"
        style={{ height: listHeight }}
        trackClassName="sc-row__track"
      >
        {programs.map((program, i) => {
          const current = i === focusedIndex;
          return (
            <ProgramItem
              key={i}
              program={program}
              isFocused={hasFocus && current}
              pulseOnce={pulseOnce && current}
              pulseRepeat={pulseRepeat && current}
              badgeLayout={layout}
            />
          );
        })}
      </Scrollable>
    </div>
  );
}
