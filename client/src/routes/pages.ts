import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Binding, RouteDefinition } from '../platform/navigator';
import type { RouteArgs, RouteName } from './RouteArgs';

/**
 * What a screen module exports, both given the route's argument `A`: the binding that registers its
 * controller (none for a screen without one) and the screen.
 */
export interface PageCode<A = undefined> {
  binding?: Binding<A>;
  screen: ComponentType<{ args: A }>;
}

/** A named route with its binding and screen; both are there once `whenLoaded` says so. */
export interface AppPage<K extends RouteName = RouteName> extends RouteDefinition {
  readonly name: K;
  /** The screen for the route's argument; nothing while its code is still loading. */
  draw(args: RouteArgs[K]): ReactNode;
}

function drawn<A>(code: PageCode<A> | undefined, args: A): ReactNode {
  return code ? createElement(code.screen, { args }) : null;
}

/** A route whose code is part of the first load. */
export function page<K extends RouteName>(name: K, code: PageCode<RouteArgs[K]>): AppPage<K> {
  return { name, binding: code.binding, draw: (args) => drawn(code, args) };
}

/**
 * A route whose code is fetched, as one module, the first time it is needed. A failed fetch (no network)
 * is forgotten, so the next move to the route tries again.
 */
export function lazyPage<K extends RouteName>(
  name: K,
  load: () => Promise<PageCode<RouteArgs[K]>>,
): AppPage<K> {
  let code: PageCode<RouteArgs[K]> | undefined;
  let loading: Promise<void> | undefined;
  return {
    name,
    get binding() {
      return code?.binding;
    },
    draw: (args) => drawn(code, args),
    whenLoaded() {
      if (code) return undefined;
      loading ??= load().then(
        (loaded) => {
          code = loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
