/*
 * Draws a sample badge for a poster corner in the settings. The badge kind picks an icon, a text
 * or both, and the language and genre kinds take their text from the app's loaded lists. One small
 * component lays out every kind, so the kinds differ only in what they pass to it.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/l10n';
import { cssW } from '../../../platform/stage';
import { appServices } from '../../../services/app-services';
import { SvgIcon } from '../../../shared-components';

export interface SettingsBadgeItemProps {
  text?: string;
  icon?: string;
  /** In design units of width. */
  iconWidth?: number;
  /** Pixels the text is moved down. */
  textOffset?: number;
}

export function SettingsBadgeItem({
  text,
  icon,
  iconWidth = 20,
  textOffset = 0,
}: SettingsBadgeItemProps): ReactNode {
  // The gap is drawn only between an icon and a text. An empty string still counts as a text and
  // gets its span.
  return (
    <span className="settings-badge-item">
      {icon !== undefined && <SvgIcon src={icon} width={cssW(iconWidth)} />}
      {icon !== undefined && text !== undefined && (
        <span style={{ width: cssW(5), flex: 'none' }} />
      )}
      {text !== undefined && (
        <span
          className="settings-badge-item__text"
          style={textOffset === 0 ? undefined : { transform: `translateY(${textOffset}px)` }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

/**
 * A missing name becomes an empty string and keeps its place, so the joined text then shows two
 * separators in a row.
 */
const names = (list: readonly { name?: string }[]): string[] => list.map((l) => l.name ?? '');

/** The sample badge of a corner kind, filled with the service's own languages and genres. */
function badgeContent(badgeType: string): ReactNode {
  // The two language kinds split one list: of six languages, the first four go to the subtitle
  // badge and the last two to the audio badge. With four or fewer, the audio text is empty.
  const languages = appServices.lists.languageList;
  switch (badgeType) {
    case 'activeSubtitle':
      return <SettingsBadgeItem icon="assets/svg/subtitles.svg" />;
    case 'subTitleLanguage':
      return <SettingsBadgeItem text={names(languages.slice(0, 4)).join(' , ')} />;
    case 'audioLanguage':
      return <SettingsBadgeItem text={names(languages.slice(4)).join(' , ')} />;
    case 'audioType':
      return <SettingsBadgeItem text={tr('programAudio.dubbed')} />;
    case 'imdbRate':
      return <SettingsBadgeItem icon="assets/svg/imdb.svg" text="8.1" textOffset={1} />;
    case 'zovivRate':
      return <SettingsBadgeItem icon="assets/svg/like_filled.svg" iconWidth={12} text="70%" />;
    case 'geners':
      return <SettingsBadgeItem text={names(appServices.lists.genersList.slice(0, 6)).join(',')} />;
    // An unknown kind draws no content, but the wrapper still renders with its `data-kind`.
    default:
      return null;
  }
}

export function SettingPosterBadge({ badgeType }: { badgeType: string }): ReactNode {
  return (
    <div className="setting-poster-badge" data-testid="settings-badge" data-kind={badgeType}>
      {badgeContent(badgeType)}
    </div>
  );
}
