import { FocusNode } from '../../../platform/focus';
import { FilterType } from '../../../utils/enums';

/**
 * The one registry of the search page's focus nodes, so that any handler can reach any other
 * control's node by position without a reference to its view. It only makes, stores, hands out
 * and disposes nodes.
 *
 * Who owns what, and for how long:
 * | nodes | made by | gone |
 * |---|---|---|
 * | keyboard keys (per language) | the first keyboard of that language | never: reused by every visit |
 * | filter and microphone buttons | each search page | replaced by the next page |
 * | the three tabs | the result column | with the result column |
 * | result cards | each card | with its card, all with the grid |
 * | filter close button, category rows, option cells, sort radios | the filter overlay | when the overlay closes |
 * | year wheels and reset button | the year page | with the year page |
 * | delete-filters button | each chip block | replaced by the next block |
 * | chips, by chip key | first use of the key | when the last filter is cleared |
 * | voice dialog buttons | the voice dialog | with the dialog |
 *
 * Nodes handed out are never disposed ones: a get-or-create replaces a disposed entry.
 */
export class SearchFocusService {
  private static _instance: SearchFocusService | undefined;

  static get instance(): SearchFocusService {
    SearchFocusService._instance ??= new SearchFocusService();
    return SearchFocusService._instance;
  }

  /** Tests: forget every node, as at the start of a run. */
  static resetForTests(): void {
    SearchFocusService._instance = undefined;
  }

  readonly faKeysFocusNodes: FocusNode[] = [];
  readonly enKeysFocusNodes: FocusNode[] = [];
  private _filterFocusNode: FocusNode | undefined;
  private _soundFocusNode: FocusNode | undefined;
  private _all: FocusNode | undefined;
  private _movies: FocusNode | undefined;
  private _series: FocusNode | undefined;
  readonly searchResultFocusNodes = new Map<number, FocusNode>();
  private _filterCloseButton: FocusNode | undefined;
  readonly filterCategoryFocusNodes = new Map<number, FocusNode>();
  /** One map per filter kind, indexed by `FilterType.index`. */
  readonly filterItemFocusNodes: readonly Map<string, FocusNode>[] = FilterType.values.map(
    () => new Map<string, FocusNode>(),
  );
  private _startDate: FocusNode | undefined;
  private _endDate: FocusNode | undefined;
  private _reset: FocusNode | undefined;
  readonly sortFocusNodes = new Map<string, FocusNode>();
  private _deleteButton: FocusNode | undefined;
  readonly filterChipFocusNodes = new Map<string, FocusNode>();
  soundButtonsFocusNodes: FocusNode[] = [];

  private constructor() {}

  // ---- single nodes set by their views --------------------------------------------------

  get filterFocusNode(): FocusNode {
    return present(this._filterFocusNode, 'filterFocusNode');
  }
  set filterFocusNode(node: FocusNode) {
    this._filterFocusNode = node;
  }

  get soundFocusNode(): FocusNode {
    return present(this._soundFocusNode, 'soundFocusNode');
  }
  set soundFocusNode(node: FocusNode) {
    this._soundFocusNode = node;
  }

  get all(): FocusNode {
    return present(this._all, 'all');
  }
  get movies(): FocusNode {
    return present(this._movies, 'movies');
  }
  get series(): FocusNode {
    return present(this._series, 'series');
  }

  get filterCloseButton(): FocusNode {
    return present(this._filterCloseButton, 'filterCloseButton');
  }
  set filterCloseButton(node: FocusNode) {
    this._filterCloseButton = node;
  }

  get startDate(): FocusNode {
    return present(this._startDate, 'startDate');
  }
  get endDate(): FocusNode {
    return present(this._endDate, 'endDate');
  }
  get reset(): FocusNode {
    return present(this._reset, 'reset');
  }

  get deleteButton(): FocusNode {
    return present(this._deleteButton, 'deleteButton');
  }
  set deleteButton(node: FocusNode) {
    this._deleteButton = node;
  }

  /** The tab node of a tab index (0 all, 1 movies, 2 series). */
  tabNode(tab: number): FocusNode {
    return tab === 1 ? this.movies : tab === 2 ? this.series : this.all;
  }

  /** The tab nodes when the result column has made them, for code that may run without it. */
  get hasTabNodes(): boolean {
    return this._all !== undefined && !this._all.disposed;
  }

  // ---- keyboards ----------------------------------------------------------------------------

  addEnKeysFocusNode(nodes: readonly FocusNode[]): void {
    this.enKeysFocusNodes.push(...nodes);
  }

  addFaKeysFocusNode(nodes: readonly FocusNode[]): void {
    this.faKeysFocusNodes.push(...nodes);
  }

  // ---- result cards ----------------------------------------------------------------------------

  addFocusNodeSearchResult(index: number, node: FocusNode): void {
    this.searchResultFocusNodes.set(index, node);
  }

  removeFocusNodeSearchResult(index: number): void {
    const node = this.searchResultFocusNodes.get(index);
    if (node === undefined) return;
    release(node);
    this.searchResultFocusNodes.delete(index);
  }

  disposeAllSearchResultFocusNodes(): void {
    disposeMap(this.searchResultFocusNodes);
  }

  // ---- tabs --------------------------------------------------------------------------------------

  addTopMenuFocusNode(all: FocusNode, movies: FocusNode, series: FocusNode): void {
    this._all = all;
    this._movies = movies;
    this._series = series;
  }

  disposeTopMenuFocusNode(): void {
    for (const n of [this._all, this._movies, this._series]) if (n) release(n);
  }

  // ---- filter overlay ------------------------------------------------------------------------------

  addOrGetFilterCategory(category: number): FocusNode {
    return getOrCreate(this.filterCategoryFocusNodes, category, `filter category ${category}`);
  }

  disposeFilterCategories(): void {
    disposeMap(this.filterCategoryFocusNodes);
  }

  addOrGetFilterItem(type: FilterType, row: number, column: number): FocusNode {
    const key = `${row}-${column}`;
    return getOrCreate(this.filterItemFocusNodes[type.index], key, `${type.name} ${key}`);
  }

  disposeAllFilterItems(): void {
    for (const map of this.filterItemFocusNodes) disposeMap(map);
  }

  addOrGetSort(key: string): FocusNode {
    return getOrCreate(this.sortFocusNodes, key, `sort ${key}`);
  }

  disposeSorts(): void {
    disposeMap(this.sortFocusNodes);
  }

  addDateFocusNodes(startDate: FocusNode, endDate: FocusNode, reset: FocusNode): void {
    this._startDate = startDate;
    this._endDate = endDate;
    this._reset = reset;
  }

  disposeDateFocusNodes(): void {
    for (const n of [this._startDate, this._endDate, this._reset]) if (n) release(n);
  }

  disposeFilterCloseButton(): void {
    if (this._filterCloseButton) release(this._filterCloseButton);
  }

  // ---- chips -----------------------------------------------------------------------------------------

  addOrGetFilter(key: string): FocusNode {
    return getOrCreate(this.filterChipFocusNodes, key, `chip ${key}`);
  }

  /** The chip's node when one was made and is still usable; never makes one. */
  filterChip(key: string): FocusNode | undefined {
    const node = this.filterChipFocusNodes.get(key);
    return node !== undefined && !node.disposed ? node : undefined;
  }

  disposeFilters(): void {
    disposeMap(this.filterChipFocusNodes);
  }

  // ---- voice dialog ---------------------------------------------------------------------------------

  disposeSoundButtonsFocus(): void {
    for (const n of this.soundButtonsFocusNodes) release(n);
    this.soundButtonsFocusNodes = [];
  }
}

function present(node: FocusNode | undefined, name: string): FocusNode {
  // The views that read a single node are only shown after the views that set it.
  if (node === undefined) throw new Error(`SearchFocusService.${name} read before it was set`);
  return node;
}

/** Detaches a node a view may still hold, then disposes it. */
function release(node: FocusNode): void {
  if (node.attached) node.detach();
  node.dispose();
}

function getOrCreate<K>(map: Map<K, FocusNode>, key: K, label: string): FocusNode {
  const found = map.get(key);
  if (found !== undefined && !found.disposed) return found;
  const node = new FocusNode({ debugLabel: label });
  map.set(key, node);
  return node;
}

function disposeMap<K>(map: Map<K, FocusNode>): void {
  for (const node of map.values()) release(node);
  map.clear();
}
