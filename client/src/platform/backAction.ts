import { navigation, type Navigator } from './navigator';
import { topOverlay } from './ui/overlays';

/** What the back action did; `leave` asks the host (browser, Android) to leave the app. */
export type BackOutcome = 'overlay' | 'route' | 'leave';

/** The system back action: the topmost open overlay closes first, then the route on top pops. */
export function systemBack(nav: Navigator = navigation): BackOutcome {
  const overlay = topOverlay(nav.current?.id);
  if (overlay) {
    overlay.close();
    return 'overlay';
  }
  return nav.pop() ? 'route' : 'leave';
}

/** Whether a back action would stay in the app. */
export function backStaysInApp(nav: Navigator = navigation): boolean {
  return nav.stack.length > 1 || topOverlay(nav.current?.id) !== undefined;
}
