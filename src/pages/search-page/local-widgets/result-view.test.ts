/*
 * Exercises the pure mapping from search state to the visible parts of the result column. A table
 * supplies partial states, which are merged over one idle baseline, and the expected fields are
 * compared with the mapping's output.
 */
import { describe, expect, it } from 'vitest';
import { resultColumnParts, type ResultColumnState } from './result-view';

/**
 * Baseline with no query, filter or results, on page 1 of 1; a row only names what differs from
 * it.
 */
const idle: ResultColumnState = {
  isLoading: false,
  hasFilter: false,
  query: '',
  resultCount: 0,
  page: 1,
  lastPage: 1,
  hasException: false,
};

describe('result column', () => {
  // Expectations are partial, so a row checks just the parts it lists.
  it.each<[string, Partial<ResultColumnState>, Partial<ReturnType<typeof resultColumnParts>>]>([
    ['before any search: the start hint', {}, { startHint: true, list: null, gap: false }],
    ['one character: still the start hint', { query: 'a' }, { startHint: true, list: null }],
    [
      'one character and a filter: the no-result view',
      { query: 'a', hasFilter: true },
      { startHint: false, list: 'empty' },
    ],
    [
      'a query with results and more pages: grid, gap and paging indicator',
      { query: 'ab', resultCount: 15, lastPage: 3 },
      { list: 'grid', gap: true, pagingIndicator: true },
    ],
    [
      'a failure hides the paging indicator',
      { query: 'ab', resultCount: 15, lastPage: 3, hasException: true },
      { pagingIndicator: false },
    ],
    [
      'loading shows only the animation',
      { query: 'ab', isLoading: true, resultCount: 15, lastPage: 3 },
      { loading: true, list: null, gap: false, startHint: false, pagingIndicator: false },
    ],
    [
      '"a " has two characters: no-result view, though typing did not search',
      { query: 'a ' },
      { startHint: false, list: 'empty', gap: true },
    ],
  ])('%s', (_name, state, expected) => {
    // toMatchObject ignores unlisted fields; toEqual would fail on them.
    expect(resultColumnParts({ ...idle, ...state })).toMatchObject(expected);
  });
});
