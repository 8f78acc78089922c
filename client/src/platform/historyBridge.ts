import type { Navigator } from './navigator';

/**
 * Maps the system back action onto the route stack. The browser history holds the page's own entry plus
 * one "trap" entry while more than one route is open: going back from the trap pops a route; on the last
 * route there is no trap, so the back action leaves the app.
 */
export function bridgeHistory(nav: Navigator, history: History = window.history, target: Window = window) {
  let trapped = false;
  let ignoreNextPop = false;

  const sync = () => {
    const wantTrap = nav.stack.length > 1;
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
    nav.pop();
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const stopListening = nav.listen(sync);
  sync();
  return () => {
    stopListening();
    target.removeEventListener('popstate', onPopState);
  };
}
