import type { ReactNode } from 'react';
import { tr } from '../../../platform/l10n';

/** The hint before any search: a picture above one line of text. */
export function StartSearch(): ReactNode {
  return (
    <div className="sr-start" data-testid="search-start">
      <img className="sr-start__picture" src="assets/images/search.png" alt="" draggable={false} />
      <div className="sr-start__text">{tr('Search.subTitle')}</div>
    </div>
  );
}
