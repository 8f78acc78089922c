import { debugLog } from './logger';

/** How long after the page has loaded the worker is installed. */
export const WORKER_DELAY_MS = 3000;

/**
 * Installs the worker that lets the web app open without a network. The browser checks the worker itself
 * on every start, past its HTTP cache, so a new build is found at once and taken at the next start. It
 * starts a little after the page has loaded, so copying the app's files never competes with the first
 * screens for the network.
 */
export function registerServiceWorker(serviceOrigin: string, container = navigator.serviceWorker): void {
  if (!import.meta.env.PROD || !container) return;
  // The worker keeps the service's pictures and never its answers, so it is told which origin that is.
  const query = serviceOrigin ? `?${new URLSearchParams({ service: serviceOrigin })}` : '';
  const register = () =>
    container
      .register(`${import.meta.env.BASE_URL}sw.js${query}`, { updateViaCache: 'none' })
      .catch((error: unknown) =>
        debugLog('offline: the service worker could not be installed', String(error)),
      );
  const later = () => setTimeout(() => void register(), WORKER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
