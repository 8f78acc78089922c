import { networkLogout } from './network/repository/account';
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
  // The session's end at the service is not waited for.
  networkLogout(token);
}
