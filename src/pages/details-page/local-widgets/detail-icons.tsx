/*
 * Draws one glyph from a fixed table of SVG paths, looked up by name. The glyph takes its colour
 * from the surrounding text and is hidden from assistive technology.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The glyphs of the detail page, drawn in the current text colour on a 24-unit grid. */
const PATHS = {
  play: 'M8 5v14l11-7z',
  layers:
    'M12 16.5 4.6 10.8 3 12l9 7 9-7-1.6-1.2zM12 14l7.4-5.7L21 7l-9-7-9 7 1.6 1.3zm0-11.5L17.7 7 12 11.5 6.3 7z',
  videocam:
    'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z',
  assignment:
    'M19 3h-4.2A3 3 0 0 0 12 1a3 3 0 0 0-2.8 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm1 15h-2v-2h2zm0-4h-2V8h2z',
  tv: 'M21 3H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 14H3V5h18z',
} as const;

/**
 * Derived from the table's keys, so a path added there is a valid name at once and a misspelt one
 * fails the type check.
 */
export type DetailIconName = keyof typeof PATHS;

export function DetailIcon(props: {
  name: DetailIconName;
  /** Size in stage pixels. */
  size: number;
  /**
   * Spread last, so it can override the flex and display defaults.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill="currentColor"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', ...props.style }}
    >
      <path d={PATHS[props.name]} />
    </svg>
  );
}
