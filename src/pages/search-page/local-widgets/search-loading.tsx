import type { ReactNode } from 'react';

/** Shown while a fresh search runs. */
export function SearchLoading(): ReactNode {
  return <div className="sr-loading__box" />;
}
