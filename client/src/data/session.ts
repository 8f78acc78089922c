import { debugLog } from '../platform/logger';
import { networkLogout } from './network/repository/account';
import { OvexPrefs, kPrefKeys } from './OvexPrefs';
import { storedToken } from './signInToken';

/**
 * Signs the student out: their stored data goes at once, with everything kept for reading offline, and
 * the service is told to end the session.
 * It sits above the preferences and the service calls, so neither has to know the other. The caller
 * moves to the splash.
 */
export async function logout(): Promise<void> {
  const token = storedToken();
  const student = token === undefined ? undefined : (new OvexPrefs().getKey(kPrefKeys.userId, 0) ?? 0);
  new OvexPrefs().removeUserData();
  // Waited for, offline too: what the device kept for this student is gone before the next one signs in.
  if (student !== undefined) {
    await import('./offline/forgetStudent').then(
      ({ forgetStudent }) => forgetStudent(student),
      (error: unknown) => debugLog('logout: the saved data could not be removed', error),
    );
  }
  // The session's end at the service is not waited for.
  networkLogout(token);
}
