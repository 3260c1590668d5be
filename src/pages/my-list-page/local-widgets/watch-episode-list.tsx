/*
 * Chooses between three views of the watched episodes, namely placeholder, empty message and
 * scrolling grid, and is used by both the normal list and the delete view. The caller owns the
 * scroll controller, the focused index and the marks, and this component just turns them into
 * flags for the tiles.
 */
import { type CSSProperties, type ReactNode } from 'react';
import type { EpisodeProgressModel } from '../../../models';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { useUnits } from '../../../platform/stage';
import { MyListGridViewShimmer } from '../shimmer/my-list-grid-view-shimmer';
import { MyListEmpty } from './my-list-empty';
import { WatchedEpisodeItem } from './watched-episode-item';

export interface WatchEpisodeListProps {
  /** The entries; undefined while they load. */
  items: readonly EpisodeProgressModel[] | undefined;
  controller: ScrollController;
  focusedIndex: number;
  /** The grid area holds the focus. */
  isFocused: boolean;
  /** Episode ids marked for deletion (the delete view). */
  selectedIds?: readonly number[];
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  childAspectRatio: number;
  testId?: string;
}

/** The entries as a grid, its placeholder while they load, or the empty message. */
export function WatchEpisodeList(props: WatchEpisodeListProps): ReactNode {
  const u = useUnits();
  const { items, crossAxisCount: columns, crossAxisSpacing, childAspectRatio } = props;
  // Undefined and empty are different states: the first is still loading, the second has loaded
  // with no entries. Treating them alike would show the empty message during loading.
  if (items === undefined) return <MyListGridViewShimmer />;
  if (items.length === 0) return <MyListEmpty message={tr('myListPage.emptyWatchList')} />;
  // For a stage width of 1040, five columns, a gap of 10 and a ratio of 0.8, a cell is (1040 − 40)
  // / 5 = 200 wide and 250 high. The picture gets that height less the stage units taken off
  // below, which leaves room for the text lines under it.
  const itemWidth = (u.width - crossAxisSpacing * (columns - 1)) / columns;
  const itemHeight = itemWidth / childAspectRatio;
  const gridStyle: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    rowGap: props.mainAxisSpacing,
    columnGap: crossAxisSpacing,
  };
  const cellStyle: CSSProperties = { aspectRatio: String(childAspectRatio) };
  // Without marks from the caller, no tile is selected. An entry without an episode id cannot be
  // marked either, and its key falls back to its position.
  const selected = props.selectedIds ?? [];
  return (
    <div className="my-list-grid-box">
      <Scrollable
        controller={props.controller}
        axis="vertical"
        style={fill}
        testId={props.testId ?? 'my-list-grid'}
      >
        <div className="my-list-grid" style={gridStyle}>
          {items.map((entry, i) => (
            <div key={entry.episodeId ?? `i${i}`} className="my-list-grid__cell" style={cellStyle}>
              <WatchedEpisodeItem
                entry={entry}
                width={itemWidth}
                height={itemHeight - u.h(60)}
                isFocused={props.isFocused && i === props.focusedIndex}
                isSelected={entry.episodeId !== undefined && selected.includes(entry.episodeId)}
              />
            </div>
          ))}
        </div>
      </Scrollable>
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
