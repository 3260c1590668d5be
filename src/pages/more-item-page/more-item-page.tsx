/*
 * Draws one row's programs as a scrolling grid and turns key events into moves of the focused
 * tile. The outer component creates the provider from the row and an estimated tile height; the
 * inner one watches it, takes the focus on mounting and passes moves to it. The provider then
 * changes its selected index and drives its scroll controller, and the grid redraws from both,
 * building just the tiles near the view. Selecting a tile opens its detail on a page stack inside
 * the grid's own node, so the grid stays mounted underneath.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ProgramModel, SectionModel } from '../../models';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';
import { PageStackView, usePageStack, usePageStackOpen } from '../../platform/navigator';
import { HolderScope, useWatch } from '../../platform/notifier';
import { Scrollable } from '../../platform/scroll';
import { units } from '../../platform/stage';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import { MoreItem } from './local-widgets/more-item';
import { MoreItemProvider } from './provider/more-item-provider';
import './more-item-page.css';

export interface MoreItemPageProps {
  /** The row, whose last entry is its more tile. */
  section: SectionModel;
  /** Closes the grid. */
  onBack: () => void;
}

/**
 * The provider holds its own column count and gaps for cursor moves and scroll targets. A change
 * to these layout values alone would make the drawn lines disagree with the moves.
 */
const COLUMNS = 8;
const LINE_GAP = 15;
const COLUMN_GAP = 10;
const ASPECT = 0.65;
const GRID_PADDING = 15;
/** Lines built beyond the viewport on each side, so a move never shows an empty line. */
const EXTRA_LINES = 1;

/** The estimated tile height the scroll arithmetic uses: (screen width − 70) / 8 / 0.65. */
function calculateItemHeight(): number {
  // A screen 1110 wide gives 1040 / 8 / 0.65 = 200.
  return (units.width - 70) / COLUMNS / ASPECT;
}

/**
 * Every program of one row's query, eight to a line, loaded page by page as the focus moves
 * down. An overlay of a section-browser page; back closes it.
 */
export function MoreItemPage(props: MoreItemPageProps): ReactNode {
  const { section } = props;
  return (
    <HolderScope
      holder={MoreItemProvider}
      create={() => new MoreItemProvider(section, calculateItemHeight())}
    >
      <MoreItemGrid {...props} />
    </HolderScope>
  );
}

function MoreItemGrid({ section, onBack }: MoreItemPageProps): ReactNode {
  const provider = useWatch(MoreItemProvider);
  const shell = useShell();
  const focusNode = useFocusNode('more items');
  const stack = usePageStack(focusNode, 'more items');
  const covered = usePageStackOpen(stack);
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);

  // Tiles show the focus only while the grid's node holds it, not the detail inside it.
  const hasFocus = useFocusReport(focusNode, true);

  const showDetail = (): void => {
    // The selected index starts at 0 even when the row is empty, so there may be no program to
    // open.
    const program = provider.programs[provider.selectedIndex];
    if (program === undefined) return;
    void shell.routes.openProgramDetail(stack, {
      slug: program.slug ?? '',
      type: program.type ?? '',
    });
  };

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    // Releasing a key drops a repeat move still waiting in the throttle, so the focus does not
    // move on after the key is let go. Back acts here, on release; its press falls through below
    // and does nothing.
    if (e.kind === 'up') {
      provider.cancelTimer();
      if (e.key === 'back') onBack();
      return 'handled';
    }
    const isRepeat = e.kind === 'repeat';
    if (e.key === 'select') {
      showDetail();
    } else if (e.key === 'arrowLeft' || e.key === 'arrowRight') {
      // The arrow towards the side menu steps back through the tiles, and from the first column it
      // opens the menu instead. The pending repeat is cancelled first, or it could still move the
      // grid's focus behind the menu.
      if (isTowardSideMenu(e)) {
        if (provider.selectedColumn === 0) {
          provider.cancelTimer();
          shell.openSideMenu(n);
        } else {
          provider.changeIndex(provider.target('previous') ?? 0, isRepeat);
        }
      } else {
        // On the last tile the move is made again (it asks for the next page once more).
        provider.changeIndex(provider.target('next') ?? provider.selectedIndex, isRepeat);
      }
    } else if (e.key === 'arrowUp' || e.key === 'arrowDown') {
      // A null target means the grid's edge: the focus stays put, and the key still counts as
      // handled.
      const target = provider.target(e.key === 'arrowUp' ? 'up' : 'down');
      if (target !== null) provider.changeIndex(target, isRepeat);
    }
    return 'handled';
  };

  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      // Under the detail the grid is not drawn, so none of it shows along the detail's edges.
      className={covered ? 'mi-page is-covered' : 'mi-page'}
      testId="more-item-page"
    >
      <div className="mi-gap-top" />
      <div className="mi-title">{section.title}</div>
      <div className="mi-gap-title" />
      <Grid provider={provider} hasFocus={hasFocus} />
      <PageStackView stack={stack} />
    </Focus>
  );
}

function Grid({
  provider,
  hasFocus,
}: {
  provider: MoreItemProvider;
  hasFocus: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [offset, setOffset] = useState(0);

  // The size starts at 0 × 0, for which no tile is built. Measuring in a layout effect gives the
  // grid its real size before the browser paints; the observer then follows later resizes where
  // the platform has one.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const ctl = provider.scrollController;
  // Copies the controller's offset into state, because the choice of lines to build below depends
  // on it and must be made again as the grid scrolls.
  useEffect(() => {
    const onScroll = (): void => setOffset(ctl.offset);
    ctl.addListener(onScroll);
    return () => ctl.removeListener(onScroll);
  }, [ctl]);

  const count = provider.programs.length;
  const lines = Math.ceil(count / COLUMNS);
  // A box 1110 wide gives cells of (1110 − 70) / 8 = 130 by 200 and a line step of 215. Fifteen
  // programs fill two lines, so the grid is 30 + 2 × 215 − 15 = 445 high. The lower bound of 0
  // covers the unmeasured box, whose width would come out negative.
  const cellWidth = Math.max(0, (size.width - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS);
  const cellHeight = cellWidth / ASPECT;
  const lineStep = cellHeight + LINE_GAP;
  const gridHeight = GRID_PADDING * 2 + Math.max(0, lines * lineStep - LINE_GAP);

  // Only the lines inside the viewport (and one beyond each side) are built.
  let first = 0;
  let lastLine = lines - 1;
  if (lineStep > 0 && size.height > 0) {
    // With a step of 215, an offset of 430 and a view 600 high, the visible lines are 1 to 4, and
    // the extra line on both sides makes it 0 to 5. Tiles are placed absolutely in a box of the
    // full height, so leaving lines out does not shift the others.
    first = Math.max(0, Math.floor((offset - GRID_PADDING) / lineStep) - EXTRA_LINES);
    lastLine = Math.min(
      lines - 1,
      Math.floor((offset + size.height - GRID_PADDING) / lineStep) + EXTRA_LINES,
    );
  }
  const tiles: ReactNode[] = [];
  if (cellWidth > 0) {
    for (let line = first; line <= lastLine; line++) {
      for (let col = 0; col < COLUMNS; col++) {
        const i = line * COLUMNS + col;
        // The last line may be short.
        if (i >= count) break;
        tiles.push(
          <Cell
            key={i}
            program={provider.programs[i]}
            top={GRID_PADDING + line * lineStep}
            start={col * (cellWidth + COLUMN_GAP)}
            width={cellWidth}
            height={cellHeight}
            isFocused={hasFocus && i === provider.selectedIndex}
          />,
        );
      }
    }
  }

  return (
    <div className="mi-grid" ref={box}>
      <Scrollable controller={ctl} axis="vertical" style={fill} testId="more-item-grid">
        <div className="mi-grid__tiles" style={{ height: gridHeight }}>
          {tiles}
        </div>
        {provider.isLoading && (
          <div className="mi-loading" data-testid="more-item-loading">
            <div className="mi-loading__spinner" />
          </div>
        )}
      </Scrollable>
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Memoized so that a focus move redraws the tile that lost the focus and the one that gained it,
 * while tiles whose program, place and size are unchanged are skipped.
 */
const Cell = memo(function Cell(props: {
  program: ProgramModel;
  top: number;
  start: number;
  width: number;
  height: number;
  isFocused: boolean;
}): ReactNode {
  // The inline start follows the writing direction, so column 0 sits on the right in a
  // right-to-left layout.
  const style: CSSProperties = {
    top: props.top,
    insetInlineStart: props.start,
    width: props.width,
    height: props.height,
  };
  return (
    <div className="mi-cell" style={style}>
      <MoreItem
        program={props.program}
        width={props.width}
        height={props.height}
        isFocused={props.isFocused}
      />
    </div>
  );
});
