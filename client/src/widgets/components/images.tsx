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

/** The logo that flies between screens during a page change (shared-element tag "logo"). */
export function kCustomHeroLogo(options: ImageOptions = {}): ReactElement {
  return (
    <img
      className={options.className}
      src={kLogoUrl}
      width={options.width}
      height={options.height}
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
      alt={options.alt ?? ''}
      data-hero="logo"
    />
  );
}
