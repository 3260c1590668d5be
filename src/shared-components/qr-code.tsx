import { useMemo, type ReactNode } from 'react';
import { create } from 'qrcode';

export interface QrCodeProps {
  /** The text to encode (a link). */
  data: string;
  /** Width and height in px, quiet margin included. */
  size?: number;
  /** The white quiet margin around the modules, in px. */
  margin?: number;
  testId?: string;
}

/** The dark modules as one SVG path, a rectangle per horizontal run (a few hundred at most). */
export function qrPath(data: string): { path: string; modules: number } {
  const matrix = create(data, { errorCorrectionLevel: 'L' }).modules;
  const n = matrix.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    let x = 0;
    while (x < n) {
      if (!matrix.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < n && matrix.get(y, x)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { path, modules: n };
}

/**
 * A QR code of `data`: black modules on white, error correction level L, the smallest version
 * that holds the text. Drawn as SVG, so it stays sharp at any scale of the stage.
 */
export function QrCode({ data, size = 150, margin = 10, testId }: QrCodeProps): ReactNode {
  const code = useMemo(() => {
    try {
      return qrPath(data);
    } catch {
      // Text too long for any version: no code rather than a broken page.
      return null;
    }
  }, [data]);
  const inner = Math.max(0, size - 2 * margin);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid={testId}
      data-modules={code?.modules}
      role="img"
      style={{ display: 'block', flex: 'none' }}
    >
      <rect width={size} height={size} fill="#fff" />
      {code && (
        <path
          d={code.path}
          fill="#000"
          shapeRendering="crispEdges"
          transform={`translate(${margin} ${margin}) scale(${inner / code.modules})`}
        />
      )}
    </svg>
  );
}
