/**
 * The active-filter chips by position: their keys, their order, and which chip takes the focus
 * after one is removed. Chip keys follow positions inside a group ("Type0" is always the first
 * genre chip), so after a removal the chip that moves into a place takes that place's node.
 */

export type ChipGroup = 'Type' | 'Country' | 'SubTitle' | 'Audio' | 'Date' | 'sortType';
export const CHIP_GROUPS: readonly ChipGroup[] = [
  'Type',
  'Country',
  'SubTitle',
  'Audio',
  'Date',
  'sortType',
];

/** How many chips each group shows (the year and sort groups show at most one). */
export type ChipCounts = Record<ChipGroup, number>;

export interface Chip {
  group: ChipGroup;
  /** Index inside the group. */
  index: number;
  key: string;
  /** Index in the whole list. */
  position: number;
}

export function chipKey(group: ChipGroup, index: number): string {
  return group === 'Date' || group === 'sortType' ? group : `${group}${index}`;
}

export function chipsOf(counts: ChipCounts): Chip[] {
  const chips: Chip[] = [];
  for (const group of CHIP_GROUPS) {
    for (let index = 0; index < counts[group]; index++) {
      chips.push({ group, index, key: chipKey(group, index), position: chips.length });
    }
  }
  return chips;
}

/** The key of the first chip shown, or null when there is none. */
export function firstChipKey(counts: ChipCounts): string | null {
  return chipsOf(counts)[0]?.key ?? null;
}

/**
 * The chip to focus after chip `index` of `group` was removed and a filter is left: the chip
 * that took its place, else the first chip of a later group, else the last chip of an earlier
 * group.
 */
export function refocusAfterRemoval(
  group: ChipGroup,
  index: number,
  after: ChipCounts,
): string | null {
  const left = after[group];
  if (left > 0) return chipKey(group, Math.min(index, left - 1));
  const g = CHIP_GROUPS.indexOf(group);
  for (const next of CHIP_GROUPS.slice(g + 1)) if (after[next] > 0) return chipKey(next, 0);
  for (const previous of CHIP_GROUPS.slice(0, g).reverse()) {
    if (after[previous] > 0) return chipKey(previous, after[previous] - 1);
  }
  return null;
}

/** The chip list's offset that brings chip `position` about the middle, within its extent. */
export function chipScrollOffset(position: number, viewport: number, maxExtent: number): number {
  const wanted = 27 * position + 27 - viewport / 2 + 13.5;
  if (wanted > maxExtent) return Math.max(0, maxExtent);
  if (wanted < 0) return 0;
  return wanted;
}
