import { debugLog } from '../platform/logger';
import { OvexPrefs, kPrefKeys } from './OvexPrefs';
import { rememberLogout, sendPendingLogouts } from './pendingLogouts';
import { storedToken } from './signInToken';

/**
 * Signs the student out: their stored data goes at once, with everything kept for reading offline, and
 * the service is told to end the session. A logout the service does not confirm is remembered and sent
 * again at start-up, on reconnection and after the next sign-in, until it is.
 * It sits above the preferences and the service calls, so neither has to know the other. The caller
 * moves to the splash.
 */
export async function logout(): Promise<void> {
  const token = storedToken();
  const student = token === undefined ? undefined : (new OvexPrefs().getKey(kPrefKeys.userId, 0) ?? 0);
  // Remembered before the token leaves the store, so no moment holds neither.
  if (token !== undefined) rememberLogout(token);
  new OvexPrefs().removeUserData();
  // Waited for, offline too: what the device kept for this student is gone before the next one signs in.
  if (student !== undefined) {
    await import('./offline/forgetStudent').then(
      ({ forgetStudent }) => forgetStudent(student),
      (error: unknown) => debugLog('logout: the saved data could not be removed', error),
    );
  }
  // The session's end at the service is not waited for.
  void sendPendingLogouts();
}
