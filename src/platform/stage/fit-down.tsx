import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitDownProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Where the content sits when it is smaller than the box. */
  align?: 'center' | 'start' | 'end';
}

const JUSTIFY = { center: 'center', start: 'flex-start', end: 'flex-end' } as const;

/**
 * Shows its content at its natural size, scaled down (never up) until it fits the box. The box
 * fills its parent's width, and its height when the parent gives one; the content keeps one line.
 */
export function FitDown({ children, className, style, align = 'center' }: FitDownProps): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    let applied = 1;
    if (align !== 'center') {
      const rtl = getComputedStyle(box).direction === 'rtl';
      const startSide = rtl ? 'right' : 'left';
      const endSide = rtl ? 'left' : 'right';
      content.style.transformOrigin = `${align === 'start' ? startSide : endSide} center`;
    }
    const fit = (): void => {
      // offset sizes are layout sizes: unaffected by our own transform or the stage's.
      const iw = content.offsetWidth;
      const ih = content.offsetHeight;
      const sx = iw > 0 ? box.clientWidth / iw : 1;
      const sy = ih > 0 ? box.clientHeight / ih : 1;
      const s = Math.min(1, sx, sy);
      if (s === applied) return;
      applied = s;
      content.style.transform = s === 1 ? '' : `scale(${s})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    ro.observe(content);
    return () => ro.disconnect();
  }, [align]);

  return (
    <div
      ref={outer}
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        width: '100%',
        height: '100%',
        minWidth: 0,
        overflow: 'visible',
        ...style,
      }}
    >
      {/* A flex box, not a line: a line would be as high as the inherited font's and hold a
          smaller text on that font's baseline, below the middle of the box. */}
      <div
        ref={inner}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
