/*
 * Draws a still layout of shimmer blocks in place of the panel text and card row, and passes a
 * back release on to the page's caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { FitDown } from '../../../platform/stage';
import { ShimmerBlock } from '../../../shared-shimmer';

/**
 * Width, height and corner radius of each block in pixels, from top to bottom.
 */
const BLOCKS: readonly [number, number, number][] = [
  [200, 80, 3],
  [140, 10, 3],
  [120, 10, 0],
  [180, 10, 0],
  [80, 30, 8],
  [80, 30, 8],
];

function Block({ w, h, r }: { w: number; h: number; r: number }): ReactNode {
  // Clipping is what gives the shimmer its rounded corners, since the radius is set on this
  // wrapper and not passed on. `flex: 'none'` stops the column from squeezing the block.
  const style: CSSProperties = {
    width: w,
    height: h,
    borderRadius: r,
    flex: 'none',
    overflow: 'hidden',
  };
  return (
    <div style={style}>
      <ShimmerBlock width={w} height={h} />
    </div>
  );
}

/** The placeholder while the categories load. Its node, never focused by the page, takes back. */
export function EventCategoryShimmer({ onBack }: { onBack: () => void }): ReactNode {
  const node = useFocusNode('event category placeholder');
  // Back acts on the release, as on the page itself; other keys are swallowed.
  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e) && e.key === 'back') onBack();
    return 'handled';
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      testId="event-category-shimmer"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      {BLOCKS.map(([w, h, r], i) => (
        <Block key={i} w={w} h={h} r={r} />
      ))}
      <div style={{ flex: 1 }} />
      <FitDown align="end">
        <div style={{ display: 'flex' }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ padding: 8 }}>
              <Block w={200} h={150} r={3} />
            </div>
          ))}
        </div>
      </FitDown>
    </Focus>
  );
}
