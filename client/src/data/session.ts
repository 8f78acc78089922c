import { debugLog } from '../platform/logger';
import { OvexPrefs } from './OvexPrefs';
import { storedToken } from './signInToken';

/**
 * Signs the student out: their stored data goes at once and the service is told to end the session.
 * It sits above the preferences and the service calls, so neither has to know the other. The caller
 * moves to the splash.
 */
export async function logout(): Promise<void> {
  const token = storedToken();
  new OvexPrefs().removeUserData();
  // Loaded on demand: the service calls are not part of the first screen's code. The session's end
  // at the service is not waited for.
  await import('./network/repository/account').then(
    ({ networkLogout }) => void networkLogout(token),
    (error: unknown) => debugLog('logout: the service was not told', error),
  );
}
