import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FocusNode } from '../../platform/focus';
import { appLanguageCode, tr } from '../../platform/l10n';
import { Curves, ScrollController, Scrollable } from '../../platform/scroll';
import { cssH, cssW, useUnits, type Units } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { SidebarFocusManager } from './focus-service/sidebar-focus-manager';
import { SideMenuItemWidget } from './local-widgets/side-menu-item-widget';
import './side-menu-page.css';

/** One row of the menu: its title's translation key and its icon. */
export interface SideMenuRow {
  readonly titleKey: string;
  readonly icon: string;
}

export interface SideMenuPageProps {
  /** The rows, in the order of the main page's pages. */
  rows: readonly SideMenuRow[];
  /** The page shown (its row is marked). */
  currentIndex: number;
  isOpen: boolean;
  /** A row was chosen. */
  onSelect: (index: number) => void;
  /** The menu closes without a choice (back, or the arrow toward the page). */
  onClose: () => void;
}

/** Where the list puts row `i` near its middle: `e` is the row pitch in logical pixels. */
export function centredOffset(
  i: number,
  down: boolean,
  viewportExtent: number,
  maxScrollExtent: number,
): number {
  const e = down ? 44 : 34;
  const target = e * (i + 1) + e / 2 - viewportExtent / 2;
  return Math.min(Math.max(target, 0), Math.max(0, maxScrollExtent));
}

const ROW_COUNT = 11;
/** Logical pixels of the column that do not scale: its top and bottom edges, the rows' margins. */
const FIXED_PX = 6 + 6 + ROW_COUNT * 10;
/** Design heights of the column: the logo's header, the gap below the list, the rows. */
const DESIGN_HEIGHTS = 150 + 60 + ROW_COUNT * 40;

/**
 * The height of one design unit inside the menu. On a low screen (a 1080p TV at density 2 is
 * 540 high, counted as 700) the column's design heights would not fit, and the list would hide
 * its first rows whenever a low row is centred; there they shrink together, all in proportion,
 * until the column fits, but never so far that a row is lower than its selected title's line.
 */
export function menuHeightFactor(u: Pick<Units, 'height' | 'metrics'>): number {
  const fit = (u.height - FIXED_PX) / DESIGN_HEIGHTS;
  const titleLine = (18 * u.metrics.wFactor * 1.25) / 40;
  return Math.min(u.metrics.hFactor, Math.max(fit, titleLine));
}

/** The list's glide to a row the viewer moved to. */
const SCROLL_MS = 300;

/** After a frame, the list jumps to centre the page's row whenever the page changes. */
function useCentredPage(
  currentIndex: number,
  scrollTo: (i: number, jump: boolean, down: boolean) => void,
): void {
  const lastIndex = useRef(-1);
  useEffect(() => {
    if (currentIndex === lastIndex.current) return;
    lastIndex.current = currentIndex;
    return afterFrame(() => scrollTo(currentIndex, true, true));
  });
}

/** The logo above the rows, shown only while the menu is open. */
function MenuLogo({ shown }: { shown: boolean }): ReactNode {
  return (
    <div
      data-testid="side-menu-logo"
      style={{
        height: cssH(150),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
      }}
    >
      <img src="assets/svg/xlogo.svg" alt="" style={{ width: cssW(150) }} draggable={false} />
    </div>
  );
}

/** The column of page rows at the start edge of the main page. */
export function SideMenuPage(props: SideMenuPageProps): ReactNode {
  const { currentIndex, isOpen: isSidebarOpen } = props;
  const [menuItems] = useState(() =>
    props.rows.map((m) => ({ title: tr(m.titleKey), icon: m.icon })),
  );
  const [nodes] = useState(() =>
    props.rows.map(
      (_, i) => new FocusNode({ debugLabel: `side menu row ${i}`, skipTraversal: true }),
    ),
  );
  const [scrollController] = useState(() => new ScrollController());

  useLayoutEffect(() => {
    const registry = SidebarFocusManager.instance;
    registry.addSidebarItemsFocusNode(nodes);
    return () => registry.disposeSidebarItemsFocusNodes();
  }, [nodes]);

  const scrollToCenterIfNeeded = (i: number, jump: boolean, down: boolean): void => {
    if (!scrollController.hasClients) return;
    const target = centredOffset(
      i,
      down,
      scrollController.viewportExtent,
      scrollController.maxScrollExtent,
    );
    if (jump) scrollController.jumpTo(target);
    else void scrollController.animateTo(target, SCROLL_MS, Curves.linear);
  };
  useCentredPage(currentIndex, scrollToCenterIfNeeded);

  const english = appLanguageCode() === 'en';
  const menuH = menuHeightFactor(useUnits());
  return (
    <div
      className="side-menu"
      data-testid="side-menu"
      data-open={isSidebarOpen ? 'true' : 'false'}
      style={{
        // Design heights inside the menu (rows, icons, header, gap) use its own factor.
        ['--h' as string]: `${menuH}px`,
        width: cssW(260),
        height: '100%',
        background: '#000',
        boxSizing: 'border-box',
        paddingTop: 6,
        paddingBottom: 6,
        [english ? 'paddingRight' : 'paddingLeft']: 6,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MenuLogo shown={isSidebarOpen} />
      <Scrollable
        controller={scrollController}
        axis="vertical"
        style={{ flex: '0 1 auto', minHeight: 0 }}
        testId="side-menu-list"
        trackClassName="side-menu-rows"
      >
        {menuItems.map((item, i) => (
          <SideMenuItemWidget
            key={i}
            index={i}
            icon={item.icon}
            title={item.title}
            focusNode={nodes[i]}
            isSelected={i === currentIndex}
            onSelect={() => props.onSelect(i)}
            onClose={() => {
              scrollToCenterIfNeeded(currentIndex, false, true);
              props.onClose();
            }}
            onScroll={(repeat, down) => scrollToCenterIfNeeded(i, repeat, down)}
          />
        ))}
      </Scrollable>
      <div style={{ height: cssH(60), flex: 'none' }} />
    </div>
  );
}
