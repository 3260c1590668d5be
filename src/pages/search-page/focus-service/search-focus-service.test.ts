/*
 * Exercises the search page's shared registry of focus nodes: which requests yield the same node,
 * when an entry is replaced, and how nodes are released. The tests all work on one static
 * instance, so it is dropped before each of them; otherwise nodes left by one test would be found
 * by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusNode } from '../../../platform/focus';
import { FilterType } from '../../../utils/enums';
import { SearchFocusService } from './search-focus-service';

beforeEach(() => SearchFocusService.resetForTests());

describe('SearchFocusService', () => {
  it('is one instance for the run', () => {
    expect(SearchFocusService.instance).toBe(SearchFocusService.instance);
  });

  it('keeps row and column apart in option cells, and filter kinds apart', () => {
    const s = SearchFocusService.instance;
    // The key joins row and column with a dash, giving 1-11 here and 11-1 below; without the dash
    // both would read 111. Each filter kind has its own map, so equal keys do not meet.
    const a = s.addOrGetFilterItem(FilterType.geners, 1, 11);
    const b = s.addOrGetFilterItem(FilterType.geners, 11, 1);
    expect(a).not.toBe(b);
    expect(s.addOrGetFilterItem(FilterType.geners, 1, 11)).toBe(a);
    expect(s.addOrGetFilterItem(FilterType.countries, 1, 11)).not.toBe(a);
  });

  it('never hands out a released node: disposing replaces it on the next request', () => {
    const s = SearchFocusService.instance;
    const category = s.addOrGetFilterCategory(0);
    const chip = s.addOrGetFilter('Type0');
    const sort = s.addOrGetSort('00');
    const cell = s.addOrGetFilterItem(FilterType.audios, 0, 0);
    s.disposeFilterCategories();
    s.disposeFilters();
    s.disposeSorts();
    s.disposeAllFilterItems();
    for (const n of [category, chip, sort, cell]) expect(n.disposed).toBe(true);
    expect(s.addOrGetFilterCategory(0)).not.toBe(category);
    expect(s.addOrGetFilterCategory(0).disposed).toBe(false);
    // This lookup never creates a node, so it shows that the map was emptied, where addOrGetFilter
    // would have put a new chip in.
    expect(s.filterChip('Type0')).toBeUndefined();
    // A node disposed behind the registry's back is replaced too.
    const again = s.addOrGetFilter('Country0');
    // The entry stays in the map this time, so the replacement depends on the disposed flag and
    // not on a missing key.
    again.dispose();
    expect(s.addOrGetFilter('Country0')).not.toBe(again);
  });

  it('releases a node a view still holds: detached first, then disposed', () => {
    const s = SearchFocusService.instance;
    const card = new FocusNode({ debugLabel: 'card' });
    // Puts the card in the state of a mounted view, so that removal has to detach it before
    // disposing it.
    card.attach(null);
    s.addFocusNodeSearchResult(2, card);
    s.removeFocusNodeSearchResult(2);
    expect(card.attached).toBe(false);
    expect(card.disposed).toBe(true);
    expect(s.searchResultFocusNodes.size).toBe(0);
    s.removeFocusNodeSearchResult(7); // none there: nothing happens
  });

  it('keyboard keys outlive their keyboards', () => {
    const s = SearchFocusService.instance;
    const keys = [new FocusNode(), new FocusNode()];
    s.addEnKeysFocusNode(keys);
    // These calls clear the result and chip maps; the key nodes sit in arrays that none of the
    // service's dispose methods touch.
    s.disposeAllSearchResultFocusNodes();
    s.disposeFilters();
    expect(SearchFocusService.instance.enKeysFocusNodes).toEqual(keys);
  });

  it('a single node read before its view set it is a programming error', () => {
    // The reset before each test leaves the field unset, and the error carries the getter's name,
    // which the pattern matches.
    expect(() => SearchFocusService.instance.deleteButton).toThrow(/deleteButton/);
  });
});
