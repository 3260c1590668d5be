/** What the result column shows below its tabs, from the state of the search. */
export interface ResultColumnState {
  isLoading: boolean;
  hasFilter: boolean;
  /** The query as typed (not trimmed). */
  query: string;
  resultCount: number;
  page: number;
  lastPage: number;
  hasException: boolean;
}

export interface ResultColumnParts {
  startHint: boolean;
  gap: boolean;
  /** The grid, the no-result view, or neither. */
  list: 'grid' | 'empty' | null;
  pagingIndicator: boolean;
  loading: boolean;
}

export function resultColumnParts(s: ResultColumnState): ResultColumnParts {
  const longQuery = s.query.length >= 2;
  const searched = !s.isLoading && (longQuery || s.hasFilter);
  return {
    startHint: !s.isLoading && !s.hasFilter && !longQuery && s.resultCount === 0,
    gap: !s.isLoading && longQuery,
    list: searched ? (s.resultCount === 0 ? 'empty' : 'grid') : null,
    pagingIndicator:
      s.page < s.lastPage && !s.isLoading && (longQuery || s.resultCount > 0) && !s.hasException,
    loading: s.isLoading,
  };
}
