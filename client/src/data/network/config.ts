/** The build writes the service's origin into the page (client/scripts/pageSettings.ts). */
function pageServiceOrigin(): string {
  const meta = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="ovex-service-origin"]');
  return meta?.content ?? '';
}

/** Client settings shared by every call; mutable so tests can shorten the time-out. */
export const networkSettings = {
  /** A fetch has no separate connect phase: no response headers within this time counts as it. */
  connectTimeoutMs: 30_000,
  /** Scheme and host of the service; "" means the page's own origin. */
  serviceOrigin: pageServiceOrigin(),
};

export const apiKey = (): string => import.meta.env.VITE_API_KEY ?? '';

/** The service origin plus `path` ("/api/..."); an empty origin keeps the URL relative to the page. */
export function apiUrl(path: string): string {
  return networkSettings.serviceOrigin.replace(/\/+$/, '') + path;
}

/**
 * A link the service sent (picture, document): a root-relative one is on the service, so it resolves
 * against the service origin; an absolute one stays as it is.
 */
export function serviceUrl(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? apiUrl(url) : url;
}
