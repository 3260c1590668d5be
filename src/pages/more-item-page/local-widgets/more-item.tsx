import type { ReactNode } from 'react';
import type { ProgramModel } from '../../../models';
import { isRtl } from '../../../platform/l10n';
import { CustomCachedImage, ProgramBadge } from '../../../shared-components';
import { items } from '../../../utils/items';
import { Utils } from '../../../utils/utils';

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
  const option = items.defaultBadgeOption;
  let badges: ReactNode = null;
  if (program.id !== 0) {
    const audioTypeText = Utils.generateaAudioLanguageText(
      program.audioLanguages ?? [],
      program.originalLanguageId,
    );
    const badge = (kind: string | undefined): ReactNode => (
      <ProgramBadge
        badgeType={kind}
        imdbRate={program.imdbRate}
        genres={program.genres}
        audioLanguages={program.audioLanguages}
        subtitleLanguages={program.subtitleLanguages}
        audioTypeText={audioTypeText}
      />
    );
    badges = (
      <>
        <div className="mi-item__badges mi-item__badges--left">
          {badge(option.topLeft)}
          <div className="mi-item__badge-gap" />
          {badge(option.bottomLeft)}
        </div>
        <div className="mi-item__badges mi-item__badges--right">
          {badge(option.topRight)}
          <div className="mi-item__badge-gap" />
          {badge(option.bottomRight)}
        </div>
      </>
    );
  }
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
