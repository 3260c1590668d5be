/*
 * Draws a series' sub-page as a horizontal season strip above a four-column episode grid, or a
 * shimmer while the model has no episode list. It handles no keys and loads nothing: the section,
 * season and episode to highlight come from the page model, and the two scroll controllers come
 * from the parent. The grid places its tiles itself, working out from the vertical controller's
 * offset and the stage size which rows to build. Each offset change therefore renders the grid
 * again, while memoised tiles whose props are unchanged are skipped.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { EpisodeModel, PageDetailModel, Season } from '../../../models';
import { appLanguageCode, tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { useUnits } from '../../../platform/stage';
import { CustomCachedImage, ProgramBackground } from '../../../shared-components';
import { ShimmerBlock } from '../../../shared-shimmer';
import { Utils } from '../../../utils/utils';
import { DetailIcon } from '../local-widgets/detail-icons';

/**
 * `focused` covers the page as a whole; it is combined with `model.currentSection`, so the strip
 * and the grid are never highlighted together. The main controller scrolls the episodes vertically
 * and the horizontal one scrolls the seasons.
 */
export interface ProgramSectionsPageProps {
  focused: boolean;
  model: PageDetailModel;
  mainScrollController: ScrollController;
  horizontalScrollController: ScrollController;
}

/** A series' seasons as a row of buttons over the shown season's episodes as a grid. */
export function ProgramSectionsPage(props: ProgramSectionsPageProps): ReactNode {
  const { focused, model } = props;
  // May be undefined, so the uses below fall back to null or an empty string.
  const program = model.programDetail;
  return (
    <div className="dp-fill dp-black" data-testid="episode-list-page">
      <ProgramBackground imageUrl={program?.backdropPath ?? null} />
      <div className="dp-fill dp-veil" />
      <div className="dp-fill dp-sections">
        <div style={{ height: 15, flex: 'none' }} />
        <ProgramSeasonList
          focused={focused && model.currentSection === 'season'}
          seasons={model.seasonList ?? []}
          controller={props.horizontalScrollController}
          title={program?.title ?? ''}
          shownIndex={model.seasonIndex ?? 0}
        />
        {model.episodes === undefined ? (
          <ProgramEdpisodeShimmer />
        ) : (
          <ProgramEpisodeList
            focused={focused && model.currentSection === 'episode'}
            selectedIndex={model.episodeIndex ?? 0}
            backdropPath={program?.backdropPath ?? ''}
            controller={props.mainScrollController}
            episodes={model.episodes}
          />
        )}
      </div>
    </div>
  );
}

/**
 * There is no separate focus index: the focused button is the one at `shownIndex`, so the focus
 * sits on the season being shown.
 */
export function ProgramSeasonList(props: {
  focused: boolean;
  seasons: Season[];
  controller: ScrollController;
  title: string;
  shownIndex: number;
}): ReactNode {
  // An index outside the list, or a season without a number, gives an empty string here rather
  // than the text "undefined".
  const shown = String(props.seasons[props.shownIndex]?.number ?? '');
  return (
    <div className="dp-seasons">
      <div className="dp-seasons__title">{props.title}</div>
      <Scrollable
        controller={props.controller}
        axis="horizontal"
        className="dp-seasons__strip"
        testId="season-strip"
      >
        {props.seasons.map((season, i) => (
          <ProgramSeason
            key={i}
            focused={props.focused && i === props.shownIndex}
            number={String(season.number ?? '')}
            shownNumber={shown}
          />
        ))}
      </Scrollable>
    </div>
  );
}

export function ProgramSeason(props: {
  focused: boolean;
  number: string;
  shownNumber: string;
}): ReactNode {
  // Focus wins over the shown state. The comparison uses the raw number text, before its digits
  // are localised for the label.
  const state = props.focused ? 'focused' : props.number === props.shownNumber ? 'shown' : 'rest';
  return (
    <div className="dp-season-pad">
      <div className={`dp-season dp-season--${state}`} data-testid="season" data-state={state}>
        {`${tr('general.season')} ${Utils.getLocaleString(props.number)}`}
      </div>
    </div>
  );
}

/**
 * Tile positions and indexes both derive from this: index = row * COLUMNS + column, so episode 6
 * sits in row 1, column 2.
 */
const COLUMNS = 4;
const SPACING = 10;
/**
 * Used in the content height, in each tile's top and in the visible-row calculation; the three
 * must agree or rows would be dropped while still on screen.
 */
const PAD_TOP = 30;
const PAD_BOTTOM = 15;
// Physical sides: the grid's start edge is the right one in Persian and Pashto.
const PAD_LEFT = 15;
const PAD_RIGHT = 25;
/**
 * Width divided by height: a cell 160 wide is 100 high.
 */
const ASPECT = 1.6;

/** Keeps the offset of a scroll controller as state, so a view can build only what shows. */
function useScrollOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(controller.offset);
  // The cleanup must pass the same function that was added, so `update` is created once per
  // subscription and shared by both calls.
  useEffect(() => {
    const update = (): void => setOffset(controller.offset);
    controller.addListener(update);
    // Catches a scroll that happened between the render and this subscription, which no listener
    // call would report.
    update();
    return () => controller.removeListener(update);
  }, [controller]);
  return offset;
}

/**
 * Builds a window of absolutely positioned tiles inside a box as high as the full list, so the
 * scroll range stays right although most rows of a long list don't exist.
 */
export function ProgramEpisodeList(props: {
  focused: boolean;
  selectedIndex: number;
  backdropPath: string;
  controller: ScrollController;
  episodes: EpisodeModel[];
}): ReactNode {
  const units = useUnits();
  const offset = useScrollOffset(props.controller);
  // Tiles are placed with `insetInlineStart`, which follows the text direction, so the physical
  // padding of the matching side has to be picked here.
  const padStart = appLanguageCode() === 'en' ? PAD_LEFT : PAD_RIGHT;
  const itemWidth = (units.width - 30) / COLUMNS;
  const itemHeight = itemWidth / ASPECT;
  // What remains after both side paddings and the three gaps, split by four. With a stage 710
  // wide: (710 - 15 - 25 - 30) / 4 = 160, so a cell is 100 high and a row step is 110.
  const cellWidth = (units.width - PAD_LEFT - PAD_RIGHT - (COLUMNS - 1) * SPACING) / COLUMNS;
  const cellHeight = cellWidth / ASPECT;
  const step = cellHeight + SPACING;
  const count = props.episodes.length;
  const rows = Math.ceil(count / COLUMNS);
  // The last row has no gap after it, hence the subtraction. Ten episodes at a step of 110 make
  // three rows: 30 + 15 + 320 = 365. Without the `Math.max`, an empty list would give a negative
  // row part.
  const height = PAD_TOP + PAD_BOTTOM + Math.max(0, rows * step - SPACING);
  // Only the rows in view (and one on each side) are built.
  const first = Math.max(0, Math.floor((offset - PAD_TOP) / step) - 1);
  // Takes the whole stage height, not the grid's own. At offset 250 with a step of 110 and a stage
  // 400 high, the first row is 2 - 1 = 1 and the last 5 + 1 = 6, capped at the final row. An empty
  // list gives -1, so the loop doesn't run.
  const last = Math.min(rows - 1, Math.floor((offset + units.height - PAD_TOP) / step) + 1);
  const tiles: ReactNode[] = [];
  for (let row = first; row <= last; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      const i = row * COLUMNS + col;
      // Ends a partly filled last row: with ten episodes, row 2 stops at column 2.
      if (i >= count) break;
      tiles.push(
        <div
          key={i}
          className="dp-episode-cell"
          style={{
            top: PAD_TOP + row * step,
            insetInlineStart: padStart + col * (cellWidth + SPACING),
            width: cellWidth,
            height: cellHeight,
          }}
        >
          <ProgramEpisode
            focused={props.focused && i === props.selectedIndex}
            backdropPath={props.backdropPath}
            episode={props.episodes[i]}
            width={itemWidth}
            height={itemHeight}
          />
        </div>,
      );
    }
  }
  return (
    <Scrollable
      controller={props.controller}
      axis="vertical"
      className="dp-episodes"
      testId="episode-grid"
    >
      <div style={{ position: 'relative', height }}>{tiles}</div>
    </Scrollable>
  );
}

/**
 * Memoised because the grid renders again on scrolling. This works while the props are primitives
 * and the same episode object; an inline object or callback added as a prop would defeat it.
 */
export const ProgramEpisode = memo(function ProgramEpisode(props: {
  focused: boolean;
  /**
   * Stands in for the picture when the episode has no `posterImage`.
   */
  backdropPath: string;
  episode: EpisodeModel;
  width: number;
  height: number;
}): ReactNode {
  const { episode, focused } = props;
  // Flips the direction-dependent parts: in English the play icon is turned by about half a circle
  // and the last-episode label sits on the left instead of the right.
  const english = appLanguageCode() === 'en';
  const name = episode.name ?? '';
  const number = Utils.getLocaleString(String(episode.number ?? ''));
  const word = `${tr('general.episode')} ${number}`;
  // If the translated word is "Episode", number 3 named "Pilot" reads "Pilot (Episode 3)"; without
  // a name, just the word and number after a leading space.
  const caption = name !== '' ? `${name} (${word})` : ` ${word}`;
  return (
    <div className="dp-episode" data-testid="episode" data-selected={focused}>
      <div className="dp-episode__stack">
        <div
          className={focused ? 'dp-episode__frame is-focused' : 'dp-episode__frame'}
          data-testid="episode-picture"
        >
          <CustomCachedImage
            url={episode.posterImage ?? props.backdropPath}
            fit="cover"
            resize
            style={{ width: '100%', height: '100%' }}
          />
        </div>
        <div className="dp-episode__bottom">
          {episode.duration !== undefined && (
            <span className="dp-episode__chip">
              {Utils.getLocaleString(`${episode.duration} ${tr('LiveEvent.minute')}`)}
            </span>
          )}
          <span style={{ flex: '1 1 auto' }} />
          {focused && (
            <DetailIcon
              name="play"
              size={20}
              style={english ? { transform: 'rotate(3.14rad)' } : undefined}
            />
          )}
        </div>
        {episode.isLast === true && (
          <span
            className="dp-episode__last"
            style={english ? { left: 5 } : { right: 5 }}
            data-testid="episode-last"
          >
            {tr('Detail.lastEpisode')}
          </span>
        )}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div className="dp-episode__caption" data-testid="episode-caption">
        {caption}
      </div>
    </div>
  );
});

/**
 * Shown while `episodes` is undefined; an empty list gets the empty grid instead. The cell count
 * is fixed because the real one isn't known yet.
 */
export function ProgramEdpisodeShimmer(): ReactNode {
  return (
    <div className="dp-episodes-shimmer" data-testid="episode-shimmer">
      {Array.from({ length: 16 }, (_, i) => (
        <div key={i} className="dp-episodes-shimmer__cell">
          <ShimmerBlock width={0} height={0} />
        </div>
      ))}
    </div>
  );
}
