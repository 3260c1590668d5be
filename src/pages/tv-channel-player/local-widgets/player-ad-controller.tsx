/*
 * Shows the overlay of a pre-roll ad: a skip button with its countdown, and under it a progress
 * bar with a buffered share. Both components take their values from the channel player's provider,
 * and the scrubber turns the video's buffered ranges into one fraction before drawing. The overlay
 * takes the focus when it appears, so its key handler decides what a key does during the ad:
 * Select asks the provider to skip, Back is swallowed, and the other keys hand the focus to the
 * page. The button's focus node lives in the focus service and must have been set before the
 * overlay renders.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { Focus, useHasFocus } from '../../../platform/focus';
import { isDownOrRepeat, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useRead, useWatch } from '../../../platform/notifier';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import type { VideoValue } from '../../../platform/video';
import { TVChannelPlayerProvider } from '../provider/tv-channel-player-provider';

/** The played share of what has been buffered, 0 to 1 (1 ms stands in for an unknown duration). */
export function bufferedFraction(value: VideoValue | null): number {
  // With no video or nothing buffered the share is 0, and the grey bar then shows no more than the
  // played part.
  if (value === null || value.buffered.length === 0) return 0;
  // In milliseconds, 1 while the duration is unknown.
  const duration = value.duration !== null && value.duration > 0 ? value.duration * 1000 : 1;
  // Gaps between ranges are not counted: 0 to 3 s and 5 to 6 s of a 10 s ad give 4000 / 10000 =
  // 0.4.
  let sum = 0;
  for (const [start, end] of value.buffered) sum += (end - start) * 1000;
  // The clamp matters most while the duration is unknown: 2 s buffered would be 2000 / 1, and is
  // cut to 1.
  return Math.min(1, Math.max(0, sum / duration));
}

/** The ad's progress bar: red played part, grey buffered part, a red round thumb. */
export function VideoScrubberTV(): ReactNode {
  const [progress, buffered] = useWatch(TVChannelPlayerProvider, (p) => [
    p.adProgress,
    bufferedFraction(p.controller?.value ?? null),
  ]);
  // The radius is also the side margin of the track, so the thumb, shifted left by one radius,
  // stays inside the padding at both 0% and 100%.
  const radius = cssR(8);
  const track = cssH(5);
  const pct = (v: number): string => `${(v * 100).toFixed(3)}%`;
  // Later layers paint over earlier ones: white track, grey, red, thumb. Grey is as wide as the
  // larger of the two shares, so it never ends before the red part.
  return (
    <div
      style={{ padding: '0 5px', width: '100%', boxSizing: 'border-box' }}
      data-testid="ad-scrubber"
      data-progress={progress.toFixed(3)}
    >
      <div
        style={{
          position: 'relative',
          height: `calc(${radius} * 2)`,
          margin: `0 ${radius}`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: track,
            transform: 'translateY(-50%)',
            background: 'white',
            borderRadius: track,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: pct(Math.max(progress, buffered)),
            top: '50%',
            height: track,
            transform: 'translateY(-50%)',
            background: '#9E9E9E',
            borderRadius: track,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: pct(progress),
            top: '50%',
            height: track,
            transform: 'translateY(-50%)',
            background: '#FF0000',
            borderRadius: track,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: `calc(${pct(progress)} - ${radius})`,
            top: 0,
            width: `calc(${radius} * 2)`,
            height: `calc(${radius} * 2)`,
            borderRadius: '50%',
            background: '#FF0000',
          }}
        />
      </div>
    </div>
  );
}

/** The pre-roll ad's overlay: the skip button with the seconds left, and the ad's progress. */
export function PlayerAdController(): ReactNode {
  const provider = useRead(TVChannelPlayerProvider);
  const [countdown] = useWatch(TVChannelPlayerProvider, (p) => [p.adCountdown]);
  // The getter throws if the node was never set, so the player's nodes have to exist before this
  // component is rendered.
  const node = provider.focusService.adSkipButtonFocusNode;
  const focused = useHasFocus(node);
  useLayoutEffect(() => node.requestFocus(), [node]);

  // Releases are consumed without effect. Select while skipping is not yet allowed is consumed
  // too, and leaves the focus on the button.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (!isDownOrRepeat(e)) return 'handled';
    if (e.key === 'select') {
      if (provider.canSkipAd) void provider.skipAd();
    } else if (e.key !== 'back') {
      // Back's press must not hand the focus to the page, whose handler would close the player
      // at the release: back on this button does nothing.
      provider.focusService.pageFocusNode.requestFocus();
    }
    return 'handled';
  };

  // A countdown of 5 adds "(5)" after the text; at 0 only the text and its space remain.
  const label = `${tr('player.skipAds')} ${countdown !== 0 ? `(${countdown})` : ''}`;
  return (
    <div
      dir="ltr"
      data-testid="ad-overlay"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 20,
        padding: `0 ${cssW(20)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
      }}
    >
      <Focus node={node} onKey={onKey} testId="ad-skip-button">
        <div
          style={{
            padding: `${cssH(8)} ${cssW(20)}`,
            borderRadius: cssR(10),
            background: focused ? 'white' : 'rgba(158, 158, 158, 0.2)',
            color: focused ? 'black' : 'white',
            fontSize: cssSp(20),
            letterSpacing: 0,
            whiteSpace: 'pre',
          }}
          className="western-digits"
          data-testid="ad-skip-label"
        >
          {label}
        </div>
      </Focus>
      <div style={{ height: cssH(15), flex: 'none' }} />
      <VideoScrubberTV />
    </div>
  );
}
