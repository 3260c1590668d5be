import type { ReactNode } from 'react';
import type { Genres, LanguageModel } from '../models';
import { formatRate } from './format';
import { SvgIcon } from './svg-icon';
import './program-badge.css';

/** The corner kinds the settings page offers; any other text draws an empty box. */
export type BadgeKind =
  | 'audioType'
  | 'activeSubtitle'
  | 'subTitleLanguage'
  | 'audioLanguage'
  | 'imdbRate'
  | 'zovivRate'
  | 'geners'
  | 'recommended'
  | 'none';

export interface ProgramBadgeProps {
  /** The corner's value in the badge settings. */
  badgeType?: string;
  imdbRate?: number | null;
  genres?: readonly Genres[] | null;
  audioLanguages?: readonly LanguageModel[] | null;
  subtitleLanguages?: readonly LanguageModel[] | null;
  /** The program's audio label, already translated; absent when there is none. */
  audioTypeText?: string | null;
}

export interface BadgeItemProps {
  /** Asset path of an SVG icon. */
  icon?: string;
  text?: string;
  /** Icon width in design units when it stands beside a text (14 when absent). */
  iconWidth?: number;
}

const SUBTITLES_ICON = 'assets/svg/subtitles.svg';
const IMDB_ICON = 'assets/svg/imdb.svg';
const LIKE_ICON = 'assets/svg/like_filled.svg';

function names(list: readonly { name?: string | null }[]): string[] {
  return list.map((x) => x.name ?? '');
}

/**
 * What a corner badge holds for a program, or null when the corner stays bare (and takes no
 * space). An empty object is the empty box of "recommended" and of unknown kinds.
 */
export function badgeContent(p: ProgramBadgeProps): BadgeItemProps | null {
  const subtitles = p.subtitleLanguages ?? [];
  const audios = p.audioLanguages ?? [];
  const genres = p.genres ?? [];
  switch (p.badgeType) {
    case 'none':
      return null;
    case 'activeSubtitle':
      return subtitles.length > 0 ? { icon: SUBTITLES_ICON } : null;
    case 'subTitleLanguage':
      return subtitles.length > 0 ? { text: names(subtitles).join(' , ') } : null;
    case 'audioLanguage':
      return audios.length > 0 ? { text: names(audios).join(' , ') } : null;
    case 'audioType':
      return p.audioTypeText ? { text: p.audioTypeText } : null;
    case 'imdbRate':
      return p.imdbRate != null ? { icon: IMDB_ICON, text: formatRate(p.imdbRate) } : null;
    case 'zovivRate':
      return { icon: LIKE_ICON, iconWidth: 12, text: '70%' };
    case 'geners':
      return genres.length > 0 ? { text: names(genres).join(',') } : null;
    default:
      // "recommended" has no data to show; unknown kinds draw the same empty box.
      return {};
  }
}

/** The inside of a badge: an icon, a text, or both. */
export function BadgeItem({ icon, text, iconWidth }: BadgeItemProps): ReactNode {
  if (icon !== undefined && text !== undefined) {
    return (
      <span className="sc-badge__row">
        <SvgIcon src={icon} width={`calc(var(--w) * ${iconWidth ?? 14})`} />
        <span className="sc-badge__text">{text}</span>
      </span>
    );
  }
  if (icon !== undefined) return <SvgIcon src={icon} width="calc(var(--w) * 14)" />;
  return <span className="sc-badge__text">{text ?? ''}</span>;
}

/** One corner badge of a poster, drawn from the program's data and the corner's kind. */
export function ProgramBadge(props: ProgramBadgeProps): ReactNode {
  const content = badgeContent(props);
  if (content === null) return null;
  return (
    <div className="sc-badge" data-badge={props.badgeType ?? ''}>
      <BadgeItem {...content} />
    </div>
  );
}
