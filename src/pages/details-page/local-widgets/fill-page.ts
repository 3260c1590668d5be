import type { CSSProperties } from 'react';

/**
 * The placement of a sub-page's own scroll view. A scroll view places itself in the flow; these
 * fill their sub-page instead, so that their viewport is the screen's height and what lies below
 * it can be scrolled into view.
 */
export const FILL_PAGE: CSSProperties = { position: 'absolute' };
