/*
 * Pins how a cursor steps and jumps over a list split into pages of ten, here 0-9, 10-19 and
 * 20-24. Steps stop at a page's edge with null, while page jumps fall back to the list's ends.
 */
import { describe, expect, it } from 'vitest';
import { createChannelListCursor, pageJumpTarget, visiblePage } from './channel-list-cursor';

describe('channel list cursor over 25 channels', () => {
  it.each([
    // [from, step, to] — null: the page's edge, the cursor stays
    [10, 'previous', null],
    [12, 'previous', 11],
    [18, 'next', 19],
    [19, 'next', null],
    [24, 'next', null],
  ] as const)('from %i %s lands on %s', (from, step, to) => {
    const c = createChannelListCursor(25);
    c.index = from;
    expect(c.target(step)).toBe(to);
  });

  // From 22 a whole page would reach 32, past the last index, so the jump lands on 24; from 4 it
  // would reach -6, so it lands on 0.
  it.each([
    // [from, forward, to]: a whole page, clamped to the list's ends
    [12, true, 22],
    [22, true, 24],
    [24, true, 24],
    [14, false, 4],
    [4, false, 0],
    [0, false, 0],
  ])('a page jump from %i (forward %s) lands on %i', (from, forward, to) => {
    const c = createChannelListCursor(25);
    c.index = from;
    expect(pageJumpTarget(c, forward)).toBe(to);
  });

  it('shows the page that holds the cursor, with one dot per page', () => {
    const channels = Array.from({ length: 25 }, (_, i) => i);
    const c = createChannelListCursor(channels.length);
    c.moveTo(23);
    expect(visiblePage(c, channels)).toEqual({
      first: 20,
      rows: [20, 21, 22, 23, 24],
      pageCount: 3,
    });
    c.moveTo(9);
    expect(visiblePage(c, channels).rows).toHaveLength(10);
  });

  it('an empty list has no page jump target beyond 0', () => {
    // The last index would be -1 here; Math.max in pageJumpTarget raises it to 0.
    const c = createChannelListCursor(0);
    expect(pageJumpTarget(c, true)).toBe(0);
    expect(pageJumpTarget(c, false)).toBe(0);
  });
});
