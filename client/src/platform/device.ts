import { browserDeviceId } from './store/deviceIdentity';

/** The build strings a device reports; any it does not report are "". */
export interface DeviceBuild {
  id: string;
  brand: string;
  device: string;
  model: string;
}

export interface DeviceSource {
  build(): Promise<DeviceBuild>;
  /** The stable identifier; `undefined` when the platform has none at all. */
  identifier(): Promise<string | undefined>;
}

/** A browser reports none of the build strings. */
export const browserDevice: DeviceSource = {
  build: async () => ({ id: '', brand: '', device: '', model: '' }),
  identifier: async () => browserDeviceId(),
};

let source: DeviceSource = browserDevice;

/** The native shell (or a test) installs its own source. */
export function setDeviceSource(next: DeviceSource): void {
  source = next;
}

export function deviceSource(): DeviceSource {
  return source;
}
