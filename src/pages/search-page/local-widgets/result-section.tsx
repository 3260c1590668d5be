/*
 * Shows the search results under three tabs in one scroll view, and moves the focus over them with
 * the remote. The provider's state decides through resultColumnParts what stands below the tabs.
 * Each card registers its focus node by index with SearchFocusService; a key press goes through
 * stepOf and gridMove to a target index, and the registry turns that index back into a node. The
 * cards reach the column's scrolling and the grid's shared cursor and throttle through contexts.
 * Focusing a tab is what selects it.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ProgramModel } from '../../../models';
import { Focus, useFocusNode, type FocusNode, type ListCursor } from '../../../platform/focus';
import { isUp, KeyRepeatThrottle, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { isRtl, tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Curves, Scrollable, ScrollController } from '../../../platform/scroll';
import { useUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import {
  currentBadgeLayout,
  CustomCachedImage,
  EmptyResult,
  PosterBadges,
} from '../../../shared-components';
import { ErrorDialog } from '../../../shared-components/dialogs';
import { useFocusReport, useShell } from '../../../shell';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider, TAB_ALL, TAB_MOVIES, TAB_SERIES } from '../provider/search-provider';
import { cardScrollOffset, gridMove, newGridCursor, stepOf } from './navigation';
import { resultColumnParts } from './result-view';
import { SearchLoading } from './search-loading';
import { StartSearch } from './start-search';

/** A held key moves over the cards at most once per this period. */
export const GRID_REPEAT_MS = 50;
/**
 * Length in milliseconds of the scroll animation for a single key press; held keys jump instead.
 */
const SCROLL_MS = 150;

/**
 * Brings the card at the index into view, at once when jump is true.
 */
type ScrollToCenter = (index: number, jump: boolean) => void;
const ScrollToCenterContext = createContext<ScrollToCenter>(() => {});

/** The grid's one cursor and one throttle of held keys, shared by its cards. */
interface ResultGrid {
  /**
   * Carries nothing from one move to the next, as gridMove sets its count and index each time.
   */
  readonly cursor: ListCursor;
  /**
   * Has to be shared: each repeat of a held key arrives at the card that has just got the focus,
   * so a throttle per card would never see two repeats in a row.
   */
  readonly throttle: KeyRepeatThrottle;
}
/**
 * Without a provider above, a card gets null; gridMove then works on a fresh cursor, but
 * changeFocus moves nothing.
 */
const ResultGridContext = createContext<ResultGrid | null>(null);

/**
 * The result column: the tabs, then the start hint, the grid, the no-result view, the paging
 * indicator or the loading animation, in one vertical scroll view. A failed search opens the
 * error dialog.
 */
export function ResultSection(): ReactNode {
  const provider = useRead(SearchProvider);
  const state = useWatch(
    SearchProvider,
    (p) =>
      [
        p.isLoading,
        p.hasFilter,
        p.searchController.text,
        p.searchResult,
        p.page,
        p.lastPage,
        p.hasException,
      ] as const,
  );
  // The names must follow the order of the watched tuple above.
  const [isLoading, hasFilter, query, results, page, lastPage, hasException] = state;
  const { height, width } = useUnits();
  const [scrollController] = useState(() => new ScrollController());
  const all = useFocusNode('search tab: all');
  const movies = useFocusNode('search tab: movies');
  const series = useFocusNode('search tab: series');
  // A group: arrows look among the tabs and cards first, and coming back from the search
  // column lands on the tab or card the results last had.
  const columnNode = useFocusNode('search results', { group: true });
  // Done while rendering, because TopSection renders after this and asks the registry for the tab
  // nodes.
  SearchFocusService.instance.addTopMenuFocusNode(all, movies, series);

  // Held keys jump because an animation of 150 ms would fall behind moves that come as often as
  // every 50 ms. The extent is read at the call, so it covers pages added since the last render.
  const scrollToCenter: ScrollToCenter = (index, jump) => {
    const target = cardScrollOffset(index, width, scrollController.maxScrollExtent);
    if (jump) scrollController.jumpTo(target);
    else void scrollController.animateTo(target, SCROLL_MS, Curves.linear);
  };

  useErrorDialog(provider, hasException);
  // The controller lives as long as the column and is released when the column unmounts.
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const parts = resultColumnParts({
    isLoading,
    hasFilter,
    query,
    resultCount: results.length,
    page,
    lastPage,
    hasException,
  });
  return (
    <ScrollToCenterContext.Provider value={scrollToCenter}>
      <Focus node={columnNode} className="sr-results-column">
        <Scrollable
          controller={scrollController}
          axis="vertical"
          className="sr-results"
          testId="search-results"
        >
          <TopSection />
          <ResultParts parts={parts} results={results} tallHeight={Math.max(0, height - 150)} />
        </Scrollable>
      </Focus>
    </ScrollToCenterContext.Provider>
  );
}

/** Below the tabs: the start hint, the grid, the no-result view, paging or loading. */
function ResultParts(props: {
  parts: ReturnType<typeof resultColumnParts>;
  results: readonly ProgramModel[];
  tallHeight: number;
}): ReactNode {
  const { parts, results } = props;
  // Shared by the start hint, the no-result view and the loading animation. The caller passes the
  // screen height less 150, but at least 0: a height of 540 gives 390.
  const tall = { height: props.tallHeight };
  return (
    <>
      {parts.startHint && (
        <div className="sr-start-hint" style={tall}>
          <StartSearch />
        </div>
      )}
      {parts.gap && <div className="sr-gap-20" />}
      {parts.list === 'empty' && (
        <div className="sr-empty" style={tall} data-testid="search-no-result">
          <EmptyResult
            message={tr('Search.noSearchResult')}
            svgAsset="assets/svg/zoviv-search.svg"
            focusable={false}
          />
        </div>
      )}
      {parts.list === 'grid' && <ResultList results={results} />}
      {parts.pagingIndicator && (
        <div className="sr-paging" data-testid="search-paging">
          <div className="sr-paging__ring" />
        </div>
      )}
      {parts.loading && (
        <div className="sr-loading" style={tall} data-testid="search-loading">
          <SearchLoading />
        </div>
      )}
    </>
  );
}

/**
 * One error dialog at a time for a failed search; whether to try again is decided when it
 * closes, from the state at that moment.
 */
function useErrorDialog(provider: SearchProvider, hasException: boolean): void {
  // True while the dialog is open. A ref, because it has to be readable inside the callbacks and
  // must not cause a render.
  const open = useRef(false);
  useEffect(() => {
    if (!hasException || open.current) return;
    // What afterFrame returns serves as the effect's cleanup, run when the flag changes or the
    // column unmounts.
    return afterFrame(() => {
      // Checked again because the state may have changed since the effect ran: the page may be
      // gone or the error cleared.
      if (open.current || provider.disposed || !provider.hasException) return;
      open.current = true;
      void ErrorDialog.showDialogue({ shouldPop: true }).then(async (tryAgain) => {
        // Lowered before the retry starts, so a search that fails again is not kept from opening a
        // new dialog.
        open.current = false;
        if (provider.disposed) return;
        // A retry needs both the user's consent and an error that still stands. Any other way of
        // closing goes to setHasException. The disposed check comes first, as the page can go away
        // while the dialog is open.
        if (provider.hasException && tryAgain) await provider.searchAndFilter();
        else provider.setHasException();
      });
    });
  }, [hasException, provider]);
}

/**
 * The tabs in the order they are drawn. The index selects the tab in the provider and also finds
 * its focus node in the registry.
 */
const TABS = [
  { index: TAB_ALL, label: 'Search.all' },
  { index: TAB_MOVIES, label: 'Search.zoviv' },
  { index: TAB_SERIES, label: 'Search.serie' },
] as const;

function TopSection(): ReactNode {
  const selectedTab = useWatch(SearchProvider, (p) => p.selectedTab);
  const registry = SearchFocusService.instance;
  return (
    <div className="sr-tabs" data-testid="search-tabs">
      {TABS.map((t) => (
        <TopSectionItem
          key={t.index}
          label={tr(t.label)}
          focusNode={registry.tabNode(t.index)}
          selectedTab={selectedTab}
          tabIndex={t.index}
        />
      ))}
    </div>
  );
}

function TopSectionItem(props: {
  label: string;
  focusNode: FocusNode;
  selectedTab: number;
  tabIndex: number;
}): ReactNode {
  const { label, focusNode, selectedTab, tabIndex } = props;
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const isFocused = useFocusReport(focusNode, true);

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    // Back is consumed on press and acts on release. This comes before the other checks, so it
    // works the same on all three tabs.
    if (e.key === 'back') {
      if (isUp(e)) shell.goHome();
      return 'handled';
    }
    const registry = SearchFocusService.instance;
    const rtl = isRtl();
    // The first tab leaves every key but Back to directional traversal, releases included.
    if (tabIndex === TAB_ALL) return 'ignored';
    if (isUp(e)) return 'handled';
    // Down is left to traversal, which looks for a card below.
    if (e.key === 'arrowDown') return 'ignored';
    if (tabIndex === TAB_MOVIES) {
      // The tabs run in reading direction with this one in the middle, so both arrows have a
      // target and swap it in a right-to-left language: Left leads to the series tab there, and to
      // the first tab otherwise.
      if (e.key === 'arrowLeft') (rtl ? registry.series : registry.all).requestFocus();
      else if (e.key === 'arrowRight') (rtl ? registry.all : registry.series).requestFocus();
    } else if (tabIndex === TAB_SERIES) {
      // The last tab has a neighbour on one side. The arrow pointing the other way, like Up, is
      // consumed below and the focus stays.
      if (e.key === 'arrowRight' && rtl) registry.movies.requestFocus();
      else if (e.key === 'arrowLeft' && !rtl) registry.movies.requestFocus();
    }
    return 'handled';
  };

  const cls = ['sr-tab'];
  if (isFocused) cls.push('sr-tab--focused');
  else if (selectedTab === tabIndex) cls.push('sr-tab--selected');
  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      onFocusChange={(has) => {
        // Moving onto a tab is enough to select it, with no press of select. It also runs when the
        // focus comes back from the grid to the tab already selected.
        if (has) provider.changeTab(tabIndex);
      }}
      className={cls.join(' ')}
      testId={`search-tab-${tabIndex}`}
    >
      {label}
    </Focus>
  );
}

function ResultList({ results }: { results: readonly ProgramModel[] }): ReactNode {
  // Made once per mounted grid, so the throttle keeps its timing while further pages are added.
  const [grid] = useState<ResultGrid>(() => ({
    cursor: newGridCursor(),
    throttle: new KeyRepeatThrottle(GRID_REPEAT_MS),
  }));
  useLayoutEffect(
    () => () => {
      // A held-key move may still be waiting; it must not run once the cards are gone.
      grid.throttle.cancel();
      SearchFocusService.instance.disposeAllSearchResultFocusNodes();
    },
    [grid],
  );
  // Every card gets the last index, so a new page redraws the memoized cards too and their arrows
  // know the new end of the grid.
  const lastIndex = results.length - 1;
  return (
    <ResultGridContext.Provider value={grid}>
      <div className="sr-grid" data-testid="search-grid">
        {results.map((program, index) => (
          <ResultItem key={index} program={program} index={index} lastIndex={lastIndex} />
        ))}
      </div>
    </ResultGridContext.Provider>
  );
}

const ResultItem = memo(function ResultItem(props: {
  program: ProgramModel;
  index: number;
  lastIndex: number;
}): ReactNode {
  const { program, index, lastIndex } = props;
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const scrollToCenter = useContext(ScrollToCenterContext);
  // Cards are keyed by index, so this node belongs to the place in the grid: when another program
  // moves into the place, the node stays.
  const node = useFocusNode(`search result ${index}`);
  const grid = useContext(ResultGridContext);
  const isFocused = useFocusReport(node, true);

  // Registers the node before the browser paints, so a visible card can already be found by its
  // neighbours' arrows.
  useLayoutEffect(() => {
    const registry = SearchFocusService.instance;
    registry.addFocusNodeSearchResult(index, node);
    return () => {
      // Removes the entry only while it is still this card's own. A newer card may have registered
      // under the same index, and its node has to stay.
      if (registry.searchResultFocusNodes.get(index) === node)
        registry.removeFocusNodeSearchResult(index);
    };
  }, [index, node]);

  // Looks up the target when the move runs, not when the key arrives, because the throttle may
  // hold a repeat back. The scroll starts before the focus request and jumps for a held key.
  const changeFocus = (k: number, repeat: boolean, scroll: boolean): void => {
    const move = (): void => {
      // A newer search may have replaced the grid meanwhile: move only to a card on screen.
      const target = SearchFocusService.instance.searchResultFocusNodes.get(k);
      if (target === undefined || target.disposed || !target.attached) return;
      if (scroll) scrollToCenter(k, repeat);
      target.requestFocus();
    };
    grid?.throttle.run(repeat, move);
  };

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    // Going home waits for the release of Back; other releases are consumed without effect.
    if (isUp(e)) {
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    const step = stepOf(e);
    if (step !== null) {
      // With twelve results, Down on card 7 gives card 11 with scroll and loadMore both true, as
      // card 11 is in the last row.
      const move = gridMove(index, lastIndex, step, grid?.cursor);
      switch (move.to) {
        case 'card':
          changeFocus(move.index, e.kind === 'repeat', move.scroll);
          // Not awaited: the focus moves on while the next page loads.
          if (move.loadMore) void provider.searchAndFilter({ isLoadMore: true });
          break;
        case 'tab':
          // Up from the first row returns to the selected tab, whichever card it came from. The
          // tab is read at the key press.
          SearchFocusService.instance.tabNode(provider.selectedTab).requestFocus();
          break;
        case 'traverse':
          // Backward from the first card of a row, such as card 5, is left to directional
          // traversal, which can lead out of the grid.
          return 'ignored';
        case 'none':
          break;
      }
      return 'handled';
    }
    // The card's own node goes along with the program to the provider.
    if (e.key === 'select') provider.showZovivDetail(program, n);
    return 'handled';
  };

  const cls = ['sr-item'];
  if (isFocused) cls.push('sr-item--focused');
  return (
    <Focus node={node} onKey={onKey} className={cls.join(' ')} testId={`search-result-${index}`}>
      <div className="sr-item__picture" dir="rtl">
        <div className="sr-item__frame">
          <CustomCachedImage
            url={program.posterPath ?? ''}
            fit="cover"
            resize
            className="sr-item__poster"
          />
        </div>
        {program.id !== 0 && (
          <PosterBadges program={program} layout={currentBadgeLayout()} block="sr-item" />
        )}
      </div>
      <div className="sr-item__title" data-testid="search-result-title">
        {program.title ?? ''}
      </div>
    </Focus>
  );
});
