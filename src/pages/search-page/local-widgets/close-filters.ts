import { SearchFocusService } from '../focus-service/search-focus-service';
import type { SearchProvider } from '../provider/search-provider';

/** Closes the filter overlay (the search runs then) and gives the focus to the filter button. */
export function closeFilters(provider: SearchProvider): void {
  void provider.toggleFilters(false);
  SearchFocusService.instance.filterFocusNode.requestFocus();
}
