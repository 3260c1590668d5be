import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../../platform/notifier';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import { Utils } from '../../../utils';
import { PlayerProvider } from '../provider/player-provider';

const ARROW_FORWARD = 'M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z';
const ARROW_REWIND = 'M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z';

/** The seek indicator: the step, three arrows fading in one after the other, and the target. */
export function ForwardBackwardAnim(): ReactNode {
  const p = useWatch(PlayerProvider);
  // The three fades run once, over the first 0.6 s of the indicator's second.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const forward = p.isForwardSeek;
  const order = forward ? [0, 1, 2] : [2, 1, 0];
  const icon = (i: number) => (
    <svg
      key={i}
      viewBox="0 0 24 24"
      style={{
        width: cssSp(20),
        height: cssSp(20),
        opacity: started ? 1 : 0,
        transition: `opacity 200ms linear ${order[i] * 200}ms`,
      }}
      aria-hidden="true"
    >
      <path fill="white" d={forward ? ARROW_FORWARD : ARROW_REWIND} />
    </svg>
  );
  // A circle around a column that is higher than it is wide: the column stands centred in a
  // square as large as its larger side, and the padding keeps the same space on every side.
  const content = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = (): void => setSide(Math.max(el.offsetWidth, el.offsetHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const target = p.seekTarget ?? 0;
  return (
    <div
      className="vp-seek"
      style={{
        [forward ? 'right' : 'left']: cssW(200),
        padding: cssR(30),
      }}
      data-testid="player-seek-indicator"
      data-forward={forward ? 'true' : 'false'}
    >
      <div className="vp-seek-square" style={{ width: side, height: side }}>
        <div className="vp-seek-column" ref={content}>
          <div className="vp-seek-step" data-testid="player-seek-step">
            {`${forward ? '+' : '-'}${p.seekStep}`}
          </div>
          <div style={{ height: cssH(5) }} />
          <div
            className="vp-seek-icons"
            style={{ gap: cssW(4), justifyContent: forward ? 'flex-start' : 'flex-end' }}
            data-testid="player-seek-icons"
          >
            {[0, 1, 2].map(icon)}
          </div>
          <div style={{ height: cssH(5) }} />
          <div data-testid="player-seek-target">{`(${Utils.formatDuration(target * 1000)})`}</div>
        </div>
      </div>
    </div>
  );
}
