import { backStaysInApp, systemBack } from './backAction';
import type { Navigator } from './navigator';
import { listenOverlays } from './ui/overlays';

/**
 * Maps the browser's back onto the system back action. The browser history holds the page's own entry
 * plus one "trap" entry while a back would stay in the app (an overlay is open or more than one route
 * is): going back from the trap runs the back action; without a trap the browser's back leaves the app.
 */
export function bridgeHistory(nav: Navigator, history: History = window.history, target: Window = window) {
  let trapped = false;
  let ignoreNextPop = false;

  const sync = () => {
    const wantTrap = backStaysInApp(nav);
    if (wantTrap && !trapped) {
      history.pushState({ ovexTrap: true }, '');
      trapped = true;
    } else if (!wantTrap && trapped) {
      trapped = false;
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    trapped = false;
    // The trap was there, so the back action stays in the app; sync sets the next trap if one is due.
    systemBack(nav);
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const stopNavigation = nav.listen(sync);
  const stopOverlays = listenOverlays(sync);
  sync();
  return () => {
    stopNavigation();
    stopOverlays();
    target.removeEventListener('popstate', onPopState);
  };
}
