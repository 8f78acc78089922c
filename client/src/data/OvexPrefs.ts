import { keyValueStore, type KeyValueStore } from '../platform/store/KeyValueStore';
import { navigation } from '../platform/navigator';
import { allPrefKeys, kPrefKeys, type PrefKey } from './kPrefKeys';

export { kPrefKeys } from './kPrefKeys';

/** The app's view of the preferences store. Stateless: every instance sees the same process-wide map. */
export class OvexPrefs {
  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** The stored value, or `defaultValue` when nothing (or JSON null) is stored. */
  getKey<T = unknown>(key: PrefKey, defaultValue?: T): T | undefined {
    const value = this.store.read(key);
    return value === undefined || value === null ? defaultValue : (value as T);
  }

  /** Stores `value` now; the file is written in the background. */
  setKey(key: PrefKey, value: unknown): void {
    this.store.write(key, value);
  }

  /** The same for a caller-chosen key (a running exam's choices, under the exam id). */
  setStringKey(key: string, value: unknown): void {
    this.store.write(key, value);
  }

  /** Removes every preference key (free keys stay) and starts again from the splash. */
  async logout(): Promise<void> {
    const token = this.getKey<string>(kPrefKeys.token);
    // Loaded on demand: the service calls are not part of the first screen's code.
    void import('./network/repository/account').then(({ networkLogout }) => networkLogout(token));
    for (const key of allPrefKeys) this.store.remove(key);
    navigation.replaceAll('/splash');
  }
}
