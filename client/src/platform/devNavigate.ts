import type { Navigator } from './navigator';

declare global {
  interface Window {
    /** Pushes a route with an argument; only in development and end-to-end builds. */
    __ovexNavigate?: (name: string, args?: unknown) => void;
  }
}

/** Lets development tools and end-to-end tests open the routes that no control of the app opens. */
export function installDevNavigate(nav: Navigator): void {
  window.__ovexNavigate = (name, args) => void nav.push(name, args);
}
