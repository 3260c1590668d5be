/*
 * Draws the player part of the settings page as a title and one row per default. It keeps no
 * state: the caller says whether the section is active and which option has the cursor.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/l10n';
import { cssH } from '../../../platform/stage';
import { SettingsItem } from './settings-item';

/**
 * Pairs of option id and label key. The id is what `focusedOption` is compared with and also ends
 * the row's test id.
 */
const ROWS: readonly (readonly [string, string])[] = [
  ['audioLanguage', 'settings.defaultAudio'],
  ['subtitleStatus', 'settings.subtitleStatus'],
  ['subtitleLanguage', 'settings.subtitleLanguage'],
  ['quality', 'settings.defaultQuality'],
];

export interface SettingPlayerSectionProps {
  isActive: boolean;
  focusedOption: string;
}

/** The four player defaults; the rows show their labels only, not the stored values. */
export function SettingPlayerSection({
  isActive,
  focusedOption,
}: SettingPlayerSectionProps): ReactNode {
  // Rows pass no `value`, so `SettingsItem` never draws them as stored; red here means the cursor,
  // and only while the section is active.
  return (
    <div className="setting-player-section" data-testid="settings-player-section">
      <div className="settings-section-title">{tr('settings.playerTitle')}</div>
      {ROWS.map(([option, label]) => (
        <div key={option}>
          <div style={{ height: cssH(25) }} />
          <SettingsItem
            label={tr(label)}
            currentValue=""
            isFocused={isActive && focusedOption === option}
            height={cssH(45)}
            focusColor="#ff0000"
            testId={`settings-row-${option}`}
          />
        </div>
      ))}
    </div>
  );
}
