import type { ReactNode } from 'react';
import type { PageStack } from '../../platform/navigator';
import { VoiceSearch } from './local-widgets/voice-search';
import { SearchFilterPage } from './local-widgets/search-filter-page';
import {
  ENGLISH_SPEECH_LOCALE,
  PERSIAN_SPEECH_LOCALE,
  type SearchOverlay,
  type SearchOverlayHost,
  type SearchProvider,
} from './provider/search-provider';
import { Languages } from '../../utils/enums';

const TEST_IDS: Record<SearchOverlay, string> = {
  voice: 'voice-search-overlay',
  filters: 'search-filters-overlay',
};

/**
 * The holder's voice dialog and filter overlay as entries of the search page's stack. The
 * holder shows and hides them; when the stack closes one by itself (a back the overlay's view
 * has not taken), the holder is told, and its focus goes back where it was when it opened.
 */
/** Whether `overlay` is on `stack` now. */
export function isOnStack(stack: PageStack, overlay: SearchOverlay): boolean {
  return stack.entries.some((e) => e.testId === TEST_IDS[overlay]);
}

export class SearchOverlays implements SearchOverlayHost {
  private readonly closers = new Map<SearchOverlay, () => void>();
  private standing = true;

  constructor(
    private readonly stack: PageStack,
    private readonly provider: SearchProvider,
  ) {}

  show(overlay: SearchOverlay): void {
    if (!this.standing || this.closers.has(overlay)) return;
    const testId = TEST_IDS[overlay];
    let close: (() => void) | null = null;
    void this.stack
      .push<void>(
        (c) => {
          close = () => c();
          return this.build(overlay);
        },
        { debugLabel: testId, testId },
      )
      .then(() => {
        if (this.closers.get(overlay) !== close) return;
        this.closers.delete(overlay);
        // The page's own leaving clears the stack and tells nobody.
        if (this.standing) this.popped(overlay);
      });
    if (close !== null) this.closers.set(overlay, close);
  }

  hide(overlay: SearchOverlay): void {
    const close = this.closers.get(overlay);
    if (close === undefined) return;
    this.closers.delete(overlay);
    close();
  }

  /** The page stands again (a re-mount): overlays may be shown. */
  stand(): void {
    this.standing = true;
  }

  /** The page is leaving: nothing more is shown, and the stack's clearing tells nobody. */
  leave(): void {
    this.standing = false;
  }

  private popped(overlay: SearchOverlay): void {
    if (overlay === 'voice') this.provider.closeVoiceSearch();
    else void this.provider.toggleFilters(false);
  }

  private build(overlay: SearchOverlay): ReactNode {
    if (overlay === 'filters') return <SearchFilterPage />;
    const english = this.provider.keyboardLanguage === Languages.english;
    return <VoiceSearch localeId={english ? ENGLISH_SPEECH_LOCALE : PERSIAN_SPEECH_LOCALE} />;
  }
}
