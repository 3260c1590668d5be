/*
 * Renders a program's main page from the page model: a near screen-high area with backdrop, facts
 * and action buttons, then the row of similar programs. The program and the similar list load
 * independently, and each has its own placeholder until it is defined. One section name and one
 * button name in the model drive the highlights of the action row and of the next-episode card
 * laid over it. The components only draw; key handling and the model's changes lie with the page's
 * provider.
 */
import type { ReactNode } from 'react';
import type { EpisodeModel, PageDetailModel, ProgramDetailModel } from '../../../models';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { cssH, cssSp, cssW, FitDown, useUnits } from '../../../platform/stage';
import {
  ageChipText,
  CustomCachedImage,
  formatRate,
  MyButton,
  ProgramBackground,
  programKindKey,
  SvgIcon,
} from '../../../shared-components';
import { ShimmerBlock } from '../../../shared-shimmer';
import { Utils } from '../../../utils/utils';
import { DetailIcon, type DetailIconName } from '../local-widgets/detail-icons';
import { FILL_PAGE } from '../local-widgets/fill-page';
import { resolveNextEpisode } from '../provider/next-episode';
import { SimilarProgramList, SimilarProgramShimmer } from './similar-program-list';

export interface ProgramDetailPageProps {
  /** The type of the program the page was last asked to show. */
  type: string;
  /**
   * Whether the page has the focus; without it no part shows a selection, though the model still
   * remembers one.
   */
  focused: boolean;
  model: PageDetailModel;
  mainScrollController: ScrollController;
  horizontalScrollController: ScrollController;
}

/** A program's page: backdrop, information, action buttons, next-episode card, similar row. */
export function ProgramDetailPage(props: ProgramDetailPageProps): ReactNode {
  const { type, focused, model } = props;
  const units = useUnits();
  const program = model.programDetail;
  const section = model.currentSection;
  // The height depends on the requested type rather than on the loaded program, so it is already
  // right while the placeholder shows. On a stage 540 units high a film gets 540 - 90 = 450 and
  // any other type 530, which lets more of the similar row show under a film.
  const areaHeight = units.height - (type === 'ZOVIV' ? 90 : 10);
  // Resolved just while the card's section is current. The card therefore needs both that section
  // and an episode to offer; a null result leaves the page without a card.
  const next =
    section === 'episodeDialoge'
      ? resolveNextEpisode(program, model.nextSeasonIndex, model.nextEpisodeIndex)
      : null;

  // The action row and the card both read model.button, and both know a button called 'play'. They
  // never light up together, because the row also requires the section 'buttons' while the card
  // exists only in 'episodeDialoge'.
  return (
    <Scrollable
      controller={props.mainScrollController}
      axis="vertical"
      className="dp-fill dp-black"
      style={FILL_PAGE}
      testId="program-detail-page"
    >
      <div className="dp-pd__area" style={{ height: areaHeight }}>
        <ProgramBackground imageUrl={program?.backdropPath ?? null} />
        <div className="dp-pd__info">
          {program === undefined ? (
            <ProgramDetailInfoShimmer />
          ) : (
            <ProgramDetailInfo
              program={program}
              buttonsFocused={focused && section === 'buttons'}
              episodes={model.episodes ?? []}
              selectedButton={model.button ?? ''}
            />
          )}
        </div>
        {next !== null && (
          <EpisodeDialoge
            focused={focused}
            selectedButton={model.button ?? ''}
            episode={next.episode}
          />
        )}
      </div>
      {program !== undefined && <div style={{ height: 20 }} />}
      {model.programList === undefined ? (
        <SimilarProgramShimmer />
      ) : (
        <SimilarProgramList
          focused={focused && section === 'similar'}
          programs={model.programList}
          heartbeat={model.heartbeat === true}
          loopHeartbeat={model.loopHeartbeat === true}
          controller={props.horizontalScrollController}
          programTitle={program?.title ?? ''}
          selectedIndex={model.currentProgram ?? 0}
        />
      )}
      {program !== undefined && <div style={{ height: 20 }} />}
    </Scrollable>
  );
}

function EmptyLogo(): ReactNode {
  // As high as the logo image, for which it stands when there is no path, while the image loads
  // and when loading fails, so the title below doesn't move.
  return <div style={{ height: cssH(90) }} />;
}

/** The figures of a number in the UI language's digits. */
function localDigits(text: string): string {
  // Every language other than English gets Persian digits, so a new interface language with other
  // figures needs its own case here.
  return appLanguageCode() === 'en' ? text : Utils.convertNumbersToPersian(text);
}

/** The age chip, the kind, the year, the length and the IMDb rate in one line. */
function ProgramFacts({ program, chip }: { program: ProgramDetailModel; chip: string }): ReactNode {
  // The year, length and rate are tested against undefined, not for truth, so a value of 0 is
  // still shown. The length and the rate go through localDigits; the year is left to
  // Utils.getYear.
  return (
    <FitDown align="start" style={{ height: 'auto' }}>
      <div className="dp-info__facts" data-testid="detail-facts">
        <div className="dp-info__age">
          <FitDown>
            <span className="dp-info__age-text">{chip}</span>
          </FitDown>
        </div>
        <span className="dp-info__fact">{tr(programKindKey(program.type))}</span>
        {program.releaseDate !== undefined && (
          <span className="dp-info__fact" data-testid="detail-year">
            {Utils.getYear(program.releaseDate)}
          </span>
        )}
        {program.duration !== undefined && (
          <span className="dp-info__fact" data-testid="detail-duration">
            {`${localDigits(String(program.duration))} ${tr('general.minute')}`}
          </span>
        )}
        {program.imdbRate !== undefined && (
          <span className="dp-info__imdb">
            <SvgIcon src="assets/svg/imdb.svg" height={cssSp(20)} />
            <span className="dp-info__fact" data-testid="detail-imdb">
              {localDigits(formatRate(program.imdbRate))}
            </span>
          </span>
        )}
      </div>
    </FitDown>
  );
}

export function ProgramDetailInfo(props: {
  program: ProgramDetailModel;
  buttonsFocused: boolean;
  /**
   * Used only to learn whether there is something to play. The page passes an empty list until the
   * episodes are known, so the play button joins the row once they arrive.
   */
  episodes: EpisodeModel[];
  selectedButton: string;
}): ReactNode {
  const { program } = props;
  // A null chip drops the whole facts line, including kind, year, length and rate, not just the
  // age.
  const chip = ageChipText(program.ageRate);
  return (
    <div className="dp-info" data-testid="program-detail-info">
      <div style={{ height: 40 }} />
      {program.logoPath !== undefined ? (
        <CustomCachedImage
          url={program.logoPath}
          fit="contain"
          resize
          style={{ width: cssW(180), height: cssH(90) }}
          placeholderWidget={<EmptyLogo />}
          errorWidget={<EmptyLogo />}
        />
      ) : (
        <EmptyLogo />
      )}
      <div style={{ height: cssH(10) }} />
      <div className="dp-info__title" data-testid="detail-title">
        {program.title}
      </div>
      <div style={{ height: cssH(10) }} />
      {chip !== null && <ProgramFacts program={program} chip={chip} />}
      <div style={{ height: cssH(10) }} />
      <div className="dp-info__excerpt" data-testid="detail-excerpt">
        {program.excerpt}
      </div>
      <div style={{ height: 15 }} />
      <div className="dp-info__genres">
        <span className="dp-info__genre-label">{`${tr('general.category')} :`}</span>
        <span className="dp-info__genre-list" data-testid="detail-genres">
          {program.genres.map((g) => g.name).join(' - ')}
        </span>
      </div>
      <div style={{ height: 20 }} />
      {program.type !== 'ZOVIV' && (
        <div className="dp-info__seasons" data-testid="detail-seasons">
          <DetailIcon name="tv" size={22} />
          <span>{`${tr('Detail.sesoansAmount')} :  ${program.seasons.length}`}</span>
        </div>
      )}
      <div style={{ height: 10 }} />
      <ProgramDetailActionButtons
        buttonsFocused={props.buttonsFocused}
        hasTrailer={program.trailerPath !== undefined}
        type={program.type ?? ''}
        selectedButton={props.selectedButton}
        hasEpisodes={props.episodes.length > 0}
      />
    </div>
  );
}

/**
 * The action buttons in display order. A value is compared with model.button for the highlight and
 * also forms the button's test id, so renaming one means changing the code that sets the model's
 * button as well. Labels are translation keys, translated at render, since this table is built
 * once when the module loads.
 */
const ACTIONS: readonly {
  value: string;
  label: string;
  icon: DetailIconName;
  /**
   * Decides from the loaded program whether the button appears. A film with episodes but no
   * trailer shows play and description; a series with both shows all four. Description has no
   * condition, so the row is never empty.
   */
  shown: (o: { hasEpisodes: boolean; hasTrailer: boolean; type: string }) => boolean;
}[] = [
  { value: 'play', label: 'Detail.play', icon: 'play', shown: (o) => o.hasEpisodes },
  { value: 'episode', label: 'Detail.parts', icon: 'layers', shown: (o) => o.type !== 'ZOVIV' },
  { value: 'trailer', label: 'Detail.trailor', icon: 'videocam', shown: (o) => o.hasTrailer },
  { value: 'description', label: 'Detail.description', icon: 'assignment', shown: () => true },
];

export function ProgramDetailActionButtons(props: {
  buttonsFocused: boolean;
  hasTrailer: boolean;
  type: string;
  selectedButton: string;
  hasEpisodes: boolean;
}): ReactNode {
  // Filtering keeps the table's order, so a hidden button closes up the row without reordering the
  // rest. The props object itself is handed to each test, which is why its field names must match
  // those that the tests read.
  return (
    <div className="dp-actions" data-testid="detail-actions">
      {ACTIONS.filter((a) => a.shown(props)).map((a) => (
        <ActionItem
          key={a.value}
          value={a.value}
          label={tr(a.label)}
          icon={a.icon}
          selected={props.buttonsFocused && props.selectedButton === a.value}
        />
      ))}
    </div>
  );
}

export function ActionItem(props: {
  value: string;
  label: string;
  icon: DetailIconName;
  selected: boolean;
}): ReactNode {
  return (
    <div
      className={props.selected ? 'dp-action is-selected' : 'dp-action'}
      data-testid={`detail-action-${props.value}`}
      data-selected={props.selected}
    >
      <DetailIcon name={props.icon} size={20} />
      <span>{props.label}</span>
    </div>
  );
}

/** The card offering the next episode of a series, over the page without dimming it. */
export function EpisodeDialoge(props: {
  focused: boolean;
  /**
   * Either 'play' or 'episodes' here; the action row's similar button is called 'episode', without
   * the s.
   */
  selectedButton: string;
  episode: EpisodeModel;
}): ReactNode {
  const { episode, focused, selectedButton } = props;
  const units = useUnits();
  // The 200 by 200 picture is taller than the card less its padding on a wide screen (the
  // card is 220 high in height units, its padding 25 in the smaller unit): it keeps its
  // proportions and is made as tall as the card's inside.
  const inside = units.h(220) - 2 * units.r(25);
  // With all units at 1 the inside is 220 - 2 × 25 = 170, so the height is min(200, 170) = 170.
  // The full 200 is reached only when 20 height units cover the 50 smaller units of padding.
  const pictureHeight = Math.min(units.h(200), inside);
  // Scales the width by the same ratio as the height. If a width unit is 1.5 and the others are 1,
  // the full picture is 300 by 200, and at a height of 170 it becomes 300 × 170 / 200 = 255 wide.
  const pictureWidth = (units.w(200) * pictureHeight) / units.h(200);
  // Season 1, episode 3 reads as the word for season, 1, a dash, the word for episode, 3. A
  // missing number becomes an empty string, so the words stay and "undefined" is never printed.
  const numbers =
    `${tr('general.season')} ${Utils.getLocaleString(String(episode.seasonNumber ?? ''))} - ` +
    `${tr('general.episode')} ${Utils.getLocaleString(String(episode.number ?? ''))}`;
  return (
    <div className="dp-card-layer">
      <div className="dp-card" data-testid="episode-card">
        <CustomCachedImage
          url={episode.posterImage ?? ''}
          fit="cover"
          resize
          style={{ width: pictureWidth, height: pictureHeight, flex: 'none' }}
          testId="episode-card-picture"
        />
        <div style={{ width: cssW(25), flex: 'none' }} />
        <div className="dp-card__text">
          <div className="dp-card__name" data-testid="episode-card-name">
            {episode.name ?? ''}
          </div>
          <div style={{ height: cssH(8) }} />
          <div className="dp-card__numbers" data-testid="episode-card-numbers">
            {numbers}
          </div>
          <div style={{ flex: '1 1 auto' }} />
          <div style={{ height: cssH(5) }} />
          <div data-testid="episode-card-play">
            <MyButton
              title="پخش کرده"
              isFocused={focused && selectedButton === 'play'}
              isDisabled={false}
              color="#424242"
              width={units.w(100)}
              height={units.h(30)}
              padding={units.r(8)}
            />
          </div>
          <div style={{ height: cssH(8) }} />
          <div data-testid="episode-card-episodes">
            <MyButton
              title="لیست قسمت ها"
              isFocused={focused && selectedButton === 'episodes'}
              isDisabled={false}
              color="#424242"
              width={units.w(130)}
              height={units.h(30)}
              padding={units.r(8)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export function ProgramDetailInfoShimmer(): ReactNode {
  // These two are plain functions called in place, not components, so they add no layer to the
  // tree. Sizes are plain numbers, with 10 as the usual gap.
  const bar = (w: number, h: number): ReactNode => <ShimmerBlock width={w} height={h} />;
  const gap = (h = 10): ReactNode => <div style={{ height: h }} />;
  // The last four bars, 70 by 35 each, are as many as the action table has entries; the real row
  // may be shorter once its conditions are applied.
  return (
    <div className="dp-info-shimmer" data-testid="program-detail-shimmer">
      {gap(20)}
      {bar(160, 80)}
      {gap()}
      {bar(100, 10)}
      {gap()}
      <FitDown align="start" style={{ height: 'auto' }}>
        <div className="dp-info-shimmer__row">
          {bar(65, 35)}
          {bar(50, 35)}
          {bar(40, 35)}
          {bar(80, 35)}
        </div>
      </FitDown>
      {gap()}
      {bar(200, 10)}
      {gap()}
      {bar(150, 10)}
      {gap(15)}
      {bar(160, 10)}
      {gap()}
      {bar(120, 10)}
      {gap()}
      {bar(100, 10)}
      {gap(20)}
      {bar(200, 10)}
      {gap()}
      {bar(70, 35)}
      {gap()}
      {bar(70, 35)}
      {gap()}
      {bar(70, 35)}
      {gap()}
      {bar(70, 35)}
      {gap()}
    </div>
  );
}
