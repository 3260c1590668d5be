/*
 * Tests the key handling of the player's control bar with a fake player and real focus nodes. Each
 * handler is built from the player and the nodes, then given one key event. The outcome is read in
 * three places: the log of player calls, the label of the focused node, and the returned result
 * that decides whether the key goes further. Most cases are table rows that override a few fields
 * of a default player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusNode, focusManager } from '../../../platform/focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { PlayerType } from '../../../utils/enums';
import {
  barButtonKeys,
  barKeyObserver,
  playPauseKeys,
  rowNeighbour,
  skipAdKeys,
  type BarNodes,
  type BarPlayer,
} from './player-bar-keys';

/**
 * A press unless another kind is given, so the tables spell out only repeats and releases.
 */
const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({
  key: k,
  kind,
  timeStamp: 0,
});

/**
 * The default is a film player with its bar up, nothing loading or failed, and three episodes.
 * Each method writes a word to calls, so a test can check both what was called and in which order.
 * The overrides are spread last and replace the defaults.
 */
function fakePlayer(over: Partial<BarPlayer> = {}) {
  const calls: string[] = [];
  const p: BarPlayer = {
    playerType: PlayerType.video,
    isLoading: false,
    showControls: true,
    canSkipAd: false,
    hasError: false,
    episodes: [1, 2, 3],
    showControlsTemporarily: () => calls.push('show'),
    hideControls: () => calls.push('hide'),
    togglePlayPause: () => calls.push('toggle'),
    toggleMoreVideo: () => calls.push('strip'),
    nextVideo: () => {
      calls.push('next');
      return Promise.resolve();
    },
    context: { closePage: () => calls.push('close') },
    ...over,
  };
  return { p, calls };
}

/**
 * Creates the nodes and attaches them without a parent so that they can take the focus. The return
 * node starts as null, which lets a test see that opening the strip has set it.
 */
function nodes() {
  const node = (label: string): FocusNode => {
    const n = new FocusNode({ debugLabel: label });
    n.attach(null);
    return n;
  };
  const fm: BarNodes = {
    pageFocusNode: node('page'),
    videoScrubberFocusNode: node('scrubber'),
    retryButtonFocusNode: node('retry'),
    playPauseButtonFocusNode: node('play'),
    moreVideoReturnFocusNode: null,
  };
  return { fm, node };
}

/**
 * Gives undefined when nothing holds the focus, which the skip-ad table relies on.
 */
const focused = (): string | undefined => focusManager.primaryFocus?.debugLabel;

// The focus manager is shared by the whole module; without the reset, a node focused in one case
// would still hold the focus in the next.
beforeEach(() => focusManager.reset());

describe('barKeyObserver: any key keeps the bar up, back hides it', () => {
  // Columns: name, event, player overrides, expected calls, expected result. An undefined result
  // means the observer lets the key go on to the focused control, while "handled" ends it there.
  it.each<[string, KeyEvent, Partial<BarPlayer>, string[], 'handled' | undefined]>([
    [
      'an arrow shows the bar and goes on to the control',
      key('arrowLeft'),
      {},
      ['show'],
      undefined,
    ],
    ['a held key shows it too', key('arrowRight', 'repeat'), {}, ['show'], undefined],
    ['back down shows it and ends there', key('back'), {}, ['show'], 'handled'],
    ['back up hides a bar that is up', key('back', 'up'), {}, ['hide'], 'handled'],
    [
      'back up with the bar down goes on',
      key('back', 'up'),
      { showControls: false },
      [],
      undefined,
    ],
    ['another key up does nothing', key('arrowLeft', 'up'), {}, [], undefined],
  ])('%s', (_name, e, over, calls, result) => {
    const { p, calls: seen } = fakePlayer(over);
    const { fm, node } = nodes();
    expect(barKeyObserver(p, fm)(e, node('other'))).toBe(result);
    expect(seen).toEqual(calls);
  });

  it('a loading player keeps the bar down from play/pause, but back still hides it', () => {
    const { p, calls } = fakePlayer({ isLoading: true });
    const { fm } = nodes();
    const observe = barKeyObserver(p, fm);
    // The same observer gets both keys: select on play/pause leaves the log empty while loading,
    // and the release of back still adds "hide".
    expect(observe(key('select'), fm.playPauseButtonFocusNode)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(observe(key('back', 'up'), fm.playPauseButtonFocusNode)).toBe('handled');
    expect(calls).toEqual(['hide']);
  });
});

describe('the row of buttons', () => {
  it('rowNeighbour walks the shown buttons and stops at both ends', () => {
    const { node } = nodes();
    const [a, b, c] = [node('a'), node('b'), node('c')];
    const row = [a, b, c];
    expect(rowNeighbour(row, a, true)).toBe(b);
    expect(rowNeighbour(row, c, false)).toBe(b);
    expect(rowNeighbour(row, c, true)).toBeNull();
    expect(rowNeighbour(row, a, false)).toBeNull();
    // A node that is not in the row has no neighbour, so a button that has just disappeared gives
    // null instead of a jump to one end.
    expect(rowNeighbour(row, node('gone'), true)).toBeNull();
  });

  // The boolean is downAlways, which makes Down open the strip even with a single episode and, on
  // a live stream, sends Up to the scrubber instead of hiding the bar. The last column is the
  // label of the node focused afterwards.
  it.each<[string, LogicalKey, Partial<BarPlayer>, boolean, string[], string]>([
    ['select acts', 'select', {}, false, ['act'], 'b'],
    ['Right goes to the next shown button', 'arrowRight', {}, false, [], 'c'],
    ['Left goes to the one before', 'arrowLeft', {}, false, [], 'play'],
    ['Up goes to the scrubber', 'arrowUp', {}, false, [], 'scrubber'],
    [
      'Up on a live stream hides the bar',
      'arrowUp',
      { playerType: PlayerType.live },
      false,
      ['hide'],
      'b',
    ],
    [
      'Up on a live stream reaches the scrubber from a button that always opens the strip',
      'arrowUp',
      { playerType: PlayerType.live },
      true,
      [],
      'scrubber',
    ],
    ['Down opens the strip when there is an episode list', 'arrowDown', {}, false, ['strip'], 'b'],
    ['Down without an episode list does nothing', 'arrowDown', { episodes: [1] }, false, [], 'b'],
    [
      'Down always opens it from next and more videos',
      'arrowDown',
      { episodes: [1] },
      true,
      ['strip'],
      'b',
    ],
  ])('a button: %s', (_name, k, over, downAlways, calls, focus) => {
    const { p, calls: seen } = fakePlayer(over);
    const { fm, node } = nodes();
    const b = node('b');
    // The button under test stands in the middle, so Left and Right both have somewhere to go:
    // "play" before it and "c" after it.
    const row = [fm.playPauseButtonFocusNode, b, node('c')];
    b.requestFocus();
    const act = (): void => void seen.push('act');
    expect(barButtonKeys(p, fm, () => row, act, downAlways)(b, key(k))).toBe('handled');
    expect(seen).toEqual(calls);
    expect(focused()).toBe(focus);
    // Opening the strip has to record the button it was opened from, so that the focus has a place
    // to return to.
    if (calls.includes('strip')) expect(fm.moreVideoReturnFocusNode).toBe(b);
  });

  // Here the result varies: Left, and select while loading, come back as "ignored" and stay
  // available to other handlers, unlike the bar buttons above, which handle each key tested.
  it.each<[string, LogicalKey, Partial<BarPlayer>, string[], string, 'handled' | 'ignored']>([
    ['select plays or pauses', 'select', {}, ['toggle'], 'play', 'handled'],
    ['Right goes to the next button', 'arrowRight', {}, [], 'b', 'handled'],
    ['Left is not its own', 'arrowLeft', {}, [], 'play', 'ignored'],
    ['Up goes to the scrubber', 'arrowUp', {}, [], 'scrubber', 'handled'],
    [
      'Up on a live stream hides the bar',
      'arrowUp',
      { playerType: PlayerType.live },
      ['hide'],
      'play',
      'handled',
    ],
    ['Down opens the episode list', 'arrowDown', {}, ['strip'], 'play', 'handled'],
    [
      'a loading player leaves select to others',
      'select',
      { isLoading: true },
      [],
      'play',
      'ignored',
    ],
  ])('play/pause: %s', (_name, k, over, calls, focus, result) => {
    const { p, calls: seen } = fakePlayer(over);
    const { fm, node } = nodes();
    const row = [fm.playPauseButtonFocusNode, node('b')];
    fm.playPauseButtonFocusNode.requestFocus();
    // The row is passed as a function, so the handler can ask for the buttons shown at the time of
    // the key.
    expect(playPauseKeys(p, fm, () => row)(fm.playPauseButtonFocusNode, key(k))).toBe(result);
    expect(seen).toEqual(calls);
    expect(focused()).toBe(focus);
  });
});

describe('skipAdKeys', () => {
  // The skip node is never given the focus here, so undefined in the last column means that the
  // handler moved the focus nowhere. The order "next", "hide" is checked too.
  it.each<[string, KeyEvent, Partial<BarPlayer>, string[], string | undefined]>([
    ['select before the count ends does nothing', key('select'), {}, [], undefined],
    [
      'select once allowed skips and hides the bar',
      key('select'),
      { canSkipAd: true },
      ['next', 'hide'],
      undefined,
    ],
    ['Up leaves for the page node', key('arrowUp'), {}, [], 'page'],
    [
      'Down leaves for the retry button after a failure',
      key('arrowDown'),
      { hasError: true },
      [],
      'retry',
    ],
    ['back up leaves the page', key('back', 'up'), {}, ['close'], undefined],
  ])('%s', (_name, e, over, calls, focus) => {
    const { p, calls: seen } = fakePlayer(over);
    const { fm, node } = nodes();
    // The result is "handled" in each case, even for a select that comes before the ad may be
    // skipped.
    expect(skipAdKeys(p, fm)(node('skip'), e)).toBe('handled');
    expect(seen).toEqual(calls);
    expect(focused()).toBe(focus);
  });
});
