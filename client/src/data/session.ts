import { debugLog } from '../platform/logger';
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
  // Loaded on demand: the service calls are not part of the first screen's code. The session's end
  // at the service is not waited for.
  await import('./network/repository/account').then(
    ({ networkLogout }) => void networkLogout(token),
    (error: unknown) => debugLog('logout: the service was not told', error),
  );
}
