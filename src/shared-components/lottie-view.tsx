import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface LottieViewProps {
  /** Asset path of the animation's JSON, e.g. "assets/lottie/search.json". */
  path: string;
  /** CSS width; the height follows the animation's own proportions. */
  width: string;
  loop?: boolean;
  testId?: string;
}

/** lottie-web's light build, fetched with the first animation, or ahead of it. */
export function loadLottie(): Promise<typeof import('lottie-web/build/player/lottie_light')> {
  return import('lottie-web/build/player/lottie_light');
}

interface AnimationSize {
  w: number;
  h: number;
}

/**
 * A Lottie animation, playing from its start as soon as it is loaded. lottie-web's light build
 * (SVG only, no expressions: nothing in an animation file is ever run as code) is loaded with
 * the first such view, so pages without one never pay for it.
 */
export function LottieView({ path, width, loop = true, testId }: LottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let destroy: (() => void) | undefined;
    void loadLottie().then(
      ({ default: lottie }) => {
        if (gone) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('data_ready', () => {
          const data = (animation as unknown as { animationData?: AnimationSize }).animationData;
          if (!gone && data && data.w > 0 && data.h > 0) setRatio(data.w / data.h);
        });
        destroy = () => animation.destroy();
      },
      (error: unknown) => console.log(`Lottie ${path}: ${String(error)}`),
    );
    return () => {
      gone = true;
      destroy?.();
    };
  }, [path, loop]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-ready={ratio !== null ? 'true' : 'false'}
      // No line box around the drawing: the box is exactly the animation's size.
      style={{
        width,
        aspectRatio: ratio ?? undefined,
        flex: 'none',
        lineHeight: 0,
        overflow: 'hidden',
      }}
    />
  );
}
