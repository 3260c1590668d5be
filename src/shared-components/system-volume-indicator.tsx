import { useEffect, useState, type ReactNode } from 'react';
import { useTimerScope } from '../platform/timers';
import { EmulatedSystemVolume, systemVolume } from '../platform/volume';
import { SvgIcon } from './svg-icon';

const SHOWN_MS = 2000;

/**
 * What a TV's own volume indicator shows, for the browser where the app emulates the system
 * volume: the level, for 2 seconds after each change made with the indicator asked for. With a
 * host, the host draws its own and this draws nothing.
 */
export function SystemVolumeIndicator(): ReactNode {
  const [level, setLevel] = useState<number | null>(null);
  const timers = useTimerScope();

  useEffect(() => {
    const volume = systemVolume();
    if (!(volume instanceof EmulatedSystemVolume)) return;
    const hide = timers.slot();
    const stop = volume.onIndicator((v) => {
      setLevel(v);
      hide.run(SHOWN_MS, () => setLevel(null));
    });
    return () => {
      stop();
      hide.cancel();
    };
  }, [timers]);

  if (level === null) return null;
  const percent = Math.round(level * 100);
  return (
    <div
      data-testid="system-volume"
      data-level={percent}
      dir="ltr"
      style={{
        position: 'absolute',
        top: 24,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        borderRadius: 24,
        background: 'rgba(20, 20, 20, 0.85)',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      <SvgIcon
        src={level > 0 ? 'assets/svg/sound_on.svg' : 'assets/svg/sound_off.svg'}
        width="20px"
      />
      <div style={{ width: 160, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }}>
        <div
          style={{ width: `${percent}%`, height: '100%', borderRadius: 2, background: '#fff' }}
        />
      </div>
    </div>
  );
}
