/*
 * Draws a link as a QR code above a caption with a small icon. QrItem does the layout and picks
 * the icon, while QrImage decides whether the link may be encoded; a refused link leaves a blank
 * box of matching size, and the caption still shows.
 */
import type { ReactNode } from 'react';
import { cssH, cssSp, cssW, useUnits } from '../../../platform/stage';
import { isWebAddress } from '../../../services/global-settings';
import { QrCode } from '../../../shared-components/qr-code';

/**
 * These names are the keys of ICON_PATHS, so a new one does not compile until it has a path.
 */
export type QrIcon = 'android' | 'apple' | 'web';

/**
 * The coordinates assume the 24 by 24 viewBox used in QrItem; a path drawn on another grid would
 * come out cropped or at the wrong size.
 */
const ICON_PATHS: Record<QrIcon, string> = {
  android:
    'M7 9h10v8a1 1 0 0 1-1 1h-1v3h-2v-3h-2v3H9v-3H8a1 1 0 0 1-1-1zm-2 0h1.5v6H5zm12.5 0H19v6h-1.5zM7.2 8a5 5 0 0 1 2.3-3.6L8.6 3l.7-.4 1 1.5a5 5 0 0 1 3.4 0l1-1.5.7.4-.9 1.4A5 5 0 0 1 16.8 8zM10 6.2a.6.6 0 1 0 0 1.2.6.6 0 0 0 0-1.2zm4 0a.6.6 0 1 0 0 1.2.6.6 0 0 0 0-1.2z',
  apple:
    'M16.4 12.6c0-2.3 1.9-3.4 2-3.5a4.3 4.3 0 0 0-3.4-1.8c-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8a4.5 4.5 0 0 0-3.8 2.3c-1.6 2.8-.4 7 1.2 9.2.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7 2-1.1 2.8-2.2a9.6 9.6 0 0 0 1.2-2.6 4 4 0 0 1-2.4-3.7zM14.1 5.8A4 4 0 0 0 15 3a4.2 4.2 0 0 0-2.7 1.4 3.9 3.9 0 0 0-1 2.8 3.4 3.4 0 0 0 2.8-1.4z',
  web: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.6 15.6 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.4 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.4-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z',
};

function QrImage({ data }: { data: string }): ReactNode {
  // Called before the early return because hooks must run in the same order at each render, even
  // when data changes between an accepted and a refused link.
  const u = useUnits();
  // Only web links are shown as codes: a phone would open anything else unasked.
  if (!isWebAddress(data)) {
    // Same 150 design units as the code itself, so the caption keeps its place.
    const box = cssW(150);
    return <div style={{ width: box, height: box }} data-testid="qr-empty" />;
  }
  return <QrCode data={data} size={u.w(150)} margin={10} testId="qr-code" />;
}

export interface QrItemProps {
  /** The link to encode. */
  data: string;
  /** The translated caption. */
  label: string;
  /**
   * Selects the drawing only and has no influence on what is encoded.
   */
  icon: QrIcon;
  /**
   * Marks the outer element; the inner 'qr-code' or 'qr-empty' tells a test which of the two was
   * drawn.
   */
  testId?: string;
}

/** A link as a QR code for a phone to read, with its caption. */
export function QrItem({ data, label, icon, testId }: QrItemProps): ReactNode {
  return (
    <div className="qr-item" data-testid={testId}>
      <QrImage data={data} />
      <div style={{ height: cssH(10) }} />
      <div className="qr-item__caption">
        <svg width={cssSp(18)} height={cssSp(18)} viewBox="0 0 24 24" aria-hidden>
          <path d={ICON_PATHS[icon]} fill="rgba(255, 255, 255, 0.7)" />
        </svg>
        <span style={{ width: cssW(8) }} />
        <span className="qr-item__label">{label}</span>
      </div>
    </div>
  );
}
