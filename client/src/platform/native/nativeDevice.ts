import type { DevicePlugin } from '@capacitor/device';
import type { DeviceSource } from '../device';

/**
 * The Android ID and the build strings the device plugin reports. It reports no build id or device
 * code name (and its device name is the one the owner typed), so those stay "".
 */
export function nativeDevice(plugin: DevicePlugin): DeviceSource {
  return {
    async build() {
      const info = await plugin.getInfo();
      return { id: '', brand: info.manufacturer ?? '', device: '', model: info.model ?? '' };
    },
    async identifier() {
      return (await plugin.getId()).identifier;
    },
  };
}
