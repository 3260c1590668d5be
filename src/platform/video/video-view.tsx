import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoController } from './video-controller';

export interface VideoViewProps {
  controller: VideoController;
  /** How the picture fills the box; the players stretch it ("fill"). */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Shows a controller's `<video>` element, filling this box. */
export function VideoView({ controller, fit = 'fill', className, style, testId }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const el = controller.element;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = String(fit);
    host.appendChild(el);
    return () => {
      if (el.parentNode === host) host.removeChild(el);
    };
  }, [controller, fit]);
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', background: 'black', ...style }}
    />
  );
}
