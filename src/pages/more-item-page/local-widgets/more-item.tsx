import type { ReactNode } from 'react';
import type { ProgramModel } from '../../../models';
import { isRtl } from '../../../platform/l10n';
import { CustomCachedImage, PosterBadges, currentBadgeLayout } from '../../../shared-components';

export interface MoreItemProps {
  program: ProgramModel;
  /** The grid cell's size; the poster fills the cell less its insets, sized by the grid. */
  width: number;
  height: number;
  isFocused: boolean;
}

/**
 * One tile of the more-items grid: the poster with its four corner badges from the badge
 * settings and the title under it (the grid always shows the title).
 */
export function MoreItem({ program, isFocused }: MoreItemProps): ReactNode {
  const badges =
    program.id === 0 ? null : (
      <PosterBadges program={program} layout={currentBadgeLayout()} block="mi-item" />
    );
  const cls = ['mi-item'];
  if (isFocused) cls.push('mi-item--focused');
  if (isRtl()) cls.push('mi-item--rtl');
  return (
    <div className={cls.join(' ')} data-testid="more-item" data-focused-tile={isFocused}>
      <div className="mi-item__poster-box">
        <div className="mi-item__frame">
          <CustomCachedImage
            url={program.posterPath ?? ''}
            fit="cover"
            resize
            className="mi-item__poster"
          />
        </div>
        {badges}
      </div>
      <div className="mi-item__title">{program.title}</div>
    </div>
  );
}
