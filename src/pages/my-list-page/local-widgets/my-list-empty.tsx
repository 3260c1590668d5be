/*
 * Draws a folder picture with the given message beneath it, both sized in stage units; it keeps no
 * state, and the caller supplies the text already translated.
 */
import type { ReactNode } from 'react';
import { cssH, cssSp, cssW } from '../../../platform/stage';
import { SvgIcon } from '../../../shared-components';

/** The picture of an empty folder and the message of an empty list. */
export function MyListEmpty({ message }: { message: string }): ReactNode {
  return (
    <div className="my-list-empty" data-testid="my-list-empty">
      <div className="my-list-empty__box" style={{ width: cssW(300) }}>
        <SvgIcon src="assets/svg/empty_folder.svg" width={cssW(100)} height={cssH(100)} />
        <div style={{ height: cssH(15) }} />
        <div className="my-list-empty__message" style={{ fontSize: cssSp(14) }}>
          {message}
        </div>
      </div>
    </div>
  );
}
