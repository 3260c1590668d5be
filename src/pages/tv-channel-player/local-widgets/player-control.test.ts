/*
 * Tests the player's key handling and channel list names without rendering a component. The
 * helpers build a provider through the shared rig, send key events straight to the bar's or the
 * page's handler, and read the resulting state from the provider. Work that a handler starts
 * without awaiting, such as a channel change, has to be settled before its result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locals, TVChannelsModel } from '../../../models';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { PlayerMenuSection as S } from '../../../utils/enums';
import { ch, rig, settle, VARIANTS } from '../provider/channel-player-test-rig';
import { handlePlayerKey } from '../tv-channels-player';
import { handleControlKey } from './control-bar-keys';
import { channelListName } from './player-control';

/**
 * A press unless told otherwise; handlers that act on release need the kind 'up'.
 */
const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({ key: k, kind, timeStamp: 0 });
/**
 * Ids start at 1, so a channel's id is its index plus one. In pages of ten the list gives pages of
 * 10, 10 and 5 rows.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => ch(i + 1));
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives a provider whose ad request was answered with no ad, with the bar's cursor in the channel
 * list. The variants are put on the video before 'dataLoaded' is emitted, so that they are there
 * when the event is handled.
 */
async function bar(o: { tracks?: boolean; start?: number } = {}) {
  const r = rig({ channels: TWENTY_FIVE, start: o.start ?? 0 });
  await r.answerAd(null);
  if (o.tracks) {
    r.video().variants = VARIANTS;
    r.video().emit('dataLoaded');
  }
  return r.holder;
}

describe('control bar arrows', () => {
  // The rows cover both ends, where the section stays as it is, and the step over the quality
  // button when there are no tracks. The Persian rows expect the mirrored arrows.
  it.each([
    // [language, arrow, from, to, with quality tracks]
    ['en', 'arrowRight', S.playPause, S.channels, true],
    ['en', 'arrowRight', S.channels, S.quality, true],
    ['en', 'arrowRight', S.channels, S.sound, false],
    ['en', 'arrowRight', S.sound, S.sound, true],
    ['en', 'arrowLeft', S.sound, S.quality, true],
    ['en', 'arrowLeft', S.sound, S.channels, false],
    ['en', 'arrowLeft', S.playPause, S.playPause, true],
    ['fa', 'arrowLeft', S.playPause, S.channels, true],
    ['fa', 'arrowLeft', S.channels, S.sound, false],
    ['fa', 'arrowRight', S.sound, S.channels, false],
    ['fa', 'arrowRight', S.channels, S.playPause, true],
  ] as const)('%s %s moves from %s to %s', async (lang, arrow, from, to, tracks) => {
    const p = await bar({ tracks });
    p.setMenuSection(from);
    handleControlKey(p, key(arrow), lang === 'en');
    expect(p.menuSection).toBe(to);
  });

  it('Up and Down stay inside a page of the channel list; Down from its last row goes to the button', async () => {
    const p = await bar({ start: 10 });
    handleControlKey(p, key('arrowUp'), true);
    expect(p.focusedChannelIndex).toBe(10); // first row of page 2: no move
    // Nine repeats go from index 10 to 19, the last row of the second page; a held key counts as a
    // press.
    for (let i = 0; i < 9; i++) handleControlKey(p, key('arrowDown', 'repeat'), true);
    expect(p.focusedChannelIndex).toBe(19);
    handleControlKey(p, key('arrowDown'), true);
    expect(p.menuSection).toBe(S.channels);
    expect(p.focusedChannelIndex).toBe(19);
    // The cursor kept its row while the button was selected, so Up returns to the list where it
    // was left.
    handleControlKey(p, key('arrowUp'), true);
    expect(p.menuSection).toBe(S.channelsList);
  });

  it('Right and Left jump a page, clamped to the list (mirrored in Persian)', async () => {
    const p = await bar({ start: 12 });
    // 12 + 10 gives 22; the next jump would be 32 and is cut to 24, the last index, on page 2
    // counted from 0. With the Persian flag Right goes back, 24 to 14, and two English Lefts give
    // 4 and then 0.
    handleControlKey(p, key('arrowRight'), true);
    expect(p.focusedChannelIndex).toBe(22);
    handleControlKey(p, key('arrowRight'), true);
    expect(p.focusedChannelIndex).toBe(24);
    expect(p.channelListPage).toBe(2);
    handleControlKey(p, key('arrowRight'), false);
    expect(p.focusedChannelIndex).toBe(14);
    handleControlKey(p, key('arrowLeft'), true);
    handleControlKey(p, key('arrowLeft'), true);
    expect(p.focusedChannelIndex).toBe(0);
  });

  it('the quality list: Up from a button enters it, Down past its last row returns to the button', async () => {
    const p = await bar({ tracks: true });
    p.setMenuSection(S.quality);
    // Opening the quality list closes the channel list, so the Up that follows enters the quality
    // list.
    handleControlKey(p, key('select'), true);
    expect(p.showQualityList).toBe(true);
    expect(p.showChannelList).toBe(false);
    handleControlKey(p, key('arrowUp'), true);
    expect(p.menuSection).toBe(S.qualityList);
    handleControlKey(p, key('arrowDown'), true);
    handleControlKey(p, key('arrowDown'), true);
    expect(p.qualityIndex).toBe(2);
    handleControlKey(p, key('select'), true);
    // The handler does not await the quality change, so the chosen height is read only after
    // settling.
    await settle();
    expect(p.selectedQuality).toBe(720);
    expect(p.showQualityList).toBe(true);
    // Index 2 is the last row, so this Down leaves the list for its button, although the list
    // stays open.
    handleControlKey(p, key('arrowDown'), true);
    expect(p.menuSection).toBe(S.quality);
  });
});

describe('control bar select and back', () => {
  it('select on a channel row changes the channel, hides the bar and shows the badge', async () => {
    const p = await bar();
    p.setFocusedChannelIndex(4);
    handleControlKey(p, key('select'), true);
    // Hiding the bar and showing the badge happen before the channel change has finished, so both
    // are checked before settling.
    expect(p.showControls).toBe(false);
    expect(p.showBadge).toBe(true);
    await settle();
    expect(p.currentChannel.id).toBe(5);
    expect(p.focusedChannelIndex).toBe(4);
  });

  it('select on the playing channel only hides the bar and shows the badge', async () => {
    // The cursor starts on the playing channel, index 3, so Select picks the one already on.
    const p = await bar({ start: 3 });
    handleControlKey(p, key('select'), true);
    await settle();
    expect(p.currentChannel.id).toBe(4);
    expect(p.showControls).toBe(false);
    expect(p.showBadge).toBe(true);
  });

  it('back released hides the bar and puts the cursor back on the playing channel', async () => {
    const p = await bar({ start: 2 });
    p.setFocusedChannelIndex(17);
    // The press alone changes nothing; the bar goes on the release, and the cursor returns from 17
    // to 2.
    handleControlKey(p, key('back', 'down'), true);
    expect(p.showControls).toBe(true);
    handleControlKey(p, key('back', 'up'), true);
    expect(p.showControls).toBe(false);
    expect(p.focusedChannelIndex).toBe(2);
  });
});

describe('page keys', () => {
  it('zaps on release to the channel previewed last, Down from the first wrapping to the last', async () => {
    const p = await bar();
    const close = vi.fn();
    // From index 0 the press wraps to 24 and the repeat moves to 23, which is id 24. The playing
    // channel stays id 1 until the release.
    handlePlayerKey(p, key('arrowDown'), close);
    handlePlayerKey(p, key('arrowDown', 'repeat'), close);
    expect(p.currentChannel.id).toBe(1);
    handlePlayerKey(p, key('arrowDown', 'up'), close);
    await settle();
    expect(p.currentChannel.id).toBe(24);
    handlePlayerKey(p, key('back', 'up'), close);
    expect(close).toHaveBeenCalledOnce();
  });

  it('during the ad Up moves the focus to the skip button instead of previewing', async () => {
    const r = rig();
    await r.answerAd('https://ads.test/ad.mp4');
    const skip = r.holder.focusService.adSkipButtonFocusNode;
    const request = vi.spyOn(skip, 'requestFocus');
    // With an ad running, the preview index and the badge must stay untouched.
    handlePlayerKey(r.holder, key('arrowUp'), () => {});
    expect(request).toHaveBeenCalled();
    expect(r.holder.previewIndex).toBe(0);
    expect(r.holder.showBadge).toBe(false);
  });
});

describe('channel list names', () => {
  const locales = [
    new Locals({ locale: 'FA', name: 'فارسی' }),
    new Locals({ locale: 'en', name: 'English' }),
  ];
  // In the last row the language does match, but its entry has no name, so the channel's own name
  // is used.
  it.each([
    ['the UI language, compared in lower case', locales, 'fa', 'فارسی'],
    ['the first entry when none is of the UI language', locales, 'ps', 'فارسی'],
    ['the channel name without entries', [], 'en', 'Own'],
    ['the channel name when the entry has none', [new Locals({ locale: 'en' })], 'en', 'Own'],
  ])('%s', (_n, list, lang, expected) => {
    const c = new TVChannelsModel({ id: 1, name: 'Own', locales: list });
    expect(channelListName(c, lang)).toBe(expected);
  });
});
