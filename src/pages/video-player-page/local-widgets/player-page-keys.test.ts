/*
 * Checks playerPageKeys with a table of key sequences. Each case builds a recording player and
 * real focus nodes, sends its events through the handler, then compares the log of player calls
 * and the label of the node left with the focus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusNode, focusManager } from '../../../platform/focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { PlayerType } from '../../../utils/enums';
import { playerPageKeys, type PageNodes, type PagePlayer } from './player-page-keys';

/**
 * The time is fixed at 0, so a held key is marked by the kind 'repeat' alone.
 */
const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({ key: k, kind, timeStamp: 0 });

/**
 * The defaults describe a plain video with the bar down and no ad, error or seek under way. A
 * case's overrides are spread last and win.
 */
function setup(over: Partial<PagePlayer> = {}) {
  // One shared log for all methods, so the order between different calls is checked as well.
  const calls: string[] = [];
  const p = {
    playerType: PlayerType.video,
    showControls: false,
    hasError: false,
    isLoading: false,
    isAdPlaying: false,
    showSkipIntro: false,
    seekTarget: null,
    context: {
      // The result is logged as JSON, which lets the back case check what leaveResult handed over.
      closePage: (r?: unknown) => calls.push(`close ${JSON.stringify(r)}`),
      showResumeDialog: () => Promise.resolve(false),
    },
    togglePlayPause: () => calls.push('toggle'),
    togglePlayPausePauseAnimation: () => calls.push('flash'),
    showControlsTemporarily: () => calls.push('show'),
    triggerAnimation: (forward: boolean, repeat: boolean) =>
      calls.push(`seek ${forward ? '+' : '-'}${repeat ? ' held' : ''}`),
    // Logs before returning its promise, so the entry is there when the test compares, with no
    // awaiting.
    seekToByTime: (s: number) => {
      calls.push(`to ${s}`);
      return Promise.resolve();
    },
    stopSeeking: () => calls.push('stop'),
    leaveResult: () => ({ episodes: null, currentEpisode: 2 }),
    ...over,
  } as PagePlayer;
  // The label is what the last assertion reads, so it must match the table's final column.
  const node = (label: string): FocusNode => {
    const n = new FocusNode({ debugLabel: label });
    n.attach(null);
    return n;
  };
  const fm: PageNodes = {
    skipButtonFocusNode: node('skip ad'),
    skipIntroButtonFocusNode: node('skip intro'),
    playPauseButtonFocusNode: node('play'),
  };
  const page = node('page');
  // The page starts with the focus; an expected 'page' therefore means that no key moved it.
  page.requestFocus();
  // The handler is rebuilt for every event, but the fake's state never changes: after 'show',
  // showControls is still false when the next event arrives.
  const run = (e: KeyEvent) => playerPageKeys(p, fm)(page, e);
  return { calls, run };
}

// The focus manager is shared by all cases, so the focus of one must not carry over into the next.
beforeEach(() => focusManager.reset());

describe('playerPageKeys: the remote while no control has the focus', () => {
  // The columns are the case's name, events, player overrides, expected calls in order, and the
  // label of the node focused at the end.
  it.each<[string, KeyEvent[], Partial<PagePlayer>, string[], string]>([
    [
      'Left and Right seek, a held one by growing steps',
      [key('arrowRight'), key('arrowLeft', 'repeat')],
      {},
      ['seek +', 'seek - held'],
      'page',
    ],
    [
      'the release seeks to the target',
      [key('arrowRight', 'up')],
      { seekTarget: 42 },
      ['to 42', 'stop'],
      'page',
    ],
    ['a release without a target seeks nowhere', [key('arrowLeft', 'up')], {}, ['stop'], 'page'],
    [
      'a live stream does not seek',
      [key('arrowRight'), key('arrowRight', 'up')],
      { playerType: PlayerType.live },
      ['show'],
      'play',
    ],
    ['select plays or pauses with the flash', [key('select')], {}, ['toggle', 'flash'], 'page'],
    [
      'Up reaches skip-intro while it is shown',
      [key('arrowUp')],
      { showSkipIntro: true },
      [],
      'skip intro',
    ],
    ['any other key shows the bar on play/pause', [key('arrowDown')], {}, ['show'], 'play'],
    [
      'back down does nothing; its release leaves with the result',
      [key('back'), key('back', 'up')],
      {},
      ['close {"episodes":null,"currentEpisode":2}'],
      'page',
    ],
    [
      'with the bar up, arrows are not seeks',
      [key('arrowRight')],
      { showControls: true },
      [],
      'page',
    ],
    [
      'during the ad, Up and Down reach its skip button',
      [key('arrowDown')],
      { isAdPlaying: true },
      ['show'],
      'skip ad',
    ],
    [
      'during the ad, select plays or pauses it',
      [key('enter')],
      { isAdPlaying: true },
      ['toggle', 'flash'],
      'page',
    ],
    [
      'after a failure during the ad, nothing',
      [key('select')],
      { isAdPlaying: true, hasError: true },
      [],
      'page',
    ],
  ])('%s', (_name, events, over, calls, focus) => {
    const { calls: seen, run } = setup(over);
    // Even a key that does nothing, such as back's press, must be reported as handled.
    for (const e of events) expect(run(e)).toBe('handled');
    // The whole log is compared, so an extra call fails a case just as a missing one does.
    expect(seen).toEqual(calls);
    expect(focusManager.primaryFocus?.debugLabel).toBe(focus);
  });
});
