/*
 * Draws the filter overlay as a category column beside one page, and moves focus between them by
 * key events. Focusing a category row stores its index in SearchProvider, and that index decides
 * which page is rendered: option cells, year wheels or sort choices. The components share focus
 * nodes through the SearchFocusService singleton: nodes are put there during render, and key
 * handlers look them up to move focus. The pages write choices straight to the provider, so there
 * is no separate apply step. Nodes must be registered before a handler asks for them, and unmount
 * cleanups release them.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, FocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Scrollable, ScrollController } from '../../../platform/scroll';
import { WheelController } from '../../../platform/scroll/wheel-controller';
import { FitDown, useUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { EmptyResult } from '../../../shared-components';
import { CustomdatePicker, FIRST_WHEEL_YEAR } from '../../../shared-components/custom-date-picker';
import { useFocusReport, useShell } from '../../../shell';
import { FilterType, SortType } from '../../../utils/enums';
import { appServices } from '../../../services/app-services';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider } from '../provider/search-provider';
import { closeFilters } from './close-filters';
import { DeleteFilters } from './delete-filters';
import {
  distributeItems,
  filterRowsPerColumn,
  optionCellMove,
  optionColumnOffset,
  stepOf,
} from './navigation';

/** The category of the year range, and of the sort (the last row). */
const DATE_CATEGORY = 4;
/**
 * Must stay the index of the last label, because the down key treats this row as the end of the
 * column.
 */
const SORT_CATEGORY = 5;
/**
 * Position is the category index. Indexes 0 to 3 are also looked up in FilterType.values, while 4
 * and 5 must match the two constants above, so reordering labels means reordering those too.
 */
const CATEGORY_LABELS = [
  'Search.genere',
  'Search.countries',
  'Search.subtitleS',
  'Search.audio',
  'Search.createDate',
  'Search.sort',
] as const;

/** The filter overlay: the category column and the page of the current category. */
export function SearchFilterPage(): ReactNode {
  const category = useWatch(SearchProvider, (p) => p.category);
  // The key on the options page remounts it when the category changes. Going from category 0 to 1
  // therefore creates a new ScrollController instead of keeping the previous list's scroll
  // position.
  return (
    <div className="sf-page" data-testid="search-filters">
      <FilterCategories />
      <div className="sf-page__body">
        {category === DATE_CATEGORY ? (
          <FilterDatePage />
        ) : category === SORT_CATEGORY ? (
          <FilterSortPage />
        ) : (
          <FilterOptionsPage key={category} type={FilterType.values[category]} />
        )}
      </div>
    </div>
  );
}

/**
 * Subtitle and audio types both fall through to the language list, so they offer the same entry
 * objects. Their ticks stay apart because SELECTIONS reads a different provider list for each.
 */
function optionsOf(type: FilterType): readonly { name?: string }[] {
  if (type === FilterType.geners) return appServices.lists.genersList;
  if (type === FilterType.countries) return appServices.lists.countryList;
  return appServices.lists.languageList;
}

function FilterCategories(): ReactNode {
  const hasFilter = useWatch(SearchProvider, (p) => p.hasFilter);
  useWatch(SearchProvider, (p) => p.category);
  const registry = SearchFocusService.instance;
  // The lazy initializer keeps one node for the life of the column. It is put in the registry on
  // render so that the first category row can reach it with the up key.
  const [closeNode] = useState(() => new FocusNode({ debugLabel: 'filters: close' }));
  registry.filterCloseButton = closeNode;

  useEffect(() => {
    // Waits for a frame before focusing the first row. That row's focus handler then sets the
    // category to 0, so the overlay opens on the first page.
    const cancel = afterFrame(() =>
      SearchFocusService.instance.addOrGetFilterCategory(0).requestFocus(),
    );
    // Cancelling comes first: a frame callback left pending would ask the registry for a category
    // node after the nodes were disposed. Option and sort nodes are released here rather than by
    // their pages; the year page releases its own.
    return () => {
      cancel();
      const r = SearchFocusService.instance;
      r.disposeFilterCategories();
      r.disposeFilterCloseButton();
      r.disposeAllFilterItems();
      r.disposeSorts();
    };
  }, []);

  // The chips exist only while a filter is set. Their fallback focus is the sort row, which is the
  // row directly above them.
  return (
    <div className="sf-categories" data-testid="filter-categories">
      <div className="sf-categories__close-band">
        <CloseButton node={closeNode} />
      </div>
      {CATEGORY_LABELS.map((label, i) => (
        <CategoryRow key={i} index={i} label={tr(label)} />
      ))}
      {hasFilter && (
        <div className="sf-categories__chips">
          <DeleteFilters
            type="filter"
            fallbackFocusNode={registry.addOrGetFilterCategory(SORT_CATEGORY)}
          />
        </div>
      )}
    </div>
  );
}

function CloseButton({ node }: { node: FocusNode }): ReactNode {
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const focused = useFocusReport(node, true);
  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    // Back closes on release, whereas select below closes on press. Other releases are swallowed.
    if (isUp(e)) {
      if (e.key === 'back') closeFilters(provider);
      return 'handled';
    }
    if (e.key === 'select') {
      closeFilters(provider);
      return 'handled';
    }
    const step = stepOf(e);
    if (step === 'backward') shell.openSideMenu(n);
    else if (step === 'down') SearchFocusService.instance.addOrGetFilterCategory(0).requestFocus();
    // Forward in a right-to-left page goes to the page beside the column by traversal.
    else if (step === 'forward' && e.key === 'arrowLeft') return 'ignored';
    // Steps without a target, such as up, still count as handled, so focus stays on the button.
    return 'handled';
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      className={`sf-close${focused ? ' sf-close--focused' : ''}`}
      testId="filter-close"
    >
      <svg className="sf-close__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="#fff"
        />
      </svg>
      <FitDown className="sf-close__text">{tr('Search.closeFilter')}</FitDown>
    </Focus>
  );
}

function CategoryRow({ index, label }: { index: number; label: string }): ReactNode {
  const provider = useRead(SearchProvider);
  // Selects a boolean rather than the category number, so a change from 0 to 1 alters the selected
  // value for rows 0 and 1 only.
  const current = useWatch(SearchProvider, (p) => p.category === index);
  const shell = useShell();
  const registry = SearchFocusService.instance;
  // Looked up by index, which is how neighbouring rows, the close button and the pages find this
  // row again.
  const node = registry.addOrGetFilterCategory(index);
  const focused = useFocusReport(node, true);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') closeFilters(provider);
      return 'handled';
    }
    // Select has no case of its own here: focusing the row has already shown its page, and forward
    // enters it.
    const step = stepOf(e);
    switch (step) {
      case 'forward':
        enterCategoryPage(index);
        break;
      case 'backward':
        shell.openSideMenu(n);
        break;
      case 'down':
        // Below the last row there is only the delete button, and it is rendered only while a
        // filter is set. Without one, focus stays on the sort row.
        if (index === SORT_CATEGORY) {
          if (provider.hasFilter) registry.deleteButton.requestFocus();
        } else registry.addOrGetFilterCategory(index + 1).requestFocus();
        break;
      case 'up':
        // The close button sits above row 0, so up leaves the rows there instead of asking for
        // index -1.
        if (index === 0) registry.filterCloseButton.requestFocus();
        else registry.addOrGetFilterCategory(index - 1).requestFocus();
        break;
      default:
        break;
    }
    return 'handled';
  };

  const cls = ['sf-category'];
  // The focused style wins over the current one. The current style shows once focus has moved into
  // the page, marking the row the page belongs to.
  if (focused) cls.push('sf-category--focused');
  else if (current) cls.push('sf-category--current');
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        // Moving focus is enough to switch pages. Losing focus changes nothing, so the category
        // survives while the user is inside its page.
        if (has) provider.changeCategory(index);
      }}
      className={cls.join(' ')}
      testId={`filter-category-${index}`}
    >
      {label}
    </Focus>
  );
}

/** Forward from a category row: the first control of its page, when it has one. */
function enterCategoryPage(category: number): void {
  // Relies on the row's focus having already set the category, so that the target page is rendered
  // and its controls are registered.
  const registry = SearchFocusService.instance;
  // The start node is registered by the year page while it renders. The sort key '00' means row 0,
  // column 0.
  if (category === DATE_CATEGORY) registry.startDate.requestFocus();
  else if (category === SORT_CATEGORY) registry.addOrGetSort('00').requestFocus();
  else {
    const type = FilterType.values[category];
    // An empty list renders no cells, so there is nothing to focus and the row keeps it.
    if (optionsOf(type).length > 0) registry.addOrGetFilterItem(type, 0, 0).requestFocus();
  }
}

// ---- option lists --------------------------------------------------------------------------

interface Selection {
  /**
   * Passed directly to useWatch as the selector, so it should return the provider's own list
   * rather than build a new one.
   */
  read: (p: SearchProvider) => readonly object[];
  add: (p: SearchProvider, entry: object) => void;
  remove: (p: SearchProvider, entry: object) => void;
}

// The lists hold the very entries of the reference lists; a tick is found by identity.
const SELECTIONS: readonly Selection[] = [
  {
    // The casts let four entry types share one interface, which means the compiler no longer
    // checks that an entry suits its list. The array is indexed by type.index, so its order must
    // follow FilterType.
    read: (p) => p.selectedGenres,
    add: (p, e) => p.addType(e as never),
    remove: (p, e) => p.removeType(e as never),
  },
  {
    read: (p) => p.selectedCountries,
    add: (p, e) => p.addCountry(e as never),
    remove: (p, e) => p.removeCountry(e as never),
  },
  {
    read: (p) => p.selectedSubtitles,
    add: (p, e) => p.addSubTitle(e as never),
    remove: (p, e) => p.removeSubTitle(e as never),
  },
  {
    read: (p) => p.selectedAudios,
    add: (p, e) => p.addAudio(e as never),
    remove: (p, e) => p.removeAudio(e as never),
  },
];

/** The genre, country, subtitle-language or audio-language choices, in columns. */
function FilterOptionsPage({ type }: { type: FilterType }): ReactNode {
  const units = useUnits();
  const selection = SELECTIONS[type.index];
  const selected = useWatch(SearchProvider, selection.read);
  const [controller] = useState(() => new ScrollController());
  // The controller belongs to this page instance and is disposed when the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const entries = optionsOf(type);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // The empty view takes no focus, in keeping with enterCategoryPage leaving focus on the row.
  if (entries.length === 0) {
    return (
      <div className="sf-empty" data-testid="filter-empty">
        <EmptyResult
          message={tr('Search.noFilterItem')}
          svgAsset="assets/svg/empty_foloder.svg"
          focusable={false}
        />
      </div>
    );
  }
  // Entries fill columns from top to bottom. With 8 rows and 20 entries there are ceil(20 / 8) = 3
  // columns, and lengthOf gives 8, 8 and 4. For column 3 it would be min(8, 20 - 24) = -4, which
  // the outer max turns into 0.
  const rows = filterRowsPerColumn(units.height);
  const columnCount = Math.ceil(entries.length / rows);
  const lengthOf = (c: number): number => Math.max(0, Math.min(rows, entries.length - c * rows));
  const onFocused = (c: number): void => {
    // Without an attached scroll view there is no viewport extent to compute from, so the jump is
    // skipped.
    if (!controller.hasClients) return;
    controller.jumpTo(optionColumnOffset(c, columnCount, units.w(330), controller.viewportExtent));
  };
  const columns: ReactNode[] = [];
  for (let c = 0; c < columnCount; c++) {
    const cells: ReactNode[] = [];
    for (let r = 0; r < lengthOf(c); r++) {
      // With 8 rows, column 2 and row 3 give entry 2 * 8 + 3 = 19, the last of 20. The inner loop
      // stops at lengthOf(c), so a short last column never reads past the end.
      const entry = entries[c * rows + r];
      cells.push(
        <FilterCheckBox
          key={r}
          entry={entry}
          isSelected={selected.includes(entry)}
          title={entry.name ?? ''}
          rowIndex={r}
          columnIndex={c}
          columnCount={columnCount}
          lengthOfColumn={lengthOf}
          filterType={type}
          onFocused={onFocused}
        />,
      );
    }
    columns.push(
      <div key={c} className="sf-options__column">
        {cells}
      </div>,
    );
  }
  return (
    <Scrollable
      controller={controller}
      axis="horizontal"
      className="sf-options"
      trackClassName="sf-options__track"
      testId={`filter-options-${type.index}`}
    >
      {columns}
    </Scrollable>
  );
}

function FilterCheckBox(props: {
  entry: object;
  isSelected: boolean;
  title: string;
  rowIndex: number;
  columnIndex: number;
  columnCount: number;
  /**
   * Gives the number of cells in a column, so a move can take account of a shorter last column.
   */
  lengthOfColumn: (column: number) => number;
  filterType: FilterType;
  onFocused: (column: number) => void;
}): ReactNode {
  const { entry, isSelected, title, rowIndex, columnIndex, filterType } = props;
  const provider = useRead(SearchProvider);
  const registry = SearchFocusService.instance;
  // The key combines type, row and column, so cells at the same position in different lists have
  // separate nodes.
  const node = registry.addOrGetFilterItem(filterType, rowIndex, columnIndex);
  const focused = useFocusReport(node, true);

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      // Toggles on release, using the tick from the latest render. The provider change comes back
      // through the page's useWatch, which passes down the new isSelected.
      if (e.key === 'select') {
        const selection = SELECTIONS[filterType.index];
        if (isSelected) selection.remove(provider, entry);
        else selection.add(provider, entry);
      } else if (e.key === 'back') closeFilters(provider);
      return 'handled';
    }
    const step = stepOf(e);
    // The press of select does nothing: the choice is made on its release.
    if (step === null) return 'ignored';
    // The move is worked out from positions alone; this handler only turns the answer into a focus
    // request. An answer that is neither a cell nor the category leaves focus in place, yet the
    // key still counts as handled.
    const move = optionCellMove(
      rowIndex,
      columnIndex,
      step,
      props.columnCount,
      props.lengthOfColumn,
    );
    if (move.to === 'cell')
      registry.addOrGetFilterItem(filterType, move.row, move.column).requestFocus();
    else if (move.to === 'category')
      registry.addOrGetFilterCategory(provider.category).requestFocus();
    return 'handled';
  };

  const cls = ['sf-check'];
  // Unlike the category rows, both classes can apply together, so a ticked cell still shows its
  // tick style while focused.
  if (focused) cls.push('sf-check--focused');
  if (isSelected) cls.push('sf-check--selected');
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        // Scrolling follows focus: the page jumps to an offset computed for this cell's column.
        if (has) props.onFocused(columnIndex);
      }}
      className={cls.join(' ')}
      testId={`filter-cell-${filterType.index}-${rowIndex}-${columnIndex}`}
    >
      <span className="sf-check__box" data-checked={isSelected ? 'true' : 'false'}>
        {isSelected && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        )}
      </span>
      <span className="sf-check__title">{title}</span>
    </Focus>
  );
}

// ---- year range ----------------------------------------------------------------------------

function FilterDatePage(): ReactNode {
  const provider = useRead(SearchProvider);
  const registry = SearchFocusService.instance;
  // Created once per page, because the pickers, the reset button and the registry must share the
  // same three nodes across renders.
  const [nodes] = useState(() => ({
    start: new FocusNode({ debugLabel: 'filters: first year' }),
    end: new FocusNode({ debugLabel: 'filters: last year' }),
    reset: new FocusNode({ debugLabel: 'filters: reset years' }),
  }));
  // Registered during render, so that forward from the date category can find the start node.
  registry.addDateFocusNodes(nodes.start, nodes.end, nodes.reset);
  // The wheels start at the stored years and then move themselves: the page does not listen.
  const [wheels] = useState(() => ({
    first: new WheelController({ initialItem: provider.startYear - FIRST_WHEEL_YEAR }),
    last: new WheelController({ initialItem: provider.endYear - FIRST_WHEEL_YEAR }),
  }));
  // The changed flag is held twice. This copy triggers a render and feeds data-changed; the
  // mutable one below is for handlers, which need the new value at once, before React renders
  // again.
  const [dateUpdateStatus, setDateUpdateStatus] = useState(false);
  const updated = useState(() => ({ value: false }))[0];

  useLayoutEffect(
    () => () => {
      // Disposes only if the registry still holds this page's nodes. If another instance has
      // registered its own by then, clearing the registry would take away nodes that are in use.
      if (SearchFocusService.instance.reset === nodes.reset)
        SearchFocusService.instance.disposeDateFocusNodes();
    },
    [nodes],
  );

  const changeDateUpdateStatus = (value: boolean): void => {
    // Both copies must change together, so the flag should be set only through this function.
    updated.value = value;
    setDateUpdateStatus(value);
  };
  const onLeave = (): void => {
    // The year filter is switched on when leaving a wheel, and only if a year was reported since
    // the page mounted or was last reset. Passing through untouched wheels does not switch it on.
    if (updated.value) provider.updateShowDateFilter(true);
  };
  const onBack = (): void => closeFilters(provider);
  const onReset = (): void => {
    // Wheel items count from FIRST_WHEEL_YEAR, so item 0 is the first year. The huge index for the
    // other wheel means the last year, and relies on the controller limiting it to the items it
    // has.
    wheels.first.jumpToItem(0);
    wheels.last.jumpToItem(Number.MAX_SAFE_INTEGER);
    // After the jumps, whose year reports set it.
    changeDateUpdateStatus(false);
    // The provider is reset after the jumps too, because the year reports they cause write to the
    // stored years and mark the page as changed.
    provider.updateShowDateFilter(false);
    provider.resetDateFilter();
  };

  // Focus runs in a chain from the category row to the start wheel, the end wheel and the reset
  // button; nextNode and previousNode define it.
  return (
    <div className="sf-dates" data-testid="filter-dates" data-changed={String(dateUpdateStatus)}>
      <div className="sf-dates__gap" />
      <CustomdatePicker
        testId="filter-start-year"
        initialYear={provider.startYear}
        focusNode={nodes.start}
        onChanged={(year) => {
          // The year is stored at once, but the filter is not shown as active until onLeave. The
          // flag check avoids another state update for further years on the wheel.
          provider.changeStartDate(year);
          if (!updated.value) changeDateUpdateStatus(true);
        }}
        nextNode={nodes.end}
        previousNode={registry.addOrGetFilterCategory(provider.category)}
        onLeave={onLeave}
        onBack={onBack}
        scrollController={wheels.first}
      />
      <CustomdatePicker
        testId="filter-end-year"
        initialYear={provider.endYear}
        focusNode={nodes.end}
        onChanged={(year) => {
          // Shares the changed flag with the first wheel, so moving either one is enough for
          // onLeave to switch the filter on.
          provider.changeEndDate(year);
          if (!updated.value) changeDateUpdateStatus(true);
        }}
        nextNode={nodes.reset}
        previousNode={nodes.start}
        onLeave={onLeave}
        onBack={onBack}
        scrollController={wheels.last}
      />
      <ResetYearsButton node={nodes.reset} previous={nodes.end} onReset={onReset} />
      <div className="sf-dates__gap" />
    </div>
  );
}

/** Puts both wheels back to the full range; it shows pressed while select is held. */
function ResetYearsButton(props: {
  node: FocusNode;
  previous: FocusNode;
  onReset: () => void;
}): ReactNode {
  const { node, previous, onReset } = props;
  const provider = useRead(SearchProvider);
  const [showSecondryColor, setShowSecondryColor] = useState(false);
  const resetFocused = useFocusReport(node, true);

  const onResetKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      // Release only ends the pressed look; the reset itself has already run on the press.
      if (e.key === 'select') setShowSecondryColor(false);
      else if (e.key === 'back') closeFilters(provider);
      return 'handled';
    }
    // Acts on the press, unlike option cells and sort choices, so the pressed colour and the reset
    // start together.
    if (e.key === 'select') {
      setShowSecondryColor(true);
      onReset();
    } else if (stepOf(e) === 'backward') previous.requestFocus();
    return 'handled';
  };

  const resetCls = ['sf-reset'];
  // The pressed style needs focus as well, so it disappears if focus leaves while select is held.
  if (resetFocused) resetCls.push(showSecondryColor ? 'sf-reset--pressed' : 'sf-reset--focused');
  return (
    <Focus
      node={node}
      onKey={onResetKey}
      className={resetCls.join(' ')}
      testId="filter-reset-years"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="sf-reset__icon">
        <path
          d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          fill="#fff"
        />
      </svg>
    </Focus>
  );
}

// ---- sort ------------------------------------------------------------------------------------

function FilterSortPage(): ReactNode {
  const units = useUnits();
  const sortType = useWatch(SearchProvider, (p) => p.sortType);
  // Splits the sort types into columns using the same rows-per-column figure as the option lists,
  // so both depend on the stage height.
  const columns = distributeItems(SortType.values, filterRowsPerColumn(units.height));
  return (
    <div className="sf-sorts" data-testid="filter-sorts">
      {columns.map((types, c) => (
        <div key={c} className="sf-sorts__column">
          {types.map((t, r) => (
            <FilterRadio
              key={t.value}
              type={t}
              groupValue={sortType.value}
              rowIndex={r}
              columnIndex={c}
              columnLength={types.length}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function FilterRadio(props: {
  type: SortType;
  groupValue: string;
  rowIndex: number;
  columnIndex: number;
  columnLength: number;
}): ReactNode {
  const { type, groupValue, rowIndex, columnIndex, columnLength } = props;
  const provider = useRead(SearchProvider);
  const registry = SearchFocusService.instance;
  // The key is the row followed by the column, so row 1 in column 0 is '10'. The up and down
  // handlers and enterCategoryPage must build it in the same order.
  const node = registry.addOrGetSort(`${rowIndex}${columnIndex}`);
  const focused = useFocusReport(node, true);
  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      // Stores the choice on release. The mark moves when the page sees the new sortType and
      // passes its value down as groupValue.
      if (e.key === 'select') provider.changeSort(type);
      else if (e.key === 'back') closeFilters(provider);
      return 'handled';
    }
    const step = stepOf(e);
    if (step === 'backward') {
      // Only the first column borders the categories. From a later column the key is reported as
      // ignored, so this handler does not decide where focus goes.
      if (columnIndex !== 0) return 'ignored';
      registry.addOrGetFilterCategory(provider.category).requestFocus();
    } else if (step === 'up') {
      if (rowIndex > 0) registry.addOrGetSort(`${rowIndex - 1}${columnIndex}`).requestFocus();
    } else if (step === 'down') {
      // Stops at the end of this column: with a length of 3, row 2 fails 2 + 1 < 3 and focus
      // stays. The up branch stops at row 0 in the same way.
      if (rowIndex + 1 < columnLength)
        registry.addOrGetSort(`${rowIndex + 1}${columnIndex}`).requestFocus();
    }
    return 'handled';
  };
  // Compares the value strings, so the mark does not depend on both sides holding the same
  // SortType object.
  const marked = type.value === groupValue;
  return (
    <Focus
      node={node}
      onKey={onKey}
      className={`sf-radio${focused ? ' sf-radio--focused' : ''}`}
      testId={`filter-sort-${type.value}`}
    >
      <span className="sf-radio__dot" data-checked={marked ? 'true' : 'false'} />
      <span className="sf-radio__title">{type.localizedName()}</span>
    </Focus>
  );
}
