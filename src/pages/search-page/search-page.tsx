import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../platform/focus';
import { appLanguageCode } from '../../platform/l10n';
import { PageStackView, usePageStack } from '../../platform/navigator';
import { HolderScope, useRead, useWatch } from '../../platform/notifier';
import { useShell } from '../../shell';
import { SearchFocusService } from './focus-service/search-focus-service';
import { ResultSection } from './local-widgets/result-section';
import { FiltersShownContext } from './local-widgets/filters-shown';
import { SearchSection } from './local-widgets/search-section';
import { SearchProvider } from './provider/search-provider';
import { isOnStack, SearchOverlays } from './search-overlays';
import './search-page.css';

/**
 * Page 0 under the side menu: the search column with its keyboards beside the result column.
 * Each visit makes a new holder, so the query, the filters and the results start empty.
 */
export function SearchPage(): ReactNode {
  return (
    <HolderScope holder={SearchProvider} create={() => new SearchProvider(appLanguageCode())}>
      <SearchPageBody />
    </HolderScope>
  );
}

function SearchPageBody(): ReactNode {
  const provider = useRead(SearchProvider);
  const selectedProgram = useWatch(SearchProvider, (p) => p.selectedProgram);
  const shell = useShell();
  // Arrows never lead out of the page: the side menu opens only by the page's own keys.
  const pageNode = useFocusNode('search page', { skipTraversal: true, boundary: true });
  const stack = usePageStack(pageNode, 'search page');
  const filterNode = useFocusNode('search: filter button');
  const soundNode = useFocusNode('search: microphone button');
  // Set before the column below reads them; the nodes of the previous visit are replaced.
  const registry = SearchFocusService.instance;
  registry.filterFocusNode = filterNode;
  registry.soundFocusNode = soundNode;
  // The chips share their nodes with the filter overlay's: they wait until it has left the stack.
  const filtersShown = useSyncExternalStore(stack.subscribe, () => isOnStack(stack, 'filters'));

  // The voice dialog and the filter overlay stand on the page's stack while the holder shows
  // them. Detached during the commit that removes the page, before the holder is disposed, so
  // its closing moves no focus.
  const [overlays] = useState(() => new SearchOverlays(stack, provider));
  useLayoutEffect(() => {
    overlays.stand();
    provider.overlays = overlays;
    return () => {
      overlays.leave();
      if (provider.overlays === overlays) provider.overlays = null;
    };
  }, [overlays, provider]);

  // A selected result opens its detail page over the search page; the holder's close gives the
  // focus back to the card.
  useEffect(() => {
    if (selectedProgram === null) return;
    let open = true;
    void shell.routes
      .openProgramDetail(stack, {
        slug: selectedProgram.slug ?? '',
        type: selectedProgram.type ?? '',
      })
      .finally(() => {
        if (open) provider.hideZovivDetail();
      });
    return () => {
      open = false;
    };
  }, [selectedProgram, provider, shell, stack]);

  // The page is leaving: overlays go with it, without moving the focus.
  useEffect(() => () => stack.clear(), [stack]);

  return (
    <Focus node={pageNode} className="search-page" testId="search-page">
      <div className="search-page__row">
        <FiltersShownContext.Provider value={filtersShown}>
          <SearchSection />
        </FiltersShownContext.Provider>
        <div className="search-page__gap" />
        <ResultSection />
      </div>
      <PageStackView stack={stack} />
    </Focus>
  );
}
