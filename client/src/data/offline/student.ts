import { OvexPrefs, kPrefKeys } from '../OvexPrefs';
import { storedToken } from '../signInToken';

/** The signed-in student's id, or undefined for a guest: a guest's reads are never kept. */
export function signedInStudent(): number | undefined {
  if (storedToken() === undefined) return undefined;
  return new OvexPrefs().getKey(kPrefKeys.userId, 0) ?? 0;
}
