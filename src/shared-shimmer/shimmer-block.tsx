import type { ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerBlockProps {
  /** Size in stage pixels. */
  width: number;
  height: number;
}

/**
 * A placeholder rectangle fading between two dark greys. Every block runs the same CSS
 * animation from the same start, so all blocks change colour together.
 */
export function ShimmerBlock({ width, height }: ShimmerBlockProps): ReactNode {
  return <div className="sc-shimmer-block" style={{ width, height }} />;
}
