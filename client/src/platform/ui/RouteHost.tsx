import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { navigation, type Navigator, type RouteEntry } from '../navigator';
import { NavigatorContext, RouteContext } from '../useController';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import styles from './RouteHost.module.css';

interface Props {
  /** A route's screen, given its argument; a route is only ever on the stack once its screen has loaded. */
  draw: (route: RouteEntry) => ReactNode;
  /** What a route shows when its screen failed to draw. */
  failed: (route: RouteEntry, retry: () => void) => ReactNode;
  nav?: Navigator;
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * Draws the route stack. Every route stays mounted; the ones below the top are hidden but keep their
 * scroll position. Changes are shown through a view transition where the browser has one (the fade and
 * the logo's flight between screens), otherwise the new top fades in.
 */
export function RouteHost({ draw, failed, nav = navigation }: Props) {
  const [shown, setShown] = useState<readonly RouteEntry[]>(() => nav.stack);
  // The first screen takes over from index.html's launch screen, which already shows its first frame:
  // fading it in from nothing would flash the page's background between the two.
  const [firstShown] = useState(() => new Set(nav.stack.map((route) => route.id)));

  useEffect(() => {
    let queued = false;
    const show = () => {
      queued = false;
      const next = nav.stack;
      const doc = document as ViewTransitionDocument;
      if (typeof doc.startViewTransition === 'function' && !prefersReducedMotion()) {
        const transition = doc.startViewTransition(() => flushSync(() => setShown(next)));
        // A transition is skipped when another starts first; the stack is shown either way.
        settleQuietly(transition);
      } else {
        setShown(next);
      }
    };
    return reaction(
      () => nav.stack,
      () => {
        // Moves made in one go (logout replaces the stack twice) are shown once.
        if (queued) return;
        queued = true;
        queueMicrotask(show);
      },
    );
  }, [nav]);

  const top = shown[shown.length - 1];
  return (
    <NavigatorContext.Provider value={nav}>
      {shown.map((route) => {
        const isTop = route === top;
        return (
          <section
            key={route.id}
            className={[
              styles.route,
              isTop ? styles.top : styles.below,
              firstShown.has(route.id) ? styles.first : '',
            ].join(' ')}
            data-route={route.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <RouteContext.Provider value={route}>
              <RouteErrorBoundary route={route.name} fallback={(retry) => failed(route, retry)}>
                {draw(route)}
              </RouteErrorBoundary>
            </RouteContext.Provider>
          </section>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function settleQuietly(transition: unknown): void {
  if (typeof transition !== 'object' || transition === null) return;
  for (const key of ['ready', 'finished', 'updateCallbackDone']) {
    const promise = (transition as Record<string, unknown>)[key];
    if (promise instanceof Promise) promise.catch(() => {});
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
