import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { navigation } from '../../platform/navigator';

export type StartRoute = '/intro' | '/home' | '/login';

/** The first screen after the splash (and after the walkthrough), from what is stored. */
export function startRoute(firstTimeVisit: unknown, token: unknown): StartRoute {
  if (firstTimeVisit === true) return '/intro';
  return token !== '' ? '/home' : '/login';
}

/** The start screen for what is stored now. */
export function storedStartRoute(): StartRoute {
  const prefs = new OvexPrefs();
  // Both are read before deciding, whatever decides.
  const firstTimeVisit = prefs.getKey(kPrefKeys.firstTimeVisit, true);
  const token = prefs.getKey(kPrefKeys.token, '');
  return startRoute(firstTimeVisit, token);
}

/** Opens the start screen; the move waits for its code if that has not arrived yet. */
export function whereToGo(): void {
  navigation.replace(storedStartRoute());
}
