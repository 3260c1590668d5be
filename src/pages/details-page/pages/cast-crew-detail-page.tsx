/*
 * Renders a person's page from the page model: a biography card, the poster grid of their programs
 * below it, and a spinner while programs are awaited. The page component combines the model's
 * current section with the page's focus, so the highlight falls on either the card or one tile.
 * Nothing here handles keys or keeps state; the selection arrives through props. The full
 * biography is a separate view built on the shared text overlay.
 */
import { memo, type ReactNode } from 'react';
import type { CastCrewModel, PageDetailModel, ProgramModel } from '../../../models';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { useUnits } from '../../../platform/stage';
import {
  CircleImage,
  CustomCachedImage,
  PosterBadges,
  stableBadgeLayout,
} from '../../../shared-components';
import { FILL_PAGE } from '../local-widgets/fill-page';
import { TextOverlay } from '../local-widgets/text-overlay';

export interface CastCrewDetailPageProps {
  model: PageDetailModel;
  mainScrollController: ScrollController;
  focused: boolean;
  isLoadingMore: boolean;
}

/** A person's card over the grid of the programs they took part in. */
export function CastCrewDetailPage(props: CastCrewDetailPageProps): ReactNode {
  const { model, focused } = props;
  const list = model.programList;
  // An undefined list means that no programs have arrived yet, so the spinner takes the grid's
  // place, with 50px of padding unless isLoadingMore is set. When more programs are loading, the
  // existing tiles stay and the spinner goes under them with 20px. An empty list is a finished
  // result: no spinner, just an empty grid.
  const loading = list === undefined || props.isLoadingMore;
  return (
    <div className="dp-fill dp-black dp-person-page" data-testid="person-page">
      <Scrollable
        controller={props.mainScrollController}
        axis="vertical"
        className="dp-fill"
        style={FILL_PAGE}
      >
        <div className="dp-person-page__column">
          <CastCrewBio
            focused={focused && model.currentSection === 'Bio'}
            person={model.selectedCastCrew}
          />
          <div style={{ height: 20 }} />
          {list !== undefined && (
            <CastCrewProgramList
              focused={focused && model.currentSection === 'Programs'}
              selectedIndex={model.currentProgram ?? -1}
              programs={list}
            />
          )}
          {loading && (
            <div
              className="dp-spinner-box"
              style={{ padding: `${props.isLoadingMore ? 20 : 50}px 0` }}
              data-testid="person-loading"
            >
              <div className="dp-spinner" />
            </div>
          )}
        </div>
      </Scrollable>
    </div>
  );
}

export function CastCrewBio(props: {
  focused: boolean;
  person: CastCrewModel | undefined;
}): ReactNode {
  // The person may be unset, or carry no details; name, image and biography then fall back to
  // empty strings and the card keeps its frame.
  const who = props.person?.castCrew;
  return (
    <div
      className={props.focused ? 'dp-bio is-focused' : 'dp-bio'}
      data-testid="person-bio"
      data-selected={props.focused}
    >
      <div className="dp-bio__box">
        <CircleImage radius={50} url={who?.image ?? ''} />
        <div style={{ width: 15, flex: 'none' }} />
        <div className="dp-bio__text">
          <div style={{ height: 15 }} />
          <div className="dp-bio__name" data-testid="person-name">
            {who?.name ?? ''}
          </div>
          <div style={{ height: 10 }} />
          <div className="dp-bio__bio">{who?.bio ?? ''}</div>
          <div style={{ height: 10 }} />
          <div className="dp-bio__more">{tr('PlayerDetail.moreInfo')}</div>
        </div>
      </div>
    </div>
  );
}

const COLUMNS = 8;
const SPACING = 25;

export function CastCrewProgramList(props: {
  focused: boolean;
  /**
   * The page passes -1 when the model has no current program; it matches no index, so no tile is
   * highlighted.
   */
  selectedIndex: number;
  programs: ProgramModel[];
}): ReactNode {
  const units = useUnits();
  // Eight columns leave seven gaps, and 7 × 25 = 175, so a change to COLUMNS or SPACING must
  // change this number too. At 975 units wide the result is (975 - 175) / 8 = 100, and the height
  // below is 100 / 0.6, about 167.
  const itemWidth = (units.width - 175) / COLUMNS;
  const itemHeight = itemWidth / 0.6;
  // Fetched once per render and shared by the tiles. They are memoised and compare props by
  // identity, so a fresh object for each tile would defeat that.
  const layout = stableBadgeLayout();
  return (
    <div
      className="dp-person-grid"
      style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: SPACING }}
      data-testid="person-programs"
    >
      {props.programs.map((program, i) => (
        <CastCrewProgram
          key={i}
          focused={props.focused && i === props.selectedIndex}
          program={program}
          width={itemWidth}
          height={itemHeight}
          layout={layout}
        />
      ))}
    </div>
  );
}

/**
 * Memoised so that moving the selection renders again just the tile that loses the highlight and
 * the one that gains it, as long as the program and layout objects keep their identity. A program
 * whose id is 0 gets its poster and title but no badges.
 */
export const CastCrewProgram = memo(function CastCrewProgram(props: {
  focused: boolean;
  program: ProgramModel;
  width: number;
  height: number;
  layout: ReturnType<typeof stableBadgeLayout>;
}): ReactNode {
  const { program, focused } = props;
  return (
    <div
      className={focused ? 'dp-person-program is-focused' : 'dp-person-program'}
      data-testid="person-program"
      data-selected={focused}
    >
      <div className="dp-person-program__poster" dir="rtl">
        <div className="dp-person-program__frame">
          <CustomCachedImage
            url={program.posterPath ?? ''}
            fit="cover"
            resize
            style={{ width: '100%', height: '100%', borderRadius: 1.5, overflow: 'hidden' }}
          />
        </div>
        {program.id !== 0 && (
          <PosterBadges program={program} layout={props.layout} block="sc-program-item" />
        )}
      </div>
      <div style={{ height: 3, flex: 'none' }} />
      <div className="dp-person-program__title">{program.title ?? ''}</div>
    </div>
  );
});

/** A person's whole biography. */
export function ViewFullBio(props: {
  onClose: () => void;
  person: CastCrewModel | undefined;
}): ReactNode {
  const who = props.person?.castCrew;
  return (
    <TextOverlay title={who?.name ?? ''} onClose={props.onClose} testId="full-bio">
      <div className="dp-text-panel__text">{who?.bio ?? ''}</div>
    </TextOverlay>
  );
}
