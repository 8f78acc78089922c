import { useState, type ReactElement } from 'react';
import { serviceUrl } from '../../data/network/config';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import styles from './images.module.css';

import logo from '../../assets/img/ic_logo.png';
import logoWhite from '../../assets/img/ic_logo_white.png';
import logoWide from '../../assets/img/ic_logo_wide.png';

// Imported, so the build names each picture by its content and browsers keep it for good.
export const kLogoUrl = logo;
export const kLogoWhiteUrl = logoWhite;
export const kLogoWideUrl = logoWide;

export interface ImageOptions {
  height?: number;
  width?: number;
  /** Empty (the default) marks the picture as decorative. */
  alt?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Kept, so the page's memory cache keeps what they fetched until a screen draws it. */
const prefetched = new Map<string, HTMLImageElement>();

function prefetch(src: string): void {
  if (prefetched.has(src)) return;
  const image = new Image();
  image.src = src;
  prefetched.set(src, image);
}

/**
 * Starts fetching the app's own pictures that a screen about to open shows, so it draws them at once:
 * its `img` finds them in the page's memory cache and does not ask again.
 */
export function prefetchAssets(urls: readonly string[]): void {
  urls.forEach(prefetch);
}

/** The same for pictures of the service, as `kImageNetwork` will show them. */
export function prefetchNetworkImages(urls: readonly string[]): void {
  for (const url of urls) prefetch(serviceUrl(url));
}

function NetworkImage({ url, height, width, alt = '', className }: ImageOptions & { url: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return (
      <span className={`${styles.fallback} ${className ?? ''}`} style={{ width, height }}>
        {kImgAssets()}
      </span>
    );
  }
  return (
    <span className={`${styles.network} ${className ?? ''}`} style={{ width, height }}>
      <img
        className={`${styles.picture} ${state === 'loading' ? styles.pending : ''}`}
        src={serviceUrl(url)}
        alt={alt}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <span className={styles.overlay}>
          <CircularLoadingWidget size={26} />
        </span>
      )}
    </span>
  );
}

/**
 * A picture from the service, stretched to the given box; the spinner while it loads and the small logo
 * when it cannot be loaded. The browser's HTTP cache is the image cache.
 */
export function kImageNetwork(url: string, options: ImageOptions = {}): ReactElement {
  // A new URL starts over from loading.
  return <NetworkImage key={url} url={url} {...options} />;
}

/** The small logo, 50 × 50. */
export function kImgAssets(options: Pick<ImageOptions, 'alt' | 'className'> = {}): ReactElement {
  return (
    <img
      className={`${styles.asset} ${options.className ?? ''}`}
      src={kLogoUrl}
      width={50}
      height={50}
      alt={options.alt ?? ''}
    />
  );
}

/** The logos are square; this is the small one's own size. */
const LOGO_SIDE = 256;

/**
 * The logo that flies between screens during a page change (shared-element tag "logo"). Its size
 * defaults to the picture's own, so its box has the right shape before the picture arrives.
 */
export function kCustomHeroLogo(options: ImageOptions = {}): ReactElement {
  return (
    <img
      className={options.className}
      src={kLogoUrl}
      width={options.width ?? options.height ?? LOGO_SIDE}
      height={options.height ?? options.width ?? LOGO_SIDE}
      alt={options.alt ?? ''}
      data-hero="logo"
    />
  );
}

/** The white logo for dark backgrounds, same shared-element tag. */
export function kCustomHeroLogoWhite(
  width: number,
  options: Pick<ImageOptions, 'alt' | 'className'> = {},
): ReactElement {
  return (
    <img
      className={options.className}
      src={kLogoWhiteUrl}
      width={width}
      height={width}
      alt={options.alt ?? ''}
      data-hero="logo"
    />
  );
}
