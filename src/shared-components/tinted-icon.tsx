import type { CSSProperties, ReactNode } from 'react';

export interface TintedIconProps {
  /** Asset path of the SVG, e.g. "assets/svg/play.svg". */
  src: string;
  /** Any CSS colour: the picture's shape is filled with it. */
  color: string;
  width: string;
  /** Defaults to the width (a square box; the picture keeps its proportions inside). */
  height?: string;
  style?: CSSProperties;
  testId?: string;
}

/** An SVG asset drawn in one colour (its shape as a mask), so a focused control can turn red. */
export function TintedIcon({
  src,
  color,
  width,
  height,
  style,
  testId,
}: TintedIconProps): ReactNode {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-testid={testId}
      data-color={color}
      style={{
        display: 'block',
        flex: 'none',
        width,
        height: height ?? width,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
