import type { KeyValueBackend, StoredMap } from './KeyValueBackend';
import { parseStoredMap } from './parseStoredMap';

/** The whole map as one JSON object in one localStorage entry. */
export function browserBackend(
  entry = 'ovex.prefs',
  storage: Storage = window.localStorage,
): KeyValueBackend {
  return {
    async load(): Promise<StoredMap> {
      let text: string | null = null;
      try {
        text = storage.getItem(entry);
      } catch {
        // storage blocked (private mode, policy): run on memory alone
      }
      return parseStoredMap(text);
    },
    async save(map: StoredMap): Promise<void> {
      storage.setItem(entry, JSON.stringify(map));
    },
  };
}
