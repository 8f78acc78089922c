import { createContext, useContext, useState } from 'react';
import type { Controller } from './Controller';
import { navigation, type Navigator, type RouteEntry } from './navigator';
import type { ControllerType } from './registry';

/** The navigator the route host draws; views find their controllers in its registry. */
export const NavigatorContext = createContext<Navigator>(navigation);

/**
 * The view's controller, looked up once when the view mounts. Later redraws keep the same instance, so a
 * view that is still fading out never recreates a controller its route has already closed.
 */
export function useController<T extends Controller>(type: ControllerType<T>, tag?: string): T {
  const { controllers } = useContext(NavigatorContext);
  const [controller] = useState(() => controllers.find(type, tag));
  return controller;
}

/**
 * For the screens that offer a controller of their own when they are built: the offer is registered,
 * and where the route's binding registered that type already, the binding's controller is the one used
 * (the offered one is dropped unstarted).
 */
export function useOfferedController<T extends Controller>(
  type: ControllerType<T>,
  offer: () => T,
  tag?: string,
): T {
  const { controllers } = useContext(NavigatorContext);
  const [controller] = useState(() => controllers.put(type, offer(), tag));
  return controller;
}

export const RouteContext = createContext<RouteEntry | undefined>(undefined);
