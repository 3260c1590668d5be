import type { ReactNode } from 'react';
import { LottieView } from '../../../shared-components/lottie-view';

/** Shown while a fresh search runs or a tab change waits for its search: 200w wide, looping. */
export function SearchLoading(): ReactNode {
  return (
    <LottieView
      path="assets/lottie/search.json"
      width="calc(var(--w) * 200)"
      testId="search-loading-animation"
    />
  );
}
