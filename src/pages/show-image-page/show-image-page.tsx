/*
 * Shows one image of a list at a time and takes every key while it has the focus. The position is
 * local state seeded from the props; the arrows move it within the list, and the image is drawn
 * from it. Closing is left to the caller through onClose.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';
import { appLanguageCode } from '../../platform/l10n';
import { useUnits } from '../../platform/stage';
import { CustomCachedImage } from '../../shared-components';
import { useShell } from '../../shell';

export interface ShowImagePageProps {
  /** The images' paths, in the program's order. */
  imageList: readonly string[];
  /** The position shown first. */
  index: number;
  /** Closes the viewer. */
  onClose: () => void;
}

/** A program's images one at a time over the whole screen; the arrows page through them. */
export function ShowImagePage({ imageList, index: first, onClose }: ShowImagePageProps): ReactNode {
  const shell = useShell();
  const units = useUnits();
  const focusNode = useFocusNode('image viewer');
  // The prop only seeds the state: a later change of it does not move an open viewer.
  const [index, setIndex] = useState(first);
  // A layout effect asks for the focus before the first paint.
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);

  // Every path answers 'handled', so unused keys do not travel on. Back closes on release, select
  // on press.
  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      if (e.key === 'back') onClose();
      return 'handled';
    }
    // A held key moves one image only.
    if (e.kind !== 'down') return 'handled';
    const forward = appLanguageCode() === 'en' ? 'arrowRight' : 'arrowLeft';
    const backward = appLanguageCode() === 'en' ? 'arrowLeft' : 'arrowRight';
    // The ends do not wrap: with 5 images last is 4, and forward from 4 gives min(5, 4), still 4.
    const last = imageList.length - 1;
    if (e.key === 'select') onClose();
    else if (e.key === forward) setIndex((i) => Math.min(i + 1, last));
    else if (e.key === backward) setIndex((i) => Math.max(i - 1, 0));
    return 'handled';
  };

  // Shared by loading and failure, so both leave the black background. The image's key is the
  // position, so each step mounts a new image.
  const empty = <div />;
  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      onFocusChange={(has) => {
        if (has) shell.changeLatestFocus(focusNode);
      }}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
      testId="image-viewer"
    >
      <div data-testid="image-viewer-index" data-index={index} style={{ display: 'none' }} />
      <CustomCachedImage
        key={index}
        url={imageList[index] ?? ''}
        fit="contain"
        width={units.width}
        height={units.height}
        placeholderWidget={empty}
        errorWidget={empty}
        testId="image-viewer-image"
      />
    </Focus>
  );
}
