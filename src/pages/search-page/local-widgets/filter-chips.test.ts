/*
 * Checks the chip arithmetic on plain counts, without a provider or any focus nodes. The cases
 * cover the order and keys of the chips, the choice of the next focus after a removal, and the
 * clamping of the list's scroll offset.
 */
import { describe, expect, it } from 'vitest';
import {
  chipScrollOffset,
  chipsOf,
  firstChipKey,
  refocusAfterRemoval,
  type ChipCounts,
  type ChipGroup,
} from './filter-chips';

/**
 * Fills the groups a case leaves out with zero, so each case names just the groups that matter to
 * it.
 */
function counts(c: Partial<ChipCounts>): ChipCounts {
  return { Type: 0, Country: 0, SubTitle: 0, Audio: 0, Date: 0, sortType: 0, ...c };
}

describe('chips', () => {
  it('come in group order with positional keys and positions over the whole list', () => {
    // SubTitle has no chips and takes no position, so Audio follows Country directly at 3. Date
    // and sortType carry no index in their keys.
    const chips = chipsOf(counts({ Type: 2, Country: 1, Audio: 1, Date: 1, sortType: 1 }));
    expect(chips.map((c) => [c.key, c.position])).toEqual([
      ['Type0', 0],
      ['Type1', 1],
      ['Country0', 2],
      ['Audio0', 3],
      ['Date', 4],
      ['sortType', 5],
    ]);
  });

  it.each<[Partial<ChipCounts>, string | null]>([
    [{ Type: 1, sortType: 1 }, 'Type0'],
    [{ SubTitle: 2 }, 'SubTitle0'],
    [{ Date: 1, sortType: 1 }, 'Date'],
    [{ sortType: 1 }, 'sortType'],
    [{}, null],
  ])('the first chip of %j is %s', (c, key) => {
    expect(firstChipKey(counts(c))).toBe(key);
  });
});

describe('the focus after a removal', () => {
  // The counts are those after the removal.
  it.each<[ChipGroup, number, Partial<ChipCounts>, string | null]>([
    // The chip that took the place, else the last of the group.
    ['Type', 0, { Type: 1, Country: 1 }, 'Type0'],
    ['Type', 1, { Type: 1, Country: 1 }, 'Type0'],
    // No genre left: the first later chip.
    ['Type', 0, { Country: 1 }, 'Country0'],
    ['Type', 0, { sortType: 1 }, 'sortType'],
    ['Country', 0, { Type: 2 }, 'Type1'],
    ['Country', 0, { Audio: 1, Type: 1 }, 'Audio0'],
    ['SubTitle', 0, { Country: 2, Type: 1 }, 'Country1'],
    ['Audio', 0, { SubTitle: 1, Country: 1 }, 'SubTitle0'],
    ['Audio', 0, { Date: 1 }, 'Date'],
    ['Date', 0, { sortType: 1, Audio: 1 }, 'sortType'],
    ['Date', 0, { Audio: 2 }, 'Audio1'],
    ['sortType', 0, { Date: 1, Type: 1 }, 'Date'],
    ['sortType', 0, { Country: 1 }, 'Country0'],
  ])('removing %s %i leaving %j focuses %s', (group, index, after, key) => {
    expect(refocusAfterRemoval(group, index, counts(after))).toBe(key);
  });

  it('the chip list brings a chip about the middle, never beyond either end', () => {
    // The unclamped value is 27 - 50 + 13.5 = -9.5, so the start of the list wins.
    expect(chipScrollOffset(0, 100, 300)).toBe(0);
    expect(chipScrollOffset(5, 100, 300)).toBe(27 * 5 + 27 - 50 + 13.5);
    // Unclamped this is 1080 + 27 - 50 + 13.5 = 1070.5, far past the extent of 300.
    expect(chipScrollOffset(40, 100, 300)).toBe(300);
    // With no room to scroll, the extent of 0 wins over the wanted 71.5.
    expect(chipScrollOffset(3, 100, 0)).toBe(0);
  });
});
