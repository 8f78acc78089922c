import { createContext, useContext, useState } from 'react';
import type { Controller } from './Controller';
import { registry, type ControllerType } from './registry';
import type { RouteEntry } from './navigator';

/**
 * The view's controller, looked up once when the view mounts. Later redraws keep the same instance, so a
 * view that is still fading out never recreates a controller its route has already closed.
 */
export function useController<T extends Controller>(type: ControllerType<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route the view is drawn in (its name and the argument it was opened with). */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}
