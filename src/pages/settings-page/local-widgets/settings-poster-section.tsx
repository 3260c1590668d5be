/*
 * Draws the poster half of the settings page purely from its props and keeps no state. One map,
 * badges, decides the icon on a position's button, the badge in each corner of the sample and the
 * line beneath it. A position with no entry counts as "none" in all of these. The focus mark
 * follows a cursor that is passed in, so no keys are handled here.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/l10n';
import { cssH, cssW } from '../../../platform/stage';
import { SvgIcon } from '../../../shared-components';
import { SettingPosterBadge } from './setting-poster-badge';
import { SettingsButton } from './settings-button';

/**
 * The keys of badges and the value of focusedPosition use the same names: the four corners and
 * "bottom".
 */
export interface SettingsPosterSectionProps {
  /**
   * While this is false no button is marked as focused, even if focusedPosition still names one.
   */
  isActive: boolean;
  focusedPosition: string;
  badges: Readonly<Record<string, string>>;
}

/**
 * "bottom" is left out because it has no badge on the picture; SampleBottomLine draws it under the
 * poster.
 */
const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/** The line under the sample poster, as the "bottom" setting has it. */
function SampleBottomLine({ kind }: { kind: string }): ReactNode {
  // The container stays, with its data-kind but without the test id, so a lookup by that id finds
  // nothing for "none".
  if (kind === 'none') return <div className="settings-bottom-line" data-kind={kind} />;
  // The kind splits into two independent flags: "titleYearImdb" sets both, "titleYear" only this
  // one, and "title" neither, which leaves the bare title.
  const withYear = kind === 'titleYear' || kind === 'titleYearImdb';
  const withImdb = kind === 'titleImdb' || kind === 'titleYearImdb';
  return (
    <div className="settings-bottom-line" data-testid="settings-bottom-line" data-kind={kind}>
      <div className="settings-bottom-line__title">
        {withYear && <span>( 2007 )</span>}
        {withYear && <span style={{ width: cssW(10) }} />}
        <span>{tr('titleOptions.title')}</span>
      </div>
      {withImdb && (
        <>
          <div style={{ height: cssH(10) }} />
          <div className="settings-bottom-line__imdb" data-testid="settings-bottom-imdb">
            <span className="settings-bottom-line__imdb-plate">
              <SvgIcon src="assets/svg/imdb.svg" width={cssW(20)} style={{ filter: 'none' }} />
            </span>
            <span style={{ width: cssW(5) }} />
            <span className="settings-bottom-line__rate">8.1</span>
          </div>
        </>
      )}
    </div>
  );
}

function PositionButton(props: SettingsPosterSectionProps & { position: string }): ReactNode {
  const { position, badges, isActive, focusedPosition } = props;
  // The bottom button is a wide bar of 200 by 40, while a corner gets a square of 50.
  const isBottom = position === 'bottom';
  return (
    <SettingsButton
      isFocused={isActive && focusedPosition === position}
      icon={(badges[position] ?? 'none') === 'none' ? 'add' : 'change'}
      width={isBottom ? 200 : 50}
      height={isBottom ? 40 : 50}
      testId={`settings-button-${position}`}
    />
  );
}

/**
 * The sample poster with its badges and the buttons of the five positions. The buttons stand
 * beside their physical corners in every language.
 */
export function SettingsPosterSection(props: SettingsPosterSectionProps): ReactNode {
  const { badges } = props;
  return (
    <div className="settings-poster-section" data-testid="settings-poster-section">
      <div className="settings-section-title">{tr('settings.posterSetting')}</div>
      <div style={{ height: cssH(25), flex: 'none' }} />
      <div className="settings-poster-section__row">
        <div className="settings-poster-section__buttons">
          <PositionButton {...props} position="topRight" />
          <PositionButton {...props} position="bottomRight" />
        </div>
        <div className="settings-poster-section__poster">
          <div className="settings-sample-poster" data-testid="settings-sample-poster">
            <img src="assets/images/little_prince.jpg" alt="" draggable={false} />
            {CORNERS.map((corner) => {
              const kind = badges[corner] ?? 'none';
              // An empty corner renders no element at all, so a query by data-corner matches
              // filled corners only.
              if (kind === 'none') return null;
              return (
                <div
                  key={corner}
                  className={`settings-sample-poster__badge is-${corner}`}
                  data-corner={corner}
                >
                  <SettingPosterBadge badgeType={kind} />
                </div>
              );
            })}
          </div>
        </div>
        <div className="settings-poster-section__buttons">
          <PositionButton {...props} position="topLeft" />
          <PositionButton {...props} position="bottomLeft" />
        </div>
      </div>
      <div style={{ height: cssH(10), flex: 'none' }} />
      <SampleBottomLine kind={badges['bottom'] ?? 'none'} />
      <div style={{ height: cssH(20), flex: 'none' }} />
      <div className="settings-poster-section__bottom-button">
        <PositionButton {...props} position="bottom" />
      </div>
    </div>
  );
}
