/** How the service worker answers a GET: from the app's own files, from the bounded picture cache, or not at all. */
export type CachePolicy = 'shell' | 'media' | 'network';

/**
 * `app` is the origin the app is served from, `service` the course service's ("" when it is the same).
 * Service answers (/api) are never cached: they are the student's own and change with every action.
 */
export function cachePolicy(url: URL, app: string, service: string, navigation: boolean): CachePolicy {
  const serviceOrigin = service || app;
  if (url.origin === serviceOrigin && (url.pathname === '/api' || url.pathname.startsWith('/api/'))) {
    return 'network';
  }
  if (url.origin === serviceOrigin && url.pathname.startsWith('/media/')) return 'media';
  if (url.origin === app && (navigation || !url.pathname.startsWith('/files/'))) return 'shell';
  return 'network';
}

/** The names of the caches of one build of the app; older builds' shells are dropped when it takes over. */
export const SHELL_CACHE_PREFIX = 'ovex-shell-';
export const MEDIA_CACHE = 'ovex-media';
/** Pictures kept at most; the oldest leave first. */
export const MEDIA_LIMIT = 80;
