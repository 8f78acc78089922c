// Plain JavaScript, typed by pictureSources.d.ts: the client's Vite config reads the rule for its page
// policy, and Node loads a config's packages as they are, uncompiled.

/**
 * Where pictures may come from: the app itself, the course service, and pictures the page makes itself.
 * The build's Content-Security-Policy (`img-src`) and the sanitiser of service HTML both read this, so a
 * picture the sanitiser keeps is one the page may load, and one the page may not load never reaches it.
 */
const PAGE_MADE = ['data:', 'blob:'];

/** @param {string} service */
const originOf = (service) => service.replace(/\/+$/, '');

/** @param {string} service */
export function pictureSources(service) {
  const origin = originOf(service);
  return ["'self'", ...(origin ? [origin] : []), ...PAGE_MADE].join(' ');
}

/**
 * @param {string} src
 * @param {string} app
 * @param {string} service
 * @returns {string | undefined}
 */
export function allowedPictureUrl(src, app, service) {
  const serviceOrigin = originOf(service) || app;
  if (src.trim() === '') return undefined;
  let url;
  try {
    url = new URL(src, serviceOrigin + '/');
  } catch {
    return undefined;
  }
  if (PAGE_MADE.includes(url.protocol)) return url.href;
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && (url.origin === new URL(app).origin || url.origin === new URL(serviceOrigin).origin)
    ? url.href
    : undefined;
}
