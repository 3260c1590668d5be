import type { ReactNode } from 'react';
import { SvgIcon } from './svg-icon';
import './more-item-animation.css';

/**
 * The hint that more rows follow: a chevron that slides 20px down over 1.5 s, then stays
 * hidden for 1.5 s, for as long as it is shown. A CSS animation, so it costs no work per frame.
 */
export function MoreItemAnimation(): ReactNode {
  return (
    <div className="sc-more-hint" data-testid="more-item-animation">
      <SvgIcon
        src="assets/svg/expand_more.svg"
        width="30px"
        height="10px"
        className="sc-more-hint__chevron"
      />
    </div>
  );
}
