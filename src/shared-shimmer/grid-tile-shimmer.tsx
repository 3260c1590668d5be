import type { ReactNode } from 'react';
import './shimmer.css';

/** A placeholder tile filling its grid cell (the category and my-list grids). */
export function GridTileShimmer(): ReactNode {
  return (
    <div className="sc-shimmer-block sc-shimmer-block--fill" data-testid="grid-tile-shimmer" />
  );
}
