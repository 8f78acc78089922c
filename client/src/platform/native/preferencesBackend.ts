import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueBackend, StoredMap } from '../store/KeyValueBackend';
import { parseStoredMap } from '../store/parseStoredMap';

/** The whole map as one JSON text under one entry of the app's private preferences, as in a browser. */
export function preferencesBackend(plugin: PreferencesPlugin, entry = 'ovex.prefs'): KeyValueBackend {
  return {
    async load(): Promise<StoredMap> {
      const { value } = await plugin.get({ key: entry });
      return parseStoredMap(value);
    },
    async save(map: StoredMap): Promise<void> {
      await plugin.set({ key: entry, value: JSON.stringify(map) });
    },
  };
}
