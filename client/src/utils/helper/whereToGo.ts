import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { navigation } from '../../platform/navigator';

/** The first screen after the splash (and after the walkthrough), from what is stored. */
export function startRoute(firstTimeVisit: unknown, token: unknown): '/intro' | '/home' | '/login' {
  if (firstTimeVisit === true) return '/intro';
  return token !== '' ? '/home' : '/login';
}

export function whereToGo(): void {
  const prefs = new OvexPrefs();
  // Both are read before deciding, whatever decides.
  const firstTimeVisit = prefs.getKey(kPrefKeys.firstTimeVisit, true);
  const token = prefs.getKey(kPrefKeys.token, '');
  navigation.replace(startRoute(firstTimeVisit, token));
}
