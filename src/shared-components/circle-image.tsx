/*
 * Shows a picture as a circle by giving CustomCachedImage a square box and rounding its corners by
 * half.
 */
import type { ReactNode } from 'react';
import { CustomCachedImage } from './custom-cached-image';

export interface CircleImageProps {
  /** Radius in stage pixels. */
  radius: number;
  url: string;
}

const PROFILE_PLACEHOLDER = 'assets/images/profile_placeholder.png';

/** A round portrait (cast and crew). */
export function CircleImage({ radius, url }: CircleImageProps): ReactNode {
  // A radius of 40 gives an 80 by 80 box; equal sides matter, because 50% corners on unequal ones
  // would draw an ellipse.
  return (
    <CustomCachedImage
      url={url}
      fit="cover"
      resize
      width={radius * 2}
      height={radius * 2}
      placeholderAsset={PROFILE_PLACEHOLDER}
      errorAsset={PROFILE_PLACEHOLDER}
      style={{ borderRadius: '50%' }}
    />
  );
}
