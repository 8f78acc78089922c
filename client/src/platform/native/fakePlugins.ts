/*
 * Builds plugin objects backed by a Map, so code that takes a plugin as a parameter can run
 * without a device. Each factory hands back the Map beside the plugin, which lets a test seed
 * entries and then inspect what was written.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

/** In-memory stand-ins for the plugins' JavaScript interfaces, failing the way the real ones do. */
export function fakePreferences(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const plugin = {
    get: async ({ key }: { key: string }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void entries.set(key, value),
  } as unknown as PreferencesPlugin;
  return { plugin, entries };
}

export function fakeSecureStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  // Read at each write, so a test can flip the flag after the plugin has been handed over.
  const state = { failWrites: false };
  const plugin = {
    keys: async () => ({ value: [...entries.keys()] }),
    get: async ({ key }: { key: string }) => {
      const value = entries.get(key);
      // A missing key rejects here, where the preferences fake answers null, so a caller has to
      // look in keys() first.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (state.failWrites) throw new Error('keystore unavailable');
      entries.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => ({ value: entries.delete(key) }),
  } as unknown as SecureStoragePluginPlugin;
  return { plugin, entries, state };
}
