/** How the service worker answers a GET: from the app's own files, from the bounded picture cache, or not at all. */
export type CachePolicy = 'shell' | 'media' | 'network';

/**
 * `app` is the origin the app is served from, `service` the course service's ("" when it is the same),
 * `buildFiles` the paths of the build's own files. Service answers (/api) are never cached: they are the
 * student's own and change with every action. Of the app's origin only the build's files and the page
 * itself are kept: any other address there (a stored picture's `src="x"` among them) would be answered by
 * the page's fallback and would fill the cache without bound.
 */
export function cachePolicy(
  url: URL,
  app: string,
  service: string,
  navigation: boolean,
  buildFiles: ReadonlySet<string>,
): CachePolicy {
  const serviceOrigin = service || app;
  if (url.origin === serviceOrigin && (url.pathname === '/api' || url.pathname.startsWith('/api/'))) {
    return 'network';
  }
  if (url.origin === serviceOrigin && url.pathname.startsWith('/media/')) return 'media';
  if (url.origin !== app) return 'network';
  if (navigation || (url.search === '' && buildFiles.has(url.pathname))) return 'shell';
  return 'network';
}

/** The names of the caches of one build of the app; older builds' shells are dropped when it takes over. */
export const SHELL_CACHE_PREFIX = 'ovex-shell-';
export const MEDIA_CACHE = 'ovex-media';
/** The caches of courses kept for offline reading, one per student; the page writes them, the worker only reads. */
export const KEPT_FILES_PREFIX = 'ovex-kept-';
/** Pictures kept at most; the oldest leave first. */
export const MEDIA_LIMIT = 80;
