/*
 * Draws the text panel for one program, taking all of its data from the program prop and keeping
 * no state. ProgramDetail lays out the logo, title, excerpt and language lists, and hands the same
 * program to ProgramFacts for the one-line summary. ProgramFacts in turn asks the two exported
 * helpers for the age text and the kind's translation key. Labels and digits follow the language
 * current at render time, so localisation has to be initialised before the panel is rendered.
 * Missing data removes its own element, while most of the spacing around it stays.
 */
import type { ReactNode } from 'react';
import type { ProgramModel } from '../models';
import { appLanguageCode, tr } from '../platform/l10n';
import { cssH, FitDown } from '../platform/stage';
import { assetBaseUrl } from '../utils/cdn-base';
import { Utils } from '../utils/utils';
import { CustomCachedImage } from './custom-cached-image';
import { formatRate } from './format';
import { SvgIcon } from './svg-icon';
import './program-detail.css';

export interface ProgramDetailProps {
  program: ProgramModel;
}

const IMDB_ICON = 'assets/svg/imdb.svg';

/** The translation key of a program's kind as the panel names it. */
export function programKindKey(type: string | undefined): string {
  switch (type) {
    case 'ZOVIV':
      return 'general.zoviv';
    case 'SERIAL':
      return 'general.serie';
    case 'MINI_SERIAL':
      return 'general.miniSerie';
    // Catches REALITY_SHOW together with an absent or unknown type, so the facts line has a kind
    // to show for any input.
    default:
      return 'general.realityShow';
  }
}

/** The age chip's text, or null when the program has no age rating (no chip at all). */
export function ageChipText(ageRate: number | undefined | null): string | null {
  // The loose comparison catches undefined as well as null. It must not become a truthiness test,
  // because 0 is a real rating with its own label below.
  if (ageRate == null) return null;
  if (ageRate === 0) return tr('general.kid');
  if (appLanguageCode() === 'en') return `+${ageRate}`;
  // The plus sign is appended before the conversion, which changes the digits only: 13 becomes
  // "13+" and then "۱۳+".
  return Utils.convertNumbersToPersian(`${ageRate}+`);
}

/**
 * Reserves 90 design heights in three cases: no logo path, a logo still loading, and a logo that
 * failed to load. Sharing one element keeps the text below at the same position in all three.
 */
function EmptyLogo(): ReactNode {
  return <div style={{ height: cssH(90) }} />;
}

/**
 * The information panel of the selected program over the backdrop: logo, title, the facts
 * line, the excerpt, its genres and its audio languages. API texts are shown as plain text.
 */
export function ProgramDetail({ program }: ProgramDetailProps): ReactNode {
  // Null and absent lists become empty ones, so the length checks below need no further guards.
  const genres = program.genres ?? [];
  const audios = program.audioLanguages ?? [];
  // Names that are missing or only whitespace are dropped before joining, so no stray separators
  // appear: "Persian", "  ", "English" gives "Persian - English". The row itself is shown by the
  // length of audios, so a list of blank names leaves the label with nothing after it.
  const audioNames = audios
    .map((l) => l.name ?? '')
    .filter((n) => n.trim() !== '')
    .join(' - ');

  return (
    <div className="sc-program-detail" data-testid="program-detail">
      {program.logoPath != null ? (
        // The panel joins the CDN base to every logo path itself.
        <CustomCachedImage
          url={assetBaseUrl() + program.logoPath}
          fit="contain"
          resize
          className="sc-program-detail__logo"
          placeholderWidget={<EmptyLogo />}
          errorWidget={<EmptyLogo />}
        />
      ) : (
        <EmptyLogo />
      )}
      <div className="sc-program-detail__gap-h10" />
      <div className="sc-program-detail__title">{program.title ?? ''}</div>
      <div className="sc-program-detail__gap-h10" />
      <FitDown align="start" style={{ height: 'auto' }}>
        <ProgramFacts program={program} />
      </FitDown>
      <div className="sc-program-detail__gap-h10" />
      {program.excerpt != null && (
        <div className="sc-program-detail__excerpt">{program.excerpt}</div>
      )}
      <div className="sc-program-detail__gap10" />
      {genres.length > 0 && (
        <div className="sc-program-detail__list-row" data-testid="program-genres">
          <span>{`${tr('general.category')} :`}</span>
          <span className="sc-program-detail__list">
            {genres.map((g) => g.name ?? '').join(' - ')}
          </span>
        </div>
      )}
      <div className="sc-program-detail__gap10" />
      {audios.length > 0 && (
        <div className="sc-program-detail__list-row" data-testid="program-audios">
          <span>{`${tr('general.audios')} :`}</span>
          <span className="sc-program-detail__list">{audioNames}</span>
        </div>
      )}
    </div>
  );
}

/** The facts line: the age chip, the kind, the year, the length and the IMDb rating. */
function ProgramFacts({ program }: ProgramDetailProps): ReactNode {
  // Null means no chip, and the gap after the chip goes with it.
  const chip = ageChipText(program.ageRate);
  // Zero counts as an unknown length, so "0 min" is not shown.
  const hasDuration = program.duration != null && program.duration !== 0;
  // The kind is the one fact drawn unconditionally. The chip before it brings a trailing gap and
  // each fact after it brings a leading gap, so leaving any of them out gives neither a doubled
  // gap nor one at the ends. A new optional fact should carry its own gap in the same way.
  return (
    <div className="sc-program-detail__facts" data-testid="program-facts">
      {chip !== null && (
        <>
          <div className="sc-program-detail__age">
            <FitDown>
              <span className="sc-program-detail__age-text">{chip}</span>
            </FitDown>
          </div>
          <span className="sc-program-detail__gap20" />
        </>
      )}
      <span className="sc-program-detail__fact">{tr(programKindKey(program.type))}</span>
      {program.releaseDate && (
        <>
          <span className="sc-program-detail__gap20" />
          <span className="sc-program-detail__fact">{Utils.getYear(program.releaseDate)}</span>
        </>
      )}
      {hasDuration && (
        <>
          <span className="sc-program-detail__gap20" />
          <span className="sc-program-detail__fact">
            {`${Utils.getLocaleString(String(program.duration))} ${tr('general.minute')}`}
          </span>
        </>
      )}
      {program.imdbRate != null && (
        <>
          <span className="sc-program-detail__gap20" />
          <SvgIcon src={IMDB_ICON} />
          <span className="sc-program-detail__gap3" />
          <span className="sc-program-detail__fact">
            {Utils.getLocaleString(formatRate(program.imdbRate))}
          </span>
        </>
      )}
    </div>
  );
}
