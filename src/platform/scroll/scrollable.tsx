import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { currentUnits } from '../stage';
import { ScrollController, type ScrollAxis, type ScrollViewPort } from './scroll-controller';

/**
 * A track offset as drawn in the middle of an animation: on whole device pixels. A layer moved
 * by a fraction of a pixel is rasterised again at its new sub-pixel phase, so an animation drawn
 * at exact offsets rasterised the moving track in every frame; on whole pixels its raster is
 * reused and only content that comes into view is drawn. The difference is under half a device
 * pixel, and the animation's last frame and every jump draw the exact offset.
 */
function onDevicePixels(px: number): number {
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = currentUnits().metrics.scale * dpr;
  return scale > 0 ? Math.round(px * scale) / scale : px;
}

// Offsets kept by storage key for the app's lifetime, so a row rebuilt later shows the offset
// it was left with.
const storedOffsets = new Map<string, number>();

/** Forgets every stored offset. For tests. */
export function clearStoredScrollOffsets(): void {
  storedOffsets.clear();
}

export interface ScrollableProps {
  /** The handle pages move the view with; without one the view keeps its own position. */
  controller?: ScrollController;
  axis?: ScrollAxis;
  /** Keeps this view's offset across rebuilds under this app-wide key. */
  storageKey?: string;
  className?: string;
  style?: CSSProperties;
  /** Class and style of the moving track that holds the children (lay the items out here). */
  trackClassName?: string;
  trackStyle?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * A scroll view of our own: a viewport that clips and a track moved by a transform. Native
 * scrolling is never used (in a right-to-left box its offsets run negative); offsets count from
 * the start edge in both directions, so in a right-to-left view the track moves rightwards.
 */
export function Scrollable(props: ScrollableProps): ReactNode {
  const {
    controller,
    axis = 'horizontal',
    storageKey,
    className,
    style,
    trackClassName,
    trackStyle,
    testId,
    children,
  } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const own = useRef<ScrollController | null>(null);
  const offset = useRef<number | null>(null);
  if (offset.current === null) {
    const stored = storageKey === undefined ? undefined : storedOffsets.get(storageKey);
    offset.current = stored ?? controller?.initialScrollOffset ?? 0;
  }
  const keyRef = useRef(storageKey);
  keyRef.current = storageKey;

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (!viewport || !track) return;
    if (!controller && !own.current) own.current = new ScrollController();
    const ctl = controller ?? (own.current as ScrollController);
    const horizontal = axis === 'horizontal';
    const rtl = horizontal && getComputedStyle(viewport).direction === 'rtl';
    const port: ScrollViewPort = {
      get offset() {
        return offset.current ?? 0;
      },
      // Layout sizes (offset/client), which neither this track's transform nor the stage's
      // scale affect: logical pixels. Read live, so content added this frame counts.
      viewportExtent: () => (horizontal ? viewport.clientWidth : viewport.clientHeight),
      contentExtent: () => (horizontal ? track.offsetWidth : track.offsetHeight),
      apply: (px, moving) => {
        offset.current = px;
        const key = keyRef.current;
        if (key !== undefined) storedOffsets.set(key, px);
        const exact = rtl ? px : -px;
        const d = moving ? onDevicePixels(exact) : exact;
        track.style.transform = horizontal ? `translate3d(${d}px,0,0)` : `translate3d(0,${d}px,0)`;
      },
    };
    ctl.attach(port);
    // Focusing an element inside scrolls even an overflow-hidden box natively; undo that.
    const undoNative = (): void => {
      if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
      if (viewport.scrollTop !== 0) viewport.scrollTop = 0;
    };
    viewport.addEventListener('scroll', undoNative);
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => ctl.contentChanged());
      ro.observe(viewport);
      ro.observe(track);
    }
    return () => {
      ro?.disconnect();
      viewport.removeEventListener('scroll', undoNative);
      ctl.detach(port);
    };
  }, [controller, axis]);

  const horizontal = axis === 'horizontal';
  return (
    <div
      ref={viewportRef}
      data-testid={testId}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      <div
        ref={trackRef}
        className={trackClassName}
        style={
          horizontal
            ? {
                display: 'flex',
                width: 'max-content',
                minWidth: '100%',
                flexShrink: 0,
                ...trackStyle,
              }
            : { width: '100%', flexShrink: 0, ...trackStyle }
        }
      >
        {children}
      </div>
    </div>
  );
}
