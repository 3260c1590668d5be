/*
 * Draws a fixed column of placeholder blocks for a section browser that is still loading. It takes
 * no props and holds no state, so every render gives the same picture. Empty divs of set height
 * make the gaps between blocks, and the row of posters comes last, below a spacer whose size is
 * left to the stylesheet.
 */
import type { ReactNode } from 'react';
import { FitDown } from '../platform/stage';
import { ShimmerBlock } from './shimmer-block';
import './shimmer.css';

/**
 * At 85 stage pixels each, twelve posters span 1020 before any gaps.
 */
const POSTER_COUNT = 12;

/** The loading skeleton of a section browser: the panel's logo, title, facts, excerpt and a row. */
export function ProgramListShimmer(): ReactNode {
  return (
    <div className="sc-list-shimmer" data-testid="program-list-shimmer">
      <div style={{ height: 20 }} />
      <ShimmerBlock width={160} height={80} />
      <div style={{ height: 10 }} />
      <ShimmerBlock width={100} height={10} />
      <div style={{ height: 10 }} />
      <FitDown align="start" style={{ height: 'auto' }}>
        <div className="sc-list-shimmer__facts">
          <ShimmerBlock width={65} height={35} />
          <ShimmerBlock width={50} height={35} />
          <ShimmerBlock width={40} height={35} />
          <ShimmerBlock width={80} height={35} />
        </div>
      </FitDown>
      <div style={{ height: 10 }} />
      <ShimmerBlock width={200} height={10} />
      <div style={{ height: 10 }} />
      <ShimmerBlock width={150} height={10} />
      <div className="sc-list-shimmer__space" />
      <div className="sc-list-shimmer__row">
        {Array.from({ length: POSTER_COUNT }, (_, i) => (
          <ShimmerBlock key={i} width={85} height={150} />
        ))}
      </div>
    </div>
  );
}
