import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../platform/focus';
import { appLanguageCode } from '../../platform/l10n';
import { PageStackView, usePageStack, type PageStack } from '../../platform/navigator';
import { HolderScope, useRead, useWatch } from '../../platform/notifier';
import { useShell } from '../../shell';
import { SearchFocusService } from './focus-service/search-focus-service';
import { ResultSection } from './local-widgets/result-section';
import { FiltersShownContext } from './local-widgets/filters-shown';
import { SearchFilterPage } from './local-widgets/search-filter-page';
import { SearchSection } from './local-widgets/search-section';
import { VoiceSearch } from './local-widgets/voice-search';
import {
  ENGLISH_SPEECH_LOCALE,
  PERSIAN_SPEECH_LOCALE,
  SearchProvider,
} from './provider/search-provider';
import { Languages } from '../../utils/enums';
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
  const showVoiceSearch = useWatch(SearchProvider, (p) => p.showVoiceSearch);
  const showFilters = useWatch(SearchProvider, (p) => p.showFilters);
  const shell = useShell();
  const pageNode = useFocusNode('search page', { skipTraversal: true });
  const stack = usePageStack(pageNode, 'search page');
  const filterNode = useFocusNode('search: filter button');
  const soundNode = useFocusNode('search: microphone button');
  // Set before the column below reads them; the nodes of the previous visit are replaced.
  const registry = SearchFocusService.instance;
  registry.filterFocusNode = filterNode;
  registry.soundFocusNode = soundNode;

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

  // The voice dialog and the filter overlay stand above the page while their flags are set.
  useFlagOverlay(
    stack,
    showVoiceSearch,
    'voice-search-overlay',
    () => (
      <VoiceSearch
        localeId={
          provider.keyboardLanguage === Languages.english
            ? ENGLISH_SPEECH_LOCALE
            : PERSIAN_SPEECH_LOCALE
        }
      />
    ),
    () => provider.closeVoiceSearch(),
  );
  const filtersShown = useFlagOverlay(
    stack,
    showFilters,
    'search-filters-overlay',
    () => <SearchFilterPage />,
    () => void provider.toggleFilters(false),
  );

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

/**
 * Shows the view of `build` on the page's stack while `open` is true. Closing it (the flag
 * going false) gives the focus back to the control that had it when it opened; `onPopped` runs
 * when the stack closed it by itself.
 */
function useFlagOverlay(
  stack: PageStack,
  open: boolean,
  testId: string,
  build: () => ReactNode,
  onPopped: () => void,
): boolean {
  const [onStack, setOnStack] = useState(false);
  const openNow = useRef(open);
  openNow.current = open;
  const latest = useRef({ build, onPopped });
  latest.current = { build, onPopped };
  useEffect(() => {
    if (!open) return;
    let close: (() => void) | null = null;
    let closedHere = false;
    setOnStack(true);
    void stack
      .push<void>(
        (c) => {
          close = () => c();
          return latest.current.build();
        },
        { debugLabel: testId, testId },
      )
      .then(() => {
        setOnStack(false);
        if (!closedHere && openNow.current) latest.current.onPopped();
      });
    return () => {
      closedHere = true;
      // Left alone when the page goes: its stack is cleared without moving the focus.
      if (!openNow.current) close?.();
    };
  }, [open, stack, testId]);
  return open || onStack;
}
