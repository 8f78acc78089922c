const ENTRY = 'ovex.deviceId';

/**
 * A random identifier made once per browser profile and kept under its own entry, apart from the
 * preferences, so logging out does not change the device. `undefined` when storage is unavailable.
 */
export function browserDeviceId(storage: Storage | undefined = globalThis.localStorage): string | undefined {
  try {
    if (!storage) return undefined;
    let id = storage.getItem(ENTRY);
    if (id === null) {
      id = crypto.randomUUID();
      storage.setItem(ENTRY, id);
    }
    return id;
  } catch {
    // blocked storage: the platform "gives no identifier"
    return undefined;
  }
}
