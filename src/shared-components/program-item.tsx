import { memo, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { ProgramModel } from '../models';
import { cssH, cssW } from '../platform/stage';
import { Utils } from '../utils/utils';
import { currentBadgeLayout, showsImdbLine, type BadgeLayout } from './badge-layout';
import { CustomCachedImage } from './custom-cached-image';
import { formatRate } from './format';
import { PosterBadges } from './poster-badges';
import { SvgIcon } from './svg-icon';
import './program-item.css';

/** The poster of a row's more tile: an asset, not a CDN path. */
export const MORE_TILE_POSTER = 'assets/images/more.PNG';
const IMDB_ICON = 'assets/svg/imdb.svg';

export interface ProgramItemProps {
  program: ProgramModel;
  /** The page's node has the focus and this is the focused card of the row. */
  isFocused: boolean;
  /** One shrink-and-return pulse is asked for (focused card only). */
  pulseOnce: boolean;
  /** A continuous pulse is asked for (focused card only). */
  pulseRepeat: boolean;
  /**
   * The badge settings to draw with; the row passes them so a memoised tile still follows a
   * changed setting. Read from the settings at every build when absent.
   */
  badgeLayout?: BadgeLayout;
}

/** The text under the poster for the "bottom" setting, or null for no line. */
function programTitleLine(program: ProgramModel, bottom: string): string | null {
  if (bottom === 'none') return null;
  const title = program.title ?? '';
  if ((bottom === 'titleYear' || bottom === 'titleYearImdb') && program.releaseDate) {
    return `(${Utils.getYear(program.releaseDate)}) ${title}`;
  }
  return title;
}

const PULSE_KEYFRAMES: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(0.9)' }];

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return el !== null && typeof el.animate === 'function';
}

/**
 * Drives the pulse from the flags' changes (old against new, never on every build): a single
 * pulse shrinks to 90 % and returns, 100 ms each way; a continuous one repeats until cleared.
 */
function usePulse(pulseOnce: boolean, pulseRepeat: boolean): RefObject<HTMLDivElement | null> {
  const el = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const prev = useRef({ once: false, repeat: false });
  const flags = useRef({ once: pulseOnce, repeat: pulseRepeat });

  useLayoutEffect(() => {
    flags.current = { once: pulseOnce, repeat: pulseRepeat };
    const was = prev.current;
    prev.current = { once: pulseOnce, repeat: pulseRepeat };
    const stop = (): void => {
      anim.current?.cancel();
      anim.current = null;
    };
    const node = el.current;
    if (!was.once && pulseOnce) {
      stop();
      if (canAnimate(node)) {
        const a = node.animate(PULSE_KEYFRAMES, {
          duration: 100,
          easing: 'ease-in-out',
          fill: 'forwards',
        });
        anim.current = a;
        let reversed = false;
        a.onfinish = () => {
          if (anim.current !== a || reversed) return;
          const f = flags.current;
          if (f.once && !f.repeat) {
            reversed = true;
            a.reverse();
          }
        };
      }
    }
    if (!was.repeat && pulseRepeat) {
      stop();
      if (canAnimate(node)) {
        anim.current = node.animate(PULSE_KEYFRAMES, {
          duration: 100,
          easing: 'ease-in-out',
          iterations: Infinity,
          direction: 'alternate',
        });
      }
    }
    if (was.repeat && !pulseRepeat) stop();
    // The pulse scale applies only while a flag is set: without one the card is at full size.
    if (!pulseOnce && !pulseRepeat) stop();
  }, [pulseOnce, pulseRepeat]);

  useEffect(
    () => () => {
      anim.current?.cancel();
      anim.current = null;
    },
    [],
  );
  return el;
}

function ProgramItemView(props: ProgramItemProps): ReactNode {
  const { program, isFocused, pulseOnce, pulseRepeat } = props;
  const layout = props.badgeLayout ?? currentBadgeLayout();
  const pulseRef = usePulse(pulseOnce, pulseRepeat);
  const isMore = program.id === 0;
  const poster = program.posterPath ?? '';
  const titleLine = programTitleLine(program, layout.bottom);
  const imdb = showsImdbLine(layout.bottom);

  const badges = isMore ? null : (
    <PosterBadges program={program} layout={layout} block="sc-program-item" />
  );

  const posterStyle = { width: cssW(140), maxWidth: '100%', height: cssH(180) };
  return (
    <div className="sc-program-item" data-testid="program-item" data-focused-tile={isFocused}>
      <div className={isFocused ? 'sc-program-item__zoom sc-focused' : 'sc-program-item__zoom'}>
        <div ref={pulseRef} className="sc-program-item__pulse">
          <div className="sc-program-item__content">
            <div className="sc-program-item__stack">
              <div className="sc-program-item__card">
                {poster === MORE_TILE_POSTER ? (
                  <img
                    className="sc-program-item__poster sc-program-item__poster--asset"
                    src={MORE_TILE_POSTER}
                    alt=""
                    draggable={false}
                    style={posterStyle}
                  />
                ) : (
                  <CustomCachedImage
                    url={poster}
                    fit="cover"
                    resize
                    className="sc-program-item__poster"
                    style={posterStyle}
                  />
                )}
              </div>
              {badges}
            </div>
            <div className="sc-program-item__gap" />
            {titleLine !== null && <div className="sc-program-item__title">{titleLine}</div>}
            {imdb && <div className="sc-program-item__imdb-gap" />}
            {imdb && program.imdbRate != null && (
              <div className="sc-program-item__imdb">
                <span className="sc-program-item__imdb-logo">
                  <SvgIcon src={IMDB_ICON} height={cssW(16)} />
                </span>
                <span className="sc-program-item__imdb-rate">{formatRate(program.imdbRate)}</span>
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One poster tile of a program row. It owns no focus: the row tells it whether it is the
 * focused card. Memoised, so a focus move re-renders the two tiles whose flags changed.
 */
export const ProgramItem = memo(ProgramItemView);
