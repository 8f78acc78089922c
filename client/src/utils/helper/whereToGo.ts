import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { navigation } from '../../platform/navigator';

/** The first screen after the splash (and after the walkthrough), from what is stored. */
export function startRoute(firstTimeVisit: unknown, token: unknown): '/intro' | '/home' | '/login' {
  if (firstTimeVisit === true) return '/intro';
  return token !== '' ? '/home' : '/login';
}

function storedStartRoute(): '/intro' | '/home' | '/login' {
  const prefs = new OvexPrefs();
  // Both are read before deciding, whatever decides.
  const firstTimeVisit = prefs.getKey(kPrefKeys.firstTimeVisit, true);
  const token = prefs.getKey(kPrefKeys.token, '');
  return startRoute(firstTimeVisit, token);
}

/** Fetches the code of the screen the splash will most likely open, while the splash shows. */
export function preloadStartRoute(): void {
  navigation.preload(storedStartRoute());
}

/** Opens the start screen; the move waits for its code if that has not arrived yet. */
export function whereToGo(): void {
  navigation.replace(storedStartRoute());
}
