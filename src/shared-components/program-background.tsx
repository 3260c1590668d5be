import type { ReactNode } from 'react';
import { isRtl } from '../platform/l10n';
import { CustomCachedImage } from './custom-cached-image';
import './program-background.css';

export interface ProgramBackgroundProps {
  /** The backdrop's path or address; black without one. */
  imageUrl?: string | null;
}

/**
 * A full-screen backdrop with a shade from the start edge and one from the bottom, so the
 * panel and the rows stay readable. Decoded at full size (it fills the screen).
 */
export function ProgramBackground({ imageUrl }: ProgramBackgroundProps): ReactNode {
  const rtl = isRtl();
  const black = <div className="sc-background__black" />;
  return (
    <div className="sc-background" data-testid="program-background">
      {imageUrl == null ? (
        black
      ) : (
        <CustomCachedImage
          url={imageUrl}
          fit="cover"
          resize={false}
          className="sc-background__picture"
          placeholderWidget={black}
          errorWidget={black}
        />
      )}
      <div className="sc-background__shades">
        <div
          className={rtl ? 'sc-background__side sc-background__side--rtl' : 'sc-background__side'}
        />
        <div className="sc-background__bottom" />
      </div>
    </div>
  );
}
