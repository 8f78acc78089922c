/**
 * Everything that sits over a screen and closes before the screen does (dialogs, the search dialog, the
 * drawer) joins here, so one back action can close the topmost.
 */
interface Overlay {
  close: () => void;
  /** The route that draws it; undefined for the app-wide layers, which cover every route. */
  routeId?: number;
}

const open: Overlay[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Registers an open overlay and how to close it; the returned function unregisters it once closed. */
export function openOverlay(close: () => void, routeId?: number): () => void {
  const overlay: Overlay = { close, routeId };
  open.push(overlay);
  changed();
  return () => {
    const index = open.indexOf(overlay);
    if (index < 0) return;
    open.splice(index, 1);
    changed();
  };
}

/**
 * The newest overlay the user can see on `routeId`: one drawn by a route below it is hidden with that
 * route and waits until it is on top again.
 */
export function topOverlay(routeId: number | undefined): { close: () => void } | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]!;
    if (overlay.routeId === undefined || overlay.routeId === routeId) return overlay;
  }
  return undefined;
}

/** Called after every overlay opens or closes. */
export function listenOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
