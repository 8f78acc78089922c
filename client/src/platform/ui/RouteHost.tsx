import { reaction } from 'mobx';
import { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { navigation, type Navigator, type RouteEntry } from '../navigator';
import { RouteContext } from '../useController';
import styles from './RouteHost.module.css';

interface Props {
  screens: Record<string, ComponentType>;
  nav?: Navigator;
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * Draws the route stack. Every route stays mounted; the ones below the top are hidden but keep their
 * scroll position. Changes are shown through a view transition where the browser has one (the fade and
 * the logo's flight between screens), otherwise the new top fades in.
 */
export function RouteHost({ screens, nav = navigation }: Props) {
  const [shown, setShown] = useState<readonly RouteEntry[]>(() => nav.stack);

  useEffect(() => {
    let queued = false;
    const show = () => {
      queued = false;
      const next = nav.stack;
      const doc = document as ViewTransitionDocument;
      if (typeof doc.startViewTransition === 'function' && !prefersReducedMotion()) {
        doc.startViewTransition(() => flushSync(() => setShown(next)));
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
    <>
      {shown.map((route) => {
        const Screen = screens[route.name];
        const isTop = route === top;
        return (
          <section
            key={route.id}
            className={`${styles.route} ${isTop ? styles.top : styles.below}`}
            data-route={route.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <RouteContext.Provider value={route}>{Screen ? <Screen /> : null}</RouteContext.Provider>
          </section>
        );
      })}
    </>
  );
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
