/*
 * Pins the precedence in `committedBackdrop`: a committed event alone decides the backdrop, and
 * the program's path counts only when there is no event.
 */
import { describe, expect, it } from 'vitest';
import { EventModel, ProgramModel } from '../../models';
import { committedBackdrop } from './section-browser-view';

describe('committedBackdrop', () => {
  const program = new ProgramModel({ id: 1, backdropPath: 'p.jpg' });
  const bare = new ProgramModel({ id: 2 });
  it.each([
    ['an event with a backdrop', new EventModel({ backdropPath: 'e.jpg' }), program, 'e.jpg'],
    ['an event without one: black, not the program behind it', new EventModel({}), program, null],
    ['a program', undefined, program, 'p.jpg'],
    ['a program without one', undefined, bare, null],
    ['nothing committed', undefined, undefined, null],
  ])('%s', (_case, event, prog, expected) => {
    // `toBe` tells null from undefined, so a missing path must come back as exactly null.
    expect(committedBackdrop(event, prog)).toBe(expected);
  });
});
