import type { ReactNode } from 'react';
import { GridTileShimmer } from '../../../shared-shimmer';

const PLACEHOLDER_TILES = 32;

/** The grid's placeholder while the entries load: 32 fading tiles in the grid's geometry. */
export function MyListGridViewShimmer(): ReactNode {
  return (
    <div className="my-list-grid my-list-grid--shimmer" data-testid="my-list-shimmer">
      {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
        <div key={i} className="my-list-grid__cell">
          <GridTileShimmer />
        </div>
      ))}
    </div>
  );
}
