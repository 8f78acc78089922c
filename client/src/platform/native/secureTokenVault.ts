import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { TokenVault } from '../store/tokenStore';

/** One text (the token, the device credential) in Android Keystore-backed storage. */
export function secureTokenVault(plugin: SecureStoragePluginPlugin, entry = 'ovex.token'): TokenVault {
  return {
    async get() {
      // The plugin rejects a missing key like any other failure; asking for the keys tells them apart.
      const { value: keys } = await plugin.keys();
      if (!keys.includes(entry)) return undefined;
      return (await plugin.get({ key: entry })).value;
    },
    async set(token) {
      await plugin.set({ key: entry, value: token });
    },
    async remove() {
      await plugin.remove({ key: entry });
    },
  };
}
