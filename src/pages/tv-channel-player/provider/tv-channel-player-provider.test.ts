/*
 * Drives the channel player's holder through its public methods and checks the state it shows and
 * the calls its fake video player records. Most tests build a rig, answer its first ads request
 * with an address or null, and only then act, because no source is set up before that answer.
 * Player events are emitted by hand, promise chains are run with settle, and time moves only
 * through fake timers. The two have to be advanced separately: settle fires no timer, so a test
 * that needs both uses both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TVChannelsModel } from '../../../models';
import { FakeSystemVolume } from '../../../platform/volume';
import { PlayerMenuSection } from '../../../utils/enums';
import { FocusManagerService } from '../focus-service/focus-manager-service';
import { AD, CHANNELS, RigVideo, VARIANTS, rig, settle, type Rig } from './channel-player-test-rig';
import {
  AD_COOLDOWN_MS,
  TVChannelPlayerProvider,
  UNMUTE_SYSTEM_VOLUME,
  VOLUME_STEP,
} from './tv-channel-player-provider';

// Fake time has to be in place before a holder is built, so that the timers it starts are the ones
// the tests advance and count.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting', () => {
  it('plays the ad first, then the channel when the ad ends; the bar is hidden after it', async () => {
    // `start` is an index, so 1 opens the channel with id 2.
    const r = rig({ start: 1 });
    expect(r.holder.isAdPlaying).toBe(true); // no address chosen yet
    expect(r.holder.isLoading).toBe(true);
    await r.answerAd(AD);
    expect(r.video().setUp).toEqual([{ url: AD, live: false }]);
    expect(r.holder.isAdPlaying).toBe(true);
    expect(r.holder.isPlayerInitialized).toBe(true);
    // The end of the ad is what moves the player on; settle then lets the channel's own set-up and
    // play run through.
    r.video().emit('finished');
    await settle();
    expect(r.video().setUp[1]).toEqual({ url: 'https://live.test/2.m3u8', live: true });
    expect(r.holder.isAdPlaying).toBe(false);
    expect(r.holder.showControls).toBe(false);
    expect(r.holder.isLoading).toBe(false);
    expect(r.holder.isPlaying).toBe(true);
  });

  // The empty and the javascript: address count as no ad: neither reaches the player, and the
  // channel's address is the first one set up.
  it.each([
    ['no ad', null],
    ['an empty ad address', ''],
    ['a non-web ad address', 'javascript:alert(1)'],
  ])('with %s plays the channel at once, bar shown, and asks no ad for 300 s', async (_n, ad) => {
    const r = rig({ start: 2 });
    await r.answerAd(ad);
    expect(r.video().setUp).toEqual([{ url: 'https://live.test/3.m3u8', live: true }]);
    expect(r.holder.isAdPlaying).toBe(false);
    expect(r.holder.showControls).toBe(true);
    // Still inside the cooldown, so this change goes straight to the channel and the request made
    // at the start stays the only one.
    void r.holder.changeChannel(CHANNELS[0]);
    await settle();
    expect(r.ads).toHaveLength(1);
    expect(r.video().lastUrl).toBe('https://live.test/1.m3u8');
    // The full 300,000 ms have now passed, so the next change asks again. That second request is
    // left unanswered, as only its being made matters here.
    vi.advanceTimersByTime(AD_COOLDOWN_MS);
    void r.holder.changeChannel(CHANNELS[1]);
    await settle();
    expect(r.ads).toHaveLength(2);
  });

  it('a channel address that is not a web address shows the error view without playing', async () => {
    const bad = new TVChannelsModel({ id: 9, name: 'x', baseLink: 'file:///etc/passwd' });
    const focusService = new FocusManagerService();
    focusService.createPlayerFocusNodes();
    const videos: RigVideo[] = [];
    const holder = new TVChannelPlayerProvider([bad], bad, {
      createController: () => {
        const v = new RigVideo();
        videos.push(v);
        return v;
      },
      getAds: async () => null,
      systemVolume: new FakeSystemVolume(),
      showChannelQualities: () => true,
      focusService,
    });
    await settle();
    // A controller exists even so, because setUpAndPlay calls `start` before it checks the
    // address; the check then throws before any source is handed over.
    expect(videos[0].setUp).toEqual([]);
    expect(holder.hasError).toBe(true);
    expect(holder.isLoading).toBe(false);
  });
});

describe('skipping the ad', () => {
  it('counts 5 seconds of real playback, pausing at stalls, then skip plays the channel', async () => {
    const r = rig();
    await r.answerAd(AD);
    const v = r.video();
    // The count waits for the player's play event; the ad's address being set up does not start
    // it.
    v.emit('play');
    vi.advanceTimersByTime(2000);
    expect(r.holder.adCountdown).toBe(3);
    // A stall holds the count at 3, however long it lasts.
    v.emit('bufferingStart');
    vi.advanceTimersByTime(10_000);
    expect(r.holder.adCountdown).toBe(3);
    v.emit('bufferingEnd');
    // Two whole ticks fit into 2500 ms, taking 3 to 1; the third is due at 3000 ms, which the next
    // 500 ms complete.
    vi.advanceTimersByTime(2500);
    expect(r.holder.adCountdown).toBe(1);
    expect(r.holder.canSkipAd).toBe(false);
    vi.advanceTimersByTime(500);
    expect(r.holder.adCountdown).toBe(0);
    expect(r.holder.canSkipAd).toBe(true);
    // Once at 0 a stall neither blocks the skip nor counts below zero.
    v.emit('bufferingStart');
    v.emit('bufferingEnd');
    vi.advanceTimersByTime(3000);
    expect(r.holder.adCountdown).toBe(0);
    expect(r.holder.canSkipAd).toBe(true);
    await r.holder.skipAd();
    expect(v.lastUrl).toBe('https://live.test/1.m3u8');
    expect(r.holder.isAdPlaying).toBe(false);
    expect(r.holder.showControls).toBe(false);
  });

  it('a failing ad gives way to the channel and starts the cooldown', async () => {
    const r = rig();
    await r.answerAd(AD);
    r.video().emit('play');
    // The count is running when the ad fails, so the failure has to stop it as well as start the
    // channel; otherwise it would tick on behind the channel.
    r.video().emit('exception', { message: 'Stream error' });
    await settle();
    expect(r.video().lastUrl).toBe('https://live.test/1.m3u8');
    expect(r.holder.isAdCounting).toBe(false);
    expect(r.holder.hasError).toBe(false);
    // The failed ad started the cooldown, so this change adds no request to the first one.
    void r.holder.changeChannel(CHANNELS[1]);
    await settle();
    expect(r.ads).toHaveLength(1);
  });

  it('an ad whose set-up fails gives way to the channel instead of an error view', async () => {
    // RigVideo arms a VideoError when it is given an address from `failing`, so the ad fails while
    // it is set up and not during playback.
    const r = rig({ failing: [AD] });
    await r.answerAd(AD);
    // The failed address is still recorded, which shows that the ad was tried first.
    expect(r.video().setUp.map((p) => p.url)).toEqual([AD, 'https://live.test/1.m3u8']);
    expect(r.holder.isAdPlaying).toBe(false);
    expect(r.holder.hasError).toBe(false);
    expect(r.holder.isPlaying).toBe(true);
  });
});

describe('zapping', () => {
  it('previews with wrap-around both ways and shows the badge until 4 s after the last step', async () => {
    const r = rig();
    await r.answerAd(null);
    // With four channels, one step back from index 0 wraps to 3, and one step forward from 3 wraps
    // to 0.
    r.holder.previewChannelIndexChange(-1);
    expect(r.holder.previewIndex).toBe(3);
    expect(r.holder.showBadge).toBe(true);
    r.holder.previewChannelIndexChange(1);
    expect(r.holder.previewIndex).toBe(0);
    vi.advanceTimersByTime(3000);
    // This step restarts the badge's 4 s. Without that the badge would go 1000 ms into the next
    // wait, as 3000 ms have already passed since the step before.
    r.holder.previewChannelIndexChange(1);
    vi.advanceTimersByTime(3999);
    expect(r.holder.showBadge).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.holder.showBadge).toBe(false);
    // Previewing alone never changes the stream.
    expect(r.video().setUp).toHaveLength(1);
  });

  it('the same channel again, or a change during the ad, changes nothing', async () => {
    const r = rig();
    await r.answerAd(AD);
    // A change asked for during the ad is dropped, not kept for later: after the skip the first
    // channel plays.
    await r.holder.changeChannel(CHANNELS[2]);
    expect(r.holder.currentChannel.id).toBe(1);
    await r.holder.skipAd();
    await r.holder.changeChannel(CHANNELS[0]);
    // The two set-ups are the ad and the first channel; naming the channel already playing adds
    // none.
    expect(r.video().setUp).toHaveLength(2);
  });

  it('quick changes apply in order: the channel named last is the one that plays', async () => {
    const r = rig();
    await r.answerAd(AD);
    await r.holder.skipAd(); // starts the cooldown
    vi.advanceTimersByTime(AD_COOLDOWN_MS); // cooldown over: each change asks for an ad
    // Neither change is awaited, so both ads requests are open at once and can be answered in
    // either order.
    void r.holder.changeChannel(CHANNELS[1]);
    void r.holder.changeChannel(CHANNELS[2]);
    await settle();
    // One request from the start and one for each of the two changes.
    expect(r.ads).toHaveLength(3);
    // The later request answers first, the earlier one last.
    r.ads[2].resolve(null);
    await settle();
    // This answer belongs to the channel that was overtaken. Acting on it would put channel 2 on
    // screen after channel 3 had started.
    r.ads[1].resolve(null);
    await settle();
    expect(r.holder.currentChannel.id).toBe(3);
    expect(r.video().lastUrl).toBe('https://live.test/3.m3u8');
    expect(r.holder.previewIndex).toBe(2);
  });

  it('a slow set-up superseded by a later change never shows an error or wins', async () => {
    const r = rig();
    await r.answerAd(null);
    const v = r.video();
    // Holding set-ups keeps the second channel's one pending, so the third can overtake it midway.
    v.holdSetups = true;
    void r.holder.changeChannel(CHANNELS[1]);
    await settle();
    void r.holder.changeChannel(CHANNELS[2]); // the fake rejects the first set-up: superseded
    await settle();
    // Completes the set-up still held, which is the third channel's.
    v.finishSetup();
    await settle();
    // The rejected set-up was already overtaken, and setUpAndPlay reports that as `overtaken`
    // instead of `failed`, so no error view follows.
    expect(r.holder.hasError).toBe(false);
    expect(r.holder.isPlaying).toBe(true);
    expect(v.lastUrl).toBe('https://live.test/3.m3u8');
  });

  it('a change with an ad plays the ad with the count reset, bar hidden after it', async () => {
    const r = rig();
    await r.answerAd(null);
    // The null answer started a cooldown too, and it has to run out before a change asks for an
    // ad.
    vi.advanceTimersByTime(AD_COOLDOWN_MS);
    void r.holder.changeChannel(CHANNELS[3]);
    await r.answerAd(AD);
    expect(r.video().lastUrl).toBe(AD);
    expect(r.holder.isAdPlaying).toBe(true);
    expect(r.holder.adCountdown).toBe(5);
    r.video().emit('finished');
    await settle();
    expect(r.video().lastUrl).toBe('https://live.test/4.m3u8');
    expect(r.holder.showControls).toBe(false);
  });
});

describe('closing', () => {
  it('while the ads request runs builds nothing afterwards', async () => {
    const r = rig();
    // Closed before the ads answer arrives. The player is created only after that answer, so the
    // late one must find the holder closed and create none.
    r.holder.dispose();
    await r.answerAd(AD);
    // Fires whatever timers might still be waiting, so that a delayed start would show up as well.
    vi.runOnlyPendingTimers();
    expect(r.videos).toHaveLength(0);
  });

  it('while the first source is being set up releases it and plays nothing', async () => {
    // The gate holds the very first set-up, so the holder is closed between handing over the
    // source and playing it.
    const r = rig({ prepareGate: true });
    await r.answerAd(null);
    const v = r.video();
    r.holder.dispose();
    await settle();
    expect(v.isDisposed).toBe(true);
    expect(v.calls).not.toContain('play');
  });

  it('stops timers, the volume listener and every notification', async () => {
    const r = rig();
    await r.answerAd(AD);
    // The play event starts the skip count and the preview step below starts the badge's timer, so
    // closing has timers to end.
    r.video().emit('play');
    r.holder.previewChannelIndexChange(1);
    const seen = vi.fn();
    r.holder.addListener(seen);
    r.holder.dispose();
    // The system volume's listener would pass this change on to `seen` if it were still attached.
    await r.volume.setVolume(0.2);
    vi.advanceTimersByTime(10_000);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('quality', () => {
  async function playing(): Promise<Rig> {
    const r = rig();
    await r.answerAd(null);
    // The variants have to be there before the data-loaded event, since that event makes the
    // holder read them.
    r.video().variants = VARIANTS;
    r.video().emit('dataLoaded');
    return r;
  }

  it('lists the tracks ascending with automatic first, also when the flag is off', async () => {
    const r = await playing();
    // VARIANTS lists 720 before 480, so this order comes from sorting; height 0 stands for
    // automatic.
    expect(r.holder.qualityTracks.map((t) => t.height)).toEqual([0, 480, 720]);
    expect(r.holder.selectedQuality).toBe(0);
    r.qualities.on = false;
    await r.holder.changeChannel(CHANNELS[1]);
    // The set-up's own data-loaded event fills the list whatever the flag says.
    expect(r.holder.qualityTracks.map((t) => t.height)).toEqual([0, 480, 720]);
    expect(r.holder.selectedQuality).toBe(0);
  });

  it('choosing the chosen quality does nothing; another one selects it', async () => {
    const r = await playing();
    await r.holder.changeQuality(0);
    // The fake records a choice by track id, and automatic appears as -1.
    expect(r.video().calls).not.toContain('quality -1');
    await r.holder.changeQuality(720);
    expect(r.video().calls).toContain('quality 0'); // the 720 variant
    expect(r.holder.selectedQuality).toBe(720);
    expect(r.holder.isLoading).toBe(false);
  });

  it('a failure after a hand choice falls back to automatic once; a second failure is final', async () => {
    const r = await playing();
    // Only a choice made by hand arms the fall-back; a stream already on automatic goes to the
    // error view at its first failure.
    await r.holder.changeQuality(720);
    const v = r.video();
    v.holdSetups = true; // the fall-back's retry stays under way
    v.emit('exception', { message: 'Stream error' });
    await settle();
    expect(v.calls.filter((c) => c === 'retry')).toHaveLength(1);
    // Reading from the end of the list pins when automatic was chosen, and not just that it was.
    expect(v.calls.at(-2)).toBe('quality -1');
    // The stream fails again during the fall-back's retry: no second fall-back, the error view.
    v.emit('exception', { message: 'Stream error' });
    await settle();
    expect(v.calls.filter((c) => c === 'retry')).toHaveLength(1);
    expect(r.holder.hasError).toBe(true);
    expect(r.holder.isLoading).toBe(false);
    // Lets the held retry finish after the error view is up; the late result must still clear the
    // mark of the hand choice.
    v.finishSetup();
    await settle();
    expect(r.holder.isQualityChanged).toBe(false);
  });

  it('a fall-back that completes leaves automatic chosen; the next failure is the error view', async () => {
    const r = await playing();
    await r.holder.changeQuality(480);
    r.video().emit('exception', { message: 'Stream error' });
    // Set-ups are not held here, so the fall-back's retry runs to its end within settle.
    await settle();
    expect(r.holder.selectedQuality).toBe(0);
    expect(r.holder.isQualityChanged).toBe(false);
    expect(r.holder.hasError).toBe(false);
    r.video().emit('exception', { message: 'Stream error' });
    await settle();
    expect(r.holder.hasError).toBe(true);
    // The error view also empties the quality list, so no variant of the failed stream can still
    // be chosen.
    expect(r.holder.qualityTracks).toEqual([]);
  });

  it('a quality the stream lacks never leaves the spinner up', async () => {
    const r = await playing();
    // No variant has height 1080, so nothing is selected: automatic stays, and the loading state
    // must not be left on.
    await r.holder.changeQuality(1080);
    expect(r.holder.isLoading).toBe(false);
    expect(r.holder.selectedQuality).toBe(0);
  });
});

describe('errors and retry', () => {
  it('a failed channel shows the error view; retry sets the same address up again', async () => {
    const r = rig();
    await r.answerAd(null);
    r.video().emit('exception', { message: 'Stream error' });
    await settle();
    expect(r.holder.hasError).toBe(true);
    // Awaiting retry covers the whole set-up and play, so the state below is final.
    await r.holder.retry();
    expect(r.video().setUp.map((p) => p.url)).toEqual([
      'https://live.test/1.m3u8',
      'https://live.test/1.m3u8',
    ]);
    expect(r.holder.hasError).toBe(false);
    expect(r.holder.showControls).toBe(false);
  });

  it('retry does nothing without the error view', async () => {
    const r = rig();
    await r.answerAd(null);
    // The channel is playing without an error, so the call returns with the first set-up still the
    // only one.
    await r.holder.retry();
    expect(r.video().setUp).toHaveLength(1);
  });
});

describe('volume and mute', () => {
  it('steps the system volume with its indicator, stopping at 0 and 1', async () => {
    const r = rig();
    await r.answerAd(null);
    await r.holder.increaseVolume();
    // The rig starts the system volume at 0.5, so one step asks for 0.5663.
    expect(r.volume.sets.at(-1)).toEqual({ volume: 0.5 + VOLUME_STEP, showUi: true });
    await r.volume.setVolume(0.98);
    // 0.98 plus a step is 1.0463, cut to 1; below, 0.03 less a step is -0.0363, raised to 0.
    await r.holder.increaseVolume();
    expect(r.volume.current).toBe(1);
    await r.volume.setVolume(0.03);
    await r.holder.decreaseVolume();
    expect(r.volume.current).toBe(0);
    expect(r.holder.isMuted).toBe(true); // the system volume at zero counts as muted
  });

  it('mute acts on the player; a later system-volume change unmutes it', async () => {
    const r = rig();
    await r.answerAd(null);
    await r.holder.toggleMute();
    expect(r.holder.isMuted).toBe(true);
    // Muting turns down the player alone; the system volume stays at 0.5.
    expect(r.video().calls.at(-1)).toBe('volume 0');
    // Even a step down unmutes, because what counts is that the new system volume, 0.4337, is
    // above zero.
    await r.holder.decreaseVolume();
    expect(r.holder.isMuted).toBe(false);
    expect(r.video().calls.at(-1)).toBe('volume 1');
  });

  it('unmuting while the system volume is muted raises it to 0.06663', async () => {
    const r = rig();
    await r.answerAd(null);
    // The volume listener turns a system volume of 0 into the muted state, without toggleMute
    // having been called.
    await r.volume.setVolume(0);
    expect(r.holder.isMuted).toBe(true);
    // Turning the player up alone would leave no sound here, so unmuting also lifts the system
    // volume off zero.
    await r.holder.toggleMute();
    expect(r.volume.current).toBe(UNMUTE_SYSTEM_VOLUME);
    expect(r.holder.isMuted).toBe(false);
  });

  it('a failing volume write is ignored', async () => {
    const r = rig();
    await r.answerAd(null);
    r.volume.failNext = true;
    // ChannelVolume.step catches the host's rejection, so the key press resolves as usual instead
    // of leaving an unhandled rejection.
    await expect(r.holder.increaseVolume()).resolves.toBeUndefined();
  });
});

describe('control bar state', () => {
  it('hiding the bar puts the cursor back on the current channel and reopens the channel list', async () => {
    const r = rig({ start: 1 });
    await r.answerAd(null);
    r.holder.setFocusedChannelIndex(3);
    r.holder.setMenuSection(PlayerMenuSection.quality);
    // Opening the quality list closes the channel list, so the two are not shown together.
    r.holder.toggleQualityVisibility();
    expect(r.holder.showChannelList).toBe(false);
    // The bar is up because no ad played, so this toggle hides it and undoes the three changes
    // made above.
    r.holder.showHideControl();
    expect(r.holder.showControls).toBe(false);
    expect(r.holder.focusedChannelIndex).toBe(1);
    expect(r.holder.showChannelList).toBe(true);
    expect(r.holder.showQualityList).toBe(false);
    expect(r.holder.menuSection).toBe(PlayerMenuSection.channelsList);
  });

  it('cursors stay inside their lists', async () => {
    const r = rig();
    await r.answerAd(null);
    // Four channels end at index 3, so 40 is cut to 3.
    r.holder.setFocusedChannelIndex(40);
    expect(r.holder.focusedChannelIndex).toBe(3);
    r.holder.changeQualityCurrentIndex(true); // no tracks: nothing
    expect(r.holder.qualityIndex).toBe(0);
  });
});
