import { debugLog } from '../platform/logger';
import { keyValueStore, type KeyValueStore } from '../platform/store/KeyValueStore';
import { tokenStoreFor, type KeptCredential, type TokenStore } from '../platform/store/tokenStore';
import { allPrefKeys, kPrefKeys, kPrefs, type PrefKey, type PrefValue } from './kPrefKeys';
import { examChoicesSchema, examEntryKey, isExamEntryKey, type ExamChoices } from './prefsSchema';
import { storedToken } from './signInToken';
import { READING_PROGRESS_KEY } from './progress/progressKey';

export { kPrefKeys } from './kPrefKeys';
export type { ExamChoices } from './prefsSchema';

/**
 * The app's view of the preferences store. Stateless: every instance sees the same process-wide map.
 * Every read is checked against the key's schema; a value of the wrong type is logged and read as absent.
 * The token goes through its own store, which on a phone keeps it out of the plain map.
 */
export class OvexPrefs {
  private readonly tokens: TokenStore;

  constructor(private readonly store: KeyValueStore = keyValueStore) {
    this.tokens = tokenStoreFor(store);
  }

  /** The stored value, or `defaultValue` (else the key's default) when nothing usable is stored. */
  getKey<Key extends PrefKey>(key: Key, defaultValue?: PrefValue<Key>): PrefValue<Key> | undefined {
    const fallback = defaultValue ?? (kPrefs[key].fallback as PrefValue<Key> | undefined);
    if (key === kPrefKeys.token) return (storedToken(this.store) ?? fallback) as PrefValue<Key>;
    const stored = this.store.read(key);
    if (stored === undefined || stored === null) return fallback;
    const checked = kPrefs[key].schema.safeParse(stored);
    if (checked.success) return checked.data as PrefValue<Key>;
    debugLog(`preferences: "${key}" holds a value of the wrong type; using its default`);
    return fallback;
  }

  /** Stores `value` now; the file is written in the background. */
  setKey<Key extends PrefKey>(key: Key, value: PrefValue<Key> | null): void {
    if (key === kPrefKeys.token) this.tokens.write(value as string | null);
    else this.store.write(key, value);
  }

  /** The device credentials the service gave the students who signed in here, most recent first. */
  getDeviceCredentials(): KeptCredential[] {
    return this.tokens.readDeviceCredentials();
  }

  setDeviceCredentials(credentials: readonly KeptCredential[]): void {
    this.tokens.writeDeviceCredentials(credentials);
  }

  /** The same for a caller-chosen key. */
  setStringKey(key: string, value: unknown): void {
    this.store.write(key, value);
  }

  /** The cached choices of exam `examId`, or undefined when none (or nothing readable) is stored. */
  getExamChoices(examId: number): ExamChoices | undefined {
    const stored = this.store.read(examEntryKey(examId));
    if (stored === undefined || stored === null) return undefined;
    const checked = examChoicesSchema.safeParse(stored);
    if (checked.success) return checked.data;
    debugLog(`preferences: the choices of exam ${examId} are not readable; ignoring them`);
    return undefined;
  }

  setExamChoices(examId: number, choices: ExamChoices): void {
    this.setStringKey(examEntryKey(examId), choices);
  }

  removeExamChoices(examId: number): void {
    this.store.remove(examEntryKey(examId));
  }

  /** Removes the cached choices of every exam. */
  removeAllExamChoices(): void {
    for (const key of this.store.keys()) if (isExamEntryKey(key)) this.store.remove(key);
  }

  /**
   * Removes every preference key, every exam's cached choices and the reading progress, which would
   * otherwise show one student's choices or progress to the next. The device credentials stay: each
   * marks the device for its student, not the session; so does the language, which is the reader's
   * choice for the device.
   */
  removeUserData(): void {
    for (const key of allPrefKeys) {
      if (key === kPrefKeys.language) continue;
      if (key === kPrefKeys.token) this.tokens.remove();
      else this.store.remove(key);
    }
    this.removeAllExamChoices();
    this.store.remove(READING_PROGRESS_KEY);
  }
}
