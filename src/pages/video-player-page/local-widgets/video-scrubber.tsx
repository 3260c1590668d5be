import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Focus } from '../../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { useWatch } from '../../../platform/notifier';
import { cssH, cssR } from '../../../platform/stage';
import { Timer, now } from '../../../platform/timers';
import { PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';

const BASE_STEP = 0.001;
const GROWTH_PER_SECOND = 0.005;
const LARGEST_STEP = 0.05;
const TICK_MS = 30;

/**
 * The progress bar: played part red, buffered part grey, and a red thumb with a halo while
 * focused. Holding Left or Right moves the thumb faster the longer the key is held; the release
 * seeks once.
 */
export function VideoScrubber(): ReactNode {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const p = useWatch(PlayerProvider);
  const node = focusManager.videoScrubberFocusNode;
  const [, redraw] = useState(0);
  const accelerationTimer = useRef<Timer | null>(null);
  const isForward = useRef(true);
  const accelerationStart = useRef<number | null>(null);

  const updateScrubber = (step: number): void => {
    p.setIsSliderScrubbing(true);
    const next = p.visualScrubberValue + (isForward.current ? step : -step);
    p.updateVisualScrubberValue(Math.min(1, Math.max(0, next)));
  };
  const stopAcceleration = (): void => {
    accelerationTimer.current?.cancel();
    accelerationTimer.current = null;
    accelerationStart.current = null;
  };
  const startAcceleration = (forward: boolean): void => {
    if (accelerationTimer.current && isForward.current === forward) return;
    stopAcceleration();
    isForward.current = forward;
    const started = now();
    accelerationStart.current = started;
    updateScrubber(BASE_STEP);
    accelerationTimer.current = Timer.periodic(TICK_MS, () => {
      const held = (now() - started) / 1000;
      updateScrubber(Math.min(LARGEST_STEP, BASE_STEP + GROWTH_PER_SECOND * held));
    });
  };
  useEffect(() => stopAcceleration, []);

  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      p.showControlsTemporarily();
      if (e.key === 'arrowRight') startAcceleration(true);
      else if (e.key === 'arrowLeft') startAcceleration(false);
      else if (e.key === 'arrowDown') focusManager.playPauseButtonFocusNode.requestFocus();
      else if (e.key === 'arrowUp') {
        if (p.playerType === PlayerType.trailer) p.hideControls();
        else if (p.isPlaying) {
          p.hideControls();
          if (p.showSkipIntro) focusManager.skipIntroButtonFocusNode?.requestFocus();
        } else focusManager.videoDescriptionFocusNode.requestFocus();
      } else if (e.key === 'select') p.togglePlayPause();
    } else if (isUp(e)) {
      if (e.key === 'arrowLeft' || e.key === 'arrowRight') {
        stopAcceleration();
        void p.seekToByDouble(p.visualScrubberValue).then(() => {
          Timer.run(200, () => p.setIsSliderScrubbing(false));
        });
      } else if (e.key === 'back' && p.showControls) {
        p.hideControls();
      }
    }
    return 'handled';
  };

  const focused = node.hasFocus;
  const value = p.visualScrubberValue;
  const buffered = p.bufferedFraction;
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={() => redraw((n) => n + 1)}
      className={`vp-scrubber${focused ? ' is-focused' : ''}`}
      testId="player-scrubber"
    >
      <div
        className="vp-track"
        style={{ height: focused ? cssH(6) : cssH(5) }}
        data-value={value.toFixed(4)}
        data-testid="player-scrubber-track"
      >
        <div className="vp-track-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="vp-track-played" style={{ width: `${value * 100}%` }} />
        <div className="vp-thumb" style={{ left: `${value * 100}%` }}>
          {focused && (
            <div className="vp-thumb-halo" style={{ width: cssR(40), height: cssR(40) }} />
          )}
          <div className="vp-thumb-dot" style={{ width: cssR(16), height: cssR(16) }} />
        </div>
      </div>
    </Focus>
  );
}
