import type { ReactNode } from 'react';
import { GridTileShimmer } from '../../../shared-shimmer';

const PLACEHOLDER_TILES = 22;

/** The grid's placeholder while the tiles are built: 22 fading tiles in the same geometry. */
export function CategoryListShimmer(): ReactNode {
  return (
    <div className="category-grid" data-testid="category-shimmer">
      {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
        <div key={i} className="category-grid__cell">
          <GridTileShimmer />
        </div>
      ))}
    </div>
  );
}
