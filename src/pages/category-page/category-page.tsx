import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { Focus, useFocusNode, type CursorStep, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { PageStackView } from '../../platform/navigator';
import { HolderScope, useWatch } from '../../platform/notifier';
import { Scrollable } from '../../platform/scroll';
import { units } from '../../platform/stage';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import { CategoryItem } from './local-widgets/category-item';
import { CategoryProvider, LIVE_BROADCAST_INDEX } from './provider/category-provider';
import { CategoryListShimmer } from './shimmer/category-list-shimmer';
import './category-page.css';

/** The estimated tile height of the scroll arithmetic: (screen width − 45) / 4 / 1.6. */
function _calculateItemHeight(): number {
  return (units.width - 45) / 4 / 1.6;
}

/**
 * The category grid: a tile per preset query (genres, countries, the best rated, program types,
 * the kids tile when configured) and the live-broadcast tile. A tile opens its category's rows,
 * the live-broadcast tile the live-event categories, each as an overlay above the grid.
 */
export function CategoryPage(): ReactNode {
  return (
    <HolderScope
      holder={CategoryProvider}
      create={() => new CategoryProvider({ itemHeight: _calculateItemHeight() })}
    >
      <CategoryGrid />
    </HolderScope>
  );
}

function CategoryGrid(): ReactNode {
  const catProvider = useWatch(CategoryProvider);
  const shell = useShell();
  const focusNode = useFocusNode('category page');
  catProvider.pageStack.fallbackFocus = focusNode;
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);
  // Marked also while an overlay inside the page holds the focus; not while the menu does.
  const hasFocus = useFocusReport(focusNode);

  const afterOverlay = (): void => {
    focusNode.requestFocus();
  };
  const openCategoryDetail = (): void => {
    void catProvider.showCategoryDetail().then(afterOverlay);
  };
  const openEventCategories = (): void => {
    void catProvider.showEventDetails().then(afterOverlay);
  };
  const _toggleMenu = (n: FocusNode): void => {
    catProvider.cancelTimer();
    shell.openSideMenu(n);
  };

  // The main page restarts the idle timer for every key before this handler sees it. While an
  // overlay is open its keys never reach this handler (the overlay, or its frame, takes them).
  const _handleEvent = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      catProvider.cancelTimer();
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e) || catProvider.categories === undefined) return 'handled';
    const isRepeat = e.kind === 'repeat';
    const move = (step: CursorStep): void => {
      const target = catProvider.tileTarget(step);
      if (target !== null) catProvider.changeIndex(target, isRepeat);
    };
    switch (e.key) {
      case 'select':
        if (catProvider.selectedIndex === LIVE_BROADCAST_INDEX) openEventCategories();
        else openCategoryDetail();
        break;
      case 'arrowLeft':
      case 'arrowRight':
        if (!isTowardSideMenu(e)) {
          // Past the last tile the focus stays on it.
          catProvider.changeIndex(
            catProvider.tileTarget('next') ?? catProvider.selectedIndex,
            isRepeat,
          );
        } else if (catProvider.selectedIndex % catProvider.crossAxisCount === 0) {
          _toggleMenu(n);
        } else {
          move('previous');
        }
        break;
      case 'arrowUp':
        move('up');
        break;
      case 'arrowDown':
        move('down');
        break;
      default:
        break;
    }
    return 'handled';
  };

  return (
    <Focus node={focusNode} onKey={_handleEvent} className="category-page" testId="category-page">
      <CategoryTiles provider={catProvider} hasFocus={hasFocus} />
      <PageStackView stack={catProvider.pageStack} />
    </Focus>
  );
}

/** The tiles, the focused one marked while the page holds the focus; placeholders until built. */
function CategoryTiles(props: { provider: CategoryProvider; hasFocus: boolean }): ReactNode {
  const { provider, hasFocus } = props;
  const { categories, selectedIndex } = provider;
  if (categories === undefined) return <CategoryListShimmer />;
  return (
    <Scrollable
      controller={provider.scrollController}
      axis="vertical"
      style={fill}
      testId="category-grid"
    >
      <div className="category-grid">
        {categories.map((category, i) => (
          <div key={category.id} className="category-grid__cell">
            <CategoryItem category={category} isFocused={hasFocus && i === selectedIndex} />
          </div>
        ))}
      </div>
    </Scrollable>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
