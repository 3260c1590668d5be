import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { PageStackView, usePageStack } from '../../platform/navigator';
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
  const stack = usePageStack(focusNode, 'category page');
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);
  // Marked also while an overlay inside the page holds the focus; not while the menu does.
  const hasFocus = useFocusReport(focusNode);

  const afterOverlay = (): void => {
    focusNode.requestFocus();
  };
  const openCategoryDetail = (): void => {
    catProvider.showCategoryDetail();
    const params = catProvider.selectedParams;
    if (params === undefined) return;
    void shell.routes.openCategoryDetail(stack, { params }).then(() => {
      catProvider.hideCategoryDetail();
      afterOverlay();
    });
  };
  const openEventCategories = (): void => {
    catProvider.showEventDetails();
    void shell.routes.openEventCategory(stack).then(() => {
      catProvider.hideEventDetail();
      afterOverlay();
    });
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
    const index = catProvider.selectedIndex;
    const count = catProvider.tileCount;
    const columns = catProvider.crossAxisCount;
    switch (e.key) {
      case 'select':
        if (index === LIVE_BROADCAST_INDEX) openEventCategories();
        else openCategoryDetail();
        break;
      case 'arrowLeft':
      case 'arrowRight':
        if (isTowardSideMenu(e)) {
          if (index % columns === 0) _toggleMenu(n);
          else catProvider.changeIndex(index - 1, isRepeat);
        } else {
          catProvider.changeIndex(Math.min(index + 1, count - 1), isRepeat);
        }
        break;
      case 'arrowUp':
        if (index - columns >= 0) catProvider.changeIndex(index - columns, isRepeat);
        break;
      case 'arrowDown':
        if (Math.ceil((index + 1) / columns) !== Math.ceil(count / columns)) {
          catProvider.changeIndex(Math.min(index + columns, count - 1), isRepeat);
        }
        break;
      default:
        break;
    }
    return 'handled';
  };

  const { categories, selectedIndex } = catProvider;
  return (
    <Focus node={focusNode} onKey={_handleEvent} className="category-page" testId="category-page">
      {categories === undefined ? (
        <CategoryListShimmer />
      ) : (
        <Scrollable
          controller={catProvider.scrollController}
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
      )}
      <PageStackView stack={stack} />
    </Focus>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
