import type { CSSProperties, ReactNode } from 'react';

export interface SvgIconProps {
  /** Asset path of the SVG, e.g. "assets/svg/play.svg". */
  src: string;
  /** CSS width; the height follows the picture's proportions unless given. */
  width?: string;
  height?: string;
  /** Opacity of the white drawing, 0 to 1. */
  opacity?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * An SVG asset drawn in plain white whatever its own colours (brightness 0 makes it black,
 * inversion white; transparency is kept). A fixed width or height keeps its proportions.
 */
export function SvgIcon({
  src,
  width,
  height,
  opacity,
  className,
  style,
}: SvgIconProps): ReactNode {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={className}
      style={{
        display: 'block',
        flex: 'none',
        width: width ?? 'auto',
        height: height ?? 'auto',
        filter: 'brightness(0) invert(1)',
        opacity,
        ...style,
      }}
    />
  );
}
