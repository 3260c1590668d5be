import type { ReactNode } from 'react';
import type { ProgramModel } from '../models';
import { Utils } from '../utils/utils';
import type { BadgeLayout } from './badge-layout';
import { ProgramBadge } from './program-badge';

export interface PosterBadgesProps {
  program: ProgramModel;
  /** The badge kind of each corner. */
  layout: Pick<BadgeLayout, 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight'>;
  /** The poster view's class name; the columns are `<block>__badges--left` and `--right`. */
  block: string;
}

/** The two badge columns of a poster, on their physical sides, from the badge settings. */
export function PosterBadges({ program, layout, block }: PosterBadgesProps): ReactNode {
  const audioTypeText = Utils.generateaAudioLanguageText(
    program.audioLanguages ?? [],
    program.originalLanguageId,
  );
  const badge = (kind: string): ReactNode => (
    <ProgramBadge
      badgeType={kind}
      imdbRate={program.imdbRate}
      genres={program.genres}
      audioLanguages={program.audioLanguages}
      subtitleLanguages={program.subtitleLanguages}
      audioTypeText={audioTypeText}
    />
  );
  return (
    <>
      <div className={`${block}__badges ${block}__badges--left`}>
        {badge(layout.topLeft)}
        <div className={`${block}__badge-gap`} />
        {badge(layout.bottomLeft)}
      </div>
      <div className={`${block}__badges ${block}__badges--right`}>
        {badge(layout.topRight)}
        <div className={`${block}__badge-gap`} />
        {badge(layout.bottomRight)}
      </div>
    </>
  );
}
