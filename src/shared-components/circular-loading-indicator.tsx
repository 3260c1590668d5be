import type { ReactNode } from 'react';
import './circular-loading-indicator.css';

const PERIOD_MS = 1500;
const RADIUS = 25;

/** Dot i: its offset from the centre (i × 30°, y down) and how far ahead it pulses. */
const DOTS = Array.from({ length: 12 }, (_, i) => {
  const angle = (i * Math.PI) / 6;
  return {
    i,
    transform: `translate(${(RADIUS * Math.cos(angle)).toFixed(3)}px, ${(RADIUS * Math.sin(angle)).toFixed(3)}px)`,
    animationDelay: `${(-(i / 12) * PERIOD_MS).toFixed(1)}ms`,
  };
});

/**
 * The players' loading ring: twelve pulsing white dots, centred in the nearest positioned
 * ancestor. The compositor runs the animation, so a busy main thread (a stream starting) does
 * not stall it.
 */
export function CircularLoadingIndicator(): ReactNode {
  return (
    <div className="circular-loading" data-testid="circular-loading" aria-hidden="true">
      {DOTS.map(({ i, transform, animationDelay }) => (
        <div key={i} className="circular-loading__slot" style={{ transform }}>
          <div className="circular-loading__dot" style={{ animationDelay }} />
        </div>
      ))}
    </div>
  );
}
