import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { assetBaseUrl } from '../utils/cdn-base';
import './custom-cached-image.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

const DEFAULT_IMAGE_PLACEHOLDER = 'assets/images/placeholder.png';

export interface CustomCachedImageProps {
  /** Absolute address, or a path relative to the image CDN. */
  url: string;
  fit: BoxFit;
  /**
   * Ask for the picture at the box's size in device pixels. The browser decodes at the
   * picture's own size and draws it scaled, so this only documents the caller's intent.
   */
  resize?: boolean;
  /** Box width in stage pixels (already scaled by the caller). */
  width?: number;
  /** Box height in stage pixels (already scaled by the caller). */
  height?: number;
  /** Shown while loading, and on failure when no error view is given. */
  placeholderWidget?: ReactNode;
  /** Shown on failure. */
  errorWidget?: ReactNode;
  /** Shown while loading when no placeholder view is given. */
  placeholderAsset?: string;
  /** Shown on failure when neither view is given. */
  errorAsset?: string;
  /** Extra class and style of the box (corner clipping, placement). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The address a catalog picture is fetched from: anything beginning with "http" as it is,
 * anything else (the empty text too) behind the image CDN base, which ends with "/".
 */
export function completeImageUrl(url: string): string {
  return url.startsWith('http') ? url : assetBaseUrl() + url;
}

type LoadStatus = 'loading' | 'loaded' | 'error';

function fitClass(fit: BoxFit): string {
  return `sc-image__pic sc-image__pic--${fit}`;
}

/**
 * Every picture from the service: completes relative paths with the CDN base, stands in a
 * placeholder while loading and an error view or asset on failure. Downloads stay in the
 * browser's HTTP and memory caches across pages.
 */
export function CustomCachedImage(props: CustomCachedImageProps): ReactNode {
  const {
    url,
    fit,
    width,
    height,
    placeholderWidget,
    errorWidget,
    placeholderAsset = DEFAULT_IMAGE_PLACEHOLDER,
    errorAsset = DEFAULT_IMAGE_PLACEHOLDER,
    className,
    style,
    testId,
  } = props;
  const src = completeImageUrl(url);
  const [state, setState] = useState<{ src: string; status: LoadStatus }>({
    src,
    status: 'loading',
  });
  // A new address starts over; an address that cannot be fetched at all is a failure at once.
  const status: LoadStatus = src === '' ? 'error' : state.src === src ? state.status : 'loading';
  const img = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    // Already decoded (memory cache): show it in this frame instead of flashing the placeholder.
    const el = img.current;
    if (el && el.complete && el.naturalWidth > 0) setState({ src, status: 'loaded' });
  }, [src]);

  // Shown once decoded: a picture drawn before its decode has finished is drawn twice, first
  // without it (the layer's tiles are rasterised again when the decode lands), which for a
  // full-screen backdrop is the whole page area rasterised twice.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>): void => {
    const el = e.currentTarget;
    if (el.getAttribute('src') !== src) return;
    const show = (): void => {
      if (el.getAttribute('src') === src) setState({ src, status: 'loaded' });
    };
    if (typeof el.decode !== 'function') show();
    else el.decode().then(show, show);
  };
  const onError = (e: SyntheticEvent<HTMLImageElement>): void => {
    if (e.currentTarget.getAttribute('src') === src) setState({ src, status: 'error' });
  };

  let standIn: ReactNode = null;
  if (status === 'loading') {
    standIn =
      placeholderWidget !== undefined ? (
        placeholderWidget
      ) : (
        <img className={fitClass(fit)} src={placeholderAsset} alt="" draggable={false} />
      );
  } else if (status === 'error') {
    standIn =
      errorWidget !== undefined ? (
        errorWidget
      ) : placeholderWidget !== undefined ? (
        placeholderWidget
      ) : (
        <img className={fitClass(fit)} src={errorAsset} alt="" draggable={false} />
      );
  }

  return (
    <div
      className={className ? `sc-image ${className}` : 'sc-image'}
      style={{ width, height, ...style }}
      data-testid={testId}
      data-status={status}
    >
      {src !== '' && status !== 'error' && (
        <img
          ref={img}
          key={src}
          className={fitClass(fit)}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={status === 'loaded' ? undefined : { visibility: 'hidden' }}
        />
      )}
      {standIn !== null && <div className="sc-image__stand-in">{standIn}</div>}
    </div>
  );
}
