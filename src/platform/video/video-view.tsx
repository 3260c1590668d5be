import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { VideoPlayer } from './video-player';

export interface VideoViewProps {
  player: VideoPlayer;
  /** How the picture fills the box; the players stretch it ("fill"). */
  fit?: CSSProperties['objectFit'];
  /** The box of the subtitle lines (position, font), laid over the picture. */
  subtitleStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const defaultSubtitleStyle: CSSProperties = {
  position: 'absolute',
  left: '10%',
  right: '10%',
  bottom: '8%',
  textAlign: 'center',
  color: '#fff',
  fontSize: 24,
  lineHeight: 1.3,
  textShadow: '0 0 4px #000, 0 0 2px #000',
  whiteSpace: 'pre-line',
  unicodeBidi: 'plaintext',
  pointerEvents: 'none',
};

/** Shows a player's picture filling this box, and its subtitle lines as plain text. */
export function VideoView({
  player,
  fit = 'fill',
  subtitleStyle,
  className,
  style,
  testId,
}: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const detach = player.attachView(host);
    const el = host.querySelector('video');
    if (el) el.style.objectFit = String(fit);
    return detach;
  }, [player, fit]);
  const cueText = useSyncExternalStore(
    (onChange) => player.addValueListener(onChange),
    () => player.value.cueText,
  );
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', background: 'black', ...style }}
    >
      {cueText !== '' && (
        <div
          data-testid={testId ? `${testId}-subtitles` : 'video-subtitles'}
          style={{ ...defaultSubtitleStyle, ...subtitleStyle }}
        >
          {cueText}
        </div>
      )}
    </div>
  );
}
