import type { ComponentType } from 'react';
import type { Binding, RouteDefinition } from '../platform/navigator';

/** A named route with its binding and screen; both are there once `whenLoaded` says so. */
export interface AppPage extends RouteDefinition {
  readonly screen: ComponentType | undefined;
}

export interface PageCode {
  binding: Binding;
  screen: ComponentType;
}

/** A route whose code is part of the first load. */
export function page(name: string, code: PageCode): AppPage {
  return { name, binding: code.binding, screen: code.screen };
}

/**
 * A route whose code is fetched the first time it is needed. A failed fetch (no network) is forgotten, so
 * the next move to the route tries again.
 */
export function lazyPage(name: string, load: () => Promise<PageCode>): AppPage {
  let code: PageCode | undefined;
  let loading: Promise<void> | undefined;
  return {
    name,
    get binding() {
      return code?.binding;
    },
    get screen() {
      return code?.screen;
    },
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
