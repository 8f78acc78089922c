import { debugLog } from './logger';

/**
 * Installs the worker that lets the web app open without a network. The browser checks the worker itself
 * on every start, past its HTTP cache, so a new build is found at once and taken at the next start.
 */
export function registerServiceWorker(container = navigator.serviceWorker): void {
  if (!import.meta.env.PROD || !container) return;
  container
    .register(`${import.meta.env.BASE_URL}sw.js`, { updateViaCache: 'none' })
    .catch((error: unknown) => debugLog('offline: the service worker could not be installed', String(error)));
}
