/**
 * Where pictures may come from: the app itself, the course service, and pictures the page makes itself.
 * The build's Content-Security-Policy (`img-src`) and the sanitiser of service HTML both read this, so a
 * picture the sanitiser keeps is one the page may load, and one the page may not load never reaches it.
 */
const PAGE_MADE = ['data:', 'blob:'] as const;

const originOf = (service: string): string => service.replace(/\/+$/, '');

/** The `img-src` sources for a build against `service` ("" when the service is the app's own origin). */
export function pictureSources(service: string): string {
  const origin = originOf(service);
  return ["'self'", ...(origin ? [origin] : []), ...PAGE_MADE].join(' ');
}

/**
 * The address a picture of service HTML loads from, or undefined when the page may not load it. Relative
 * and root-relative addresses are the service's, as everywhere else in its answers.
 */
export function allowedPictureUrl(src: string, app: string, service: string): string | undefined {
  const serviceOrigin = originOf(service) || app;
  if (src.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(src, serviceOrigin + '/');
  } catch {
    return undefined;
  }
  if ((PAGE_MADE as readonly string[]).includes(url.protocol)) return url.href;
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && (url.origin === new URL(app).origin || url.origin === new URL(serviceOrigin).origin)
    ? url.href
    : undefined;
}
