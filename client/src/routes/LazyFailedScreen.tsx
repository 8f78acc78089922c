import { useEffect, useState } from 'react';
import { loadOnce } from '../platform/loadOnce';

type FailedScreenModule = typeof import('./RouteFailedScreen');

let loaded: FailedScreenModule | undefined;
const loadFailedScreen = loadOnce(() => import('./RouteFailedScreen').then((module) => (loaded = module)));

/**
 * Fetches the failure screen's code (its bar, panel and icons, which no start screen draws) once the first
 * screen is up, so it is at hand, network or not, when a screen later fails to draw.
 */
export const preloadFailedScreen = (): void => void loadFailedScreen();

/** RouteFailedScreen, drawn as soon as its code is there. */
export function LazyFailedScreen({ retry }: { retry: () => void }) {
  const [screen, setScreen] = useState(() => loaded);
  useEffect(() => {
    if (!screen) loadFailedScreen().then(setScreen, () => {});
  }, [screen]);
  return screen ? <screen.RouteFailedScreen retry={retry} /> : null;
}
