import { describe, expect, it } from 'vitest';
import { cursorAt, rowStep, stepOrLast } from './detail-cursor';

describe('a sideways step in a row the side menu closes', () => {
  it.each([
    // index, count, toward the menu, lands on (null: the menu)
    [0, 5, true, null],
    [3, 5, true, 2],
    [3, 5, false, 4],
    [4, 5, false, 4],
    [-1, 5, false, 0],
    [-1, 5, true, null],
    [-1, 0, false, null],
    [-1, 0, true, null],
  ])('from %i of %i (toward the menu: %s) lands on %s', (index, count, toward, to) => {
    expect(rowStep(index, count, toward)).toBe(to);
  });
});

describe('a step in a grid', () => {
  it.each([
    // index, count, columns, step, lands on
    [1, 10, 4, 'down', 5],
    [5, 10, 4, 'down', 9], // onto a short last line: its last item
    [8, 10, 4, 'down', 9], // from the last line: the end of the grid
    [9, 10, 4, 'down', 9],
    [3, 10, 4, 'next', 4], // next goes on to the following line
    [9, 10, 4, 'next', 9],
  ] as const)('from %i of %i in %i columns, %s lands on %i', (index, count, columns, step, to) => {
    expect(stepOrLast(cursorAt(index, count, columns), step)).toBe(to);
  });
});
