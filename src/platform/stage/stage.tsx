import {
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appLanguageCode, isRtl } from '../l10n';
import { applyDocumentTheme, fontStackFor } from '../theme';
import { currentUnits, subscribeUnits, trackWindowSize } from './stage-state';
import { stageCssVariables, type Units } from './units';

/** The present design units; the view re-renders when the window is resized. */
export function useUnits(): Units {
  return useSyncExternalStore(subscribeUnits, currentUnits, currentUnits);
}

export interface StageProps {
  children?: ReactNode;
  className?: string;
  /** Reading direction of the app; by default from the UI language. */
  dir?: 'rtl' | 'ltr';
}

/**
 * The root view's screen: a 960-wide logical stage scaled to fill the window, carrying the
 * design-unit custom properties (--w, --h, --r, --sp), the direction and the UI font. Puts the
 * font faces, language and direction on the document as well.
 */
export function Stage({ children, className, dir }: StageProps): ReactNode {
  useEffect(() => trackWindowSize(), []);
  const u = useUnits();
  const m = u.metrics;
  const code = appLanguageCode();
  // Fonts, language and direction on the document too, for anything drawn outside the stage.
  useLayoutEffect(() => applyDocumentTheme(code), [code]);
  const style = {
    position: 'fixed',
    left: 0,
    top: 0,
    width: `${m.width}px`,
    height: `${m.height}px`,
    transform: m.scale === 1 ? undefined : `scale(${m.scale})`,
    transformOrigin: '0 0',
    overflow: 'hidden',
    backgroundColor: '#000',
    fontFamily: fontStackFor(code),
    ...stageCssVariables(m),
  } as CSSProperties;
  return (
    <div
      data-testid="stage"
      className={className}
      style={style}
      dir={dir ?? (isRtl() ? 'rtl' : 'ltr')}
      lang={code}
    >
      {children}
    </div>
  );
}
