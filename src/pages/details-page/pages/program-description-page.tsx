/*
 * Renders the description screen of a program as one vertical scroll: the image gallery, the
 * description with its "more" chip, then the cast and crew rows. The model's current section
 * decides which block is highlighted and which row is driven by the single horizontal scroll
 * controller. The program and the two people lists are tested separately, so each block appears as
 * its own data arrives. The complete text opens in a panel of its own, built on the shared text
 * overlay.
 */
import type { ReactNode } from 'react';
import type {
  CastCrewModel,
  PageDetailModel,
  ProgramDetailModel,
  ProgramImage,
} from '../../../models';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { useUnits } from '../../../platform/stage';
import { CircleImage, CustomCachedImage, ProgramBackground } from '../../../shared-components';
import { ShimmerBlock } from '../../../shared-shimmer';
import { FILL_PAGE } from '../local-widgets/fill-page';
import { TextOverlay } from '../local-widgets/text-overlay';

export interface ProgramDescriptionPageProps {
  focused: boolean;
  model: PageDetailModel;
  mainScrollController: ScrollController;
  /**
   * One controller for the three horizontal rows: images, cast and crew. The page lends it to one
   * row at a time.
   */
  horizontalScrollController: ScrollController;
}

/** A program's gallery, its description and its people. */
export function ProgramDescriptionPage(props: ProgramDescriptionPageProps): ReactNode {
  const { focused, model } = props;
  const program = model.programDetail;
  const section = model.currentSection;
  // Hands the shared horizontal controller to the row of the current section and undefined to the
  // others, so that one scroll command can't move several rows. With section 'cast', row('cast')
  // gives the controller while row('crew') and row('image') give undefined. The test leaves out
  // the focus on purpose of the layout: a row keeps its controller while the page is unfocused.
  const row = (name: string): ScrollController | undefined =>
    section === name ? props.horizontalScrollController : undefined;
  // Empty until the program is loaded; a people list that arrives earlier shows its heading with
  // nothing between the quotes.
  const title = program?.title ?? '';
  // Builds the cast or the crew block. The kind must equal the section's name in the model,
  // because it is compared with the current section for the highlight and used to claim the scroll
  // controller.
  const people = (
    kind: 'cast' | 'crew',
    list: CastCrewModel[] | undefined,
    index: number | undefined,
  ): ReactNode => {
    // Undefined and empty mean different things: undefined is still awaited and shows the
    // placeholder, while an empty list is a final answer and removes the block together with its
    // heading and the space below it.
    if (list === undefined) return <CastCrewShimmer />;
    if (list.length === 0) return null;
    return (
      <>
        <ProgramCastCrewList
          focused={focused && section === kind}
          selectedIndex={index ?? 0}
          title={`${tr(kind === 'cast' ? 'Detail.casts' : 'Detail.crews')} "${title}"`}
          kind={kind}
          controller={row(kind)}
          people={list}
        />
        <div style={{ height: 30 }} />
      </>
    );
  };
  // The background and the veil come before the scroll view, so the content is painted over them
  // and scrolls while they stay in place. The gallery also needs at least one image; without any,
  // its spacer goes too.
  return (
    <div className="dp-fill dp-black" data-testid="description-page">
      <ProgramBackground imageUrl={program?.backdropPath ?? null} />
      <div className="dp-fill dp-veil" />
      <Scrollable
        controller={props.mainScrollController}
        axis="vertical"
        className="dp-description"
        style={FILL_PAGE}
        trackStyle={{ paddingTop: 60 }}
      >
        {program !== undefined && program.images.length > 0 && (
          <>
            <ImageVideoItemList
              focused={focused && section === 'image'}
              selectedIndex={model.imageIndex ?? 0}
              images={program.images}
              controller={row('image')}
            />
            <div style={{ height: 20 }} />
          </>
        )}
        {program !== undefined && (
          <DescriptionContent focused={focused && section === 'description'} program={program} />
        )}
        <div style={{ height: 50 }} />
        {people('cast', model.castList, model.castIndex)}
        {people('crew', model.crewList, model.crewIndex)}
      </Scrollable>
    </div>
  );
}

export function ImageVideoItemList(props: {
  focused: boolean;
  selectedIndex: number;
  images: ProgramImage[];
  /**
   * Undefined while another section is current.
   */
  controller: ScrollController | undefined;
}): ReactNode {
  return (
    <Scrollable
      controller={props.controller}
      axis="horizontal"
      className="dp-images"
      testId="image-row"
    >
      {props.images.map((image, i) => (
        <ImageVideoItem
          key={i}
          path={image.path ?? ''}
          focused={props.focused && i === props.selectedIndex}
        />
      ))}
    </Scrollable>
  );
}

export function ImageVideoItem(props: { path: string; focused: boolean }): ReactNode {
  // The stage's full size is passed to the image component, while the style makes the picture fill
  // its much smaller tile.
  const units = useUnits();
  return (
    <div
      className={props.focused ? 'dp-image is-focused' : 'dp-image'}
      data-testid="image-item"
      data-selected={props.focused}
    >
      <CustomCachedImage
        url={props.path}
        fit="cover"
        resize
        width={units.width}
        height={units.height}
        style={{ width: '100%', height: '100%', borderRadius: 2, overflow: 'hidden' }}
      />
    </div>
  );
}

export function DescriptionContent(props: {
  /**
   * Highlights the chip alone; the title and the text look the same with or without the focus.
   */
  focused: boolean;
  program: ProgramDetailModel;
}): ReactNode {
  return (
    <div className="dp-about">
      <div className="dp-about__title">{props.program.title}</div>
      <div style={{ height: 10 }} />
      <div className="dp-about__text" data-testid="description-text">
        {props.program.description}
      </div>
      <div style={{ height: 10 }} />
      <div
        className={props.focused ? 'dp-about__chip is-focused' : 'dp-about__chip'}
        data-testid="description-more"
        data-selected={props.focused}
      >
        {tr('Detail.moreInfo')}
      </div>
    </div>
  );
}

export function ProgramCastCrewList(props: {
  focused: boolean;
  selectedIndex: number;
  title: string;
  kind: 'cast' | 'crew';
  controller: ScrollController | undefined;
  people: CastCrewModel[];
}): ReactNode {
  // The row is told apart in tests by its kind, giving "cast-list" or "crew-list". People are
  // keyed by position, so an entry that appears twice causes no key clash.
  return (
    <div className="dp-people" data-testid={`${props.kind}-list`}>
      <div className="dp-people__title">{props.title}</div>
      <div style={{ height: 20 }} />
      <Scrollable
        controller={props.controller}
        axis="horizontal"
        className="dp-people__strip"
        trackClassName="dp-people__track"
      >
        {props.people.map((entry, i) => (
          <ProgramCastCrew
            key={i}
            kind={props.kind}
            focused={props.focused && i === props.selectedIndex}
            entry={entry}
          />
        ))}
      </Scrollable>
    </div>
  );
}

export function ProgramCastCrew(props: {
  /**
   * Chooses the line under the person's name: a cast entry shows the entry's own name, a crew
   * entry the name of its role. Either one missing leaves the line empty.
   */
  kind: 'cast' | 'crew';
  focused: boolean;
  entry: CastCrewModel;
}): ReactNode {
  const { entry } = props;
  return (
    <div
      className={props.focused ? 'dp-person is-focused' : 'dp-person'}
      data-testid="person"
      data-selected={props.focused}
    >
      <div className="dp-person__frame">
        <CircleImage radius={35} url={entry.castCrew?.image ?? ''} />
      </div>
      <div style={{ height: 5 }} />
      <div className="dp-person__name">{entry.castCrew?.name ?? ''}</div>
      <div style={{ height: 2.5 }} />
      <div className="dp-person__role">
        {(props.kind === 'cast' ? entry.name : entry.role?.name) ?? ''}
      </div>
    </div>
  );
}

export function CastCrewShimmer(): ReactNode {
  // The 70 by 70 blocks match the portraits of the real row, whose radius is 35, and the closing
  // 30 equals the space the page puts after a loaded list. Keep these in step, or the content
  // below shifts when the people arrive.
  return (
    <div className="dp-people-shimmer" data-testid="people-shimmer">
      <ShimmerBlock width={100} height={20} />
      <div style={{ height: 15 }} />
      <div className="dp-people-shimmer__row">
        {Array.from({ length: 20 }, (_, i) => (
          <div key={i} className="dp-people-shimmer__person">
            <div className="dp-people-shimmer__round">
              <ShimmerBlock width={70} height={70} />
            </div>
            <div style={{ height: 10 }} />
            <ShimmerBlock width={40} height={8} />
          </div>
        ))}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

/** The whole description and, for a film, its audio and subtitle languages. */
export function FullDescription(props: {
  onClose: () => void;
  program: ProgramDetailModel | undefined;
}): ReactNode {
  const program = props.program;
  // Both language lines depend on this episode, so a program without one shows just its
  // description.
  const episode = program?.episode;
  // Joins the names for either kind of track, which need share no more than an optional
  // languageName. Two tracks named A and B give "A - B"; an unnamed second track gives "A - ", as
  // its place is kept.
  const names = (list: { languageName?: string }[]): string =>
    list.map((t) => t.languageName ?? '').join(' - ');
  // A track list that is defined but empty still draws its label, with nothing after the colon;
  // just an undefined list drops the line.
  return (
    <TextOverlay title={program?.title ?? ''} onClose={props.onClose} testId="full-description">
      <div className="dp-text-panel__text">{program?.description ?? ''}</div>
      <div style={{ height: 20 }} />
      {episode?.audioTracks !== undefined && (
        <div className="dp-text-panel__line" data-testid="full-description-audio">
          {`${tr('Description.audio')} : ${names(episode.audioTracks)}`}
        </div>
      )}
      <div style={{ height: 10 }} />
      {episode?.subtitles !== undefined && (
        <div className="dp-text-panel__line" data-testid="full-description-subtitles">
          {`${tr('Description.subTitle')} : ${names(episode.subtitles)}`}
        </div>
      )}
    </TextOverlay>
  );
}
