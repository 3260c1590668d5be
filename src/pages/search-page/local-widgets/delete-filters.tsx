/*
 * Draws the active filters as a clear-all button over a scrolling list of chips, and handles the
 * remote keys for both. The provider holds the filters; chipsOf turns its counts into ordered
 * chips, and SearchFocusService keeps one focus node per chip key, so handlers find the next chip
 * by key rather than by component. A removal must change the provider first, because the next
 * focus is worked out from the counts that are left. When nothing is left to focus, the caller's
 * fallback node takes the focus.
 */
import { useState, type ReactNode } from 'react';
import { Focus, FocusNode, useFocusNode } from '../../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { Scrollable, ScrollController } from '../../../platform/scroll';
import { FitDown } from '../../../platform/stage';
import { isTowardSideMenu, useFocusReport, useShell } from '../../../shell';
import { DateTime } from '../../../utils/date-time';
import { Utils } from '../../../utils/utils';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider } from '../provider/search-provider';
import {
  chipScrollOffset,
  chipsOf,
  firstChipKey,
  refocusAfterRemoval,
  type Chip,
} from './filter-chips';
import { closeFilters } from './close-filters';

export type DeleteFiltersType = 'search' | 'filter';

/**
 * Utils.getYear takes a date, so the bare year is passed as 1 January of that year in local time.
 */
function yearText(year: number): string {
  return Utils.getYear(DateTime.local(year, 1, 1));
}

/**
 * Reads the title by the chip's index inside its own group, not by its position in the whole list.
 * An index with no entry gives an empty name, so a chip drawn between two changes of the filters
 * does not throw.
 */
function chipTitle(p: SearchProvider, chip: Chip): string {
  switch (chip.group) {
    case 'Type':
      return p.selectedGenres[chip.index]?.name ?? '';
    case 'Country':
      return p.selectedCountries[chip.index]?.name ?? '';
    case 'SubTitle':
      return `${tr('Search.subtitleS')} ${p.selectedSubtitles[chip.index]?.name ?? ''}`;
    case 'Audio':
      return `${tr('Search.audio')} ${p.selectedAudios[chip.index]?.name ?? ''}`;
    case 'Date':
      return `${yearText(p.startYear)} ${tr('Search.to')} ${yearText(p.endYear)}`;
    case 'sortType':
      return p.sortType.localizedName();
  }
}

/** What the delete button and the chips do beside their own keys. */
interface ChipBlockActions {
  openMenu: () => void;
  goBack: () => void;
  focusChip: (key: string | null) => void;
}

function useChipBlockActions(type: DeleteFiltersType): ChipBlockActions {
  const provider = useRead(SearchProvider);
  const shell = useShell();
  const registry = SearchFocusService.instance;
  return {
    // The provider is read at the key press, not at render, so the node handed to the shell fits
    // whether the overlay is open at that moment.
    openMenu: () => {
      const back = provider.showFilters
        ? registry.addOrGetFilterCategory(5)
        : registry.filterFocusNode;
      shell.openSideMenu(back);
    },
    // The search column goes home on Back, while the overlay only closes and hands the focus to
    // the filter button.
    goBack: () => {
      if (type === 'search') shell.goHome();
      else closeFilters(provider);
    },
    // A null key, or a key with no registered node, leaves the focus where it is. The arrow
    // handlers rely on this at both ends of the list.
    focusChip: (key) => {
      if (key !== null) registry.filterChip(key)?.requestFocus();
    },
  };
}

/**
 * The active filters: a button that clears them all and, below it, one chip per filter that
 * removes its own filter. In the search column ("search") a removal searches again at once;
 * in the filter overlay ("filter") the search waits until the overlay closes.
 */
export function DeleteFilters(props: {
  type: DeleteFiltersType;
  fallbackFocusNode: FocusNode;
}): ReactNode {
  const { type, fallbackFocusNode } = props;
  const actions = useChipBlockActions(type);
  return (
    <div className="sf-chips" data-testid={`delete-filters-${type}`}>
      <DeleteAllButton actions={actions} fallbackFocusNode={fallbackFocusNode} />
      <div className="sf-chips__gap" />
      <ChipList type={type} actions={actions} fallbackFocusNode={fallbackFocusNode} />
    </div>
  );
}

function DeleteAllButton(props: {
  actions: ChipBlockActions;
  fallbackFocusNode: FocusNode;
}): ReactNode {
  const { actions, fallbackFocusNode } = props;
  const provider = useRead(SearchProvider);
  // Each block makes its own button node; the two places never show a block at once.
  const deleteNode = useFocusNode('filters: delete all');
  // Set on each render, so the registry points at the button of the block drawn last. Up from the
  // first chip reaches the button through this field.
  SearchFocusService.instance.deleteButton = deleteNode;
  const deleteFocused = useFocusReport(deleteNode, true);

  const onDeleteKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    // Back acts on release and the other keys act on press. Releases are consumed too, so no outer
    // handler sees half of a key press.
    if (isUp(e)) {
      if (e.key === 'back') actions.goBack();
      return 'handled';
    }
    if (e.key === 'select') {
      // Clearing removes every chip that could take the focus, so it goes to the fallback node.
      provider.resetAllFilters();
      fallbackFocusNode.requestFocus();
    } else if (isTowardSideMenu(e)) actions.openMenu();
    else if (e.key === 'arrowDown') actions.focusChip(firstChipKey(provider.chipCounts));
    else if (e.key === 'arrowUp') fallbackFocusNode.requestFocus();
    return 'handled';
  };

  return (
    <Focus
      node={deleteNode}
      onKey={onDeleteKey}
      className={`sf-delete${deleteFocused ? ' sf-delete--focused' : ''}`}
      testId="filter-delete-all"
    >
      <FitDown className="sf-delete__text">{tr('Search.deleteFilter')}</FitDown>
    </Focus>
  );
}

function ChipList(props: {
  type: DeleteFiltersType;
  actions: ChipBlockActions;
  fallbackFocusNode: FocusNode;
}): ReactNode {
  const { type, actions, fallbackFocusNode } = props;
  const provider = useRead(SearchProvider);
  // Every change of the filters redraws the chips.
  const titles = useWatch(SearchProvider, (p) =>
    chipsOf(p.chipCounts)
      .map((c) => chipTitle(p, c))
      .join('\n'),
  );
  // Built from the same counts and in the same order as the watched titles, which lets the two be
  // paired by index below.
  const chips = chipsOf(provider.chipCounts);
  const registry = SearchFocusService.instance;
  const [scroll] = useState(() => new ScrollController());

  const onChipKey =
    (chip: Chip) =>
    (_n: FocusNode, e: KeyEvent): KeyResult => {
      if (isUp(e)) {
        if (e.key === 'back') actions.goBack();
        return 'handled';
      }
      // Taken from the counts at the key press. A neighbour past the end is undefined and becomes
      // a null key: with three chips, Down on position 2 looks up list[3] and the focus stays.
      const list = chipsOf(provider.chipCounts);
      if (e.key === 'select') {
        // The removal runs before chipCounts is read again for the focus. With two Type chips and
        // one Country chip, removing Type index 1 leaves one Type chip, so index min(1, 0) = 0 and
        // "Type0" gets the focus. A true result means the filters were reset, and the fallback
        // node is used instead.
        const wasReset = provider.removeChip(chip.group, chip.index, type === 'search');
        if (wasReset) fallbackFocusNode.requestFocus();
        else actions.focusChip(refocusAfterRemoval(chip.group, chip.index, provider.chipCounts));
      } else if (isTowardSideMenu(e)) actions.openMenu();
      else if (e.key === 'arrowUp') {
        if (chip.position === 0) registry.deleteButton.requestFocus();
        else actions.focusChip(list[chip.position - 1]?.key ?? null);
      } else if (e.key === 'arrowDown') actions.focusChip(list[chip.position + 1]?.key ?? null);
      return 'handled';
    };

  // Runs whenever a chip gains the focus. With a viewport of 100 and an extent of 300, position 5
  // scrolls to 135 + 27 - 50 + 13.5 = 125.5.
  const scrollToCenterIfNeeded = (position: number): void => {
    scroll.jumpTo(chipScrollOffset(position, scroll.viewportExtent, scroll.maxScrollExtent));
  };

  // Undoes the join made in the watcher. A title must not contain a line break, or the titles
  // after it would shift to the wrong chips.
  const titleList = titles.split('\n');
  return (
    <Scrollable
      controller={scroll}
      axis="vertical"
      className="sf-chips__list"
      trackClassName="sf-chips__track"
    >
      {chips.map((chip, i) => (
        <FilterItem
          key={chip.key}
          title={titleList[i] ?? ''}
          focusNode={registry.addOrGetFilter(chip.key)}
          onFocus={() => scrollToCenterIfNeeded(chip.position)}
          onKey={onChipKey(chip)}
          testId={`filter-chip-${chip.key}`}
        />
      ))}
    </Scrollable>
  );
}

/**
 * One chip, with its key handling supplied by the list. The node comes from the registry and
 * belongs to the position, so after a removal the next filter is drawn on the same node.
 */
function FilterItem(props: {
  title: string;
  focusNode: FocusNode;
  onFocus: () => void;
  onKey: (n: FocusNode, e: KeyEvent) => KeyResult;
  testId: string;
}): ReactNode {
  const focused = useFocusReport(props.focusNode, true);
  return (
    <Focus
      node={props.focusNode}
      onKey={props.onKey}
      onFocusChange={(has) => {
        if (has) props.onFocus();
      }}
      className={`sf-chip${focused ? ' sf-chip--focused' : ''}`}
      testId={props.testId}
    >
      <span className="sf-chip__text">{props.title}</span>
      <svg className="sf-chip__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill="#fff"
        />
      </svg>
    </Focus>
  );
}
