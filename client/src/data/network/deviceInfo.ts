import { deviceSource } from '../../platform/device';

/** The device description: build id, brand, device and model run together with every space removed. */
export async function kDeviceInfo(): Promise<string> {
  const { id, brand, device, model } = await deviceSource().build();
  return `${id}${brand} ${device} ${model}`.replace(/ /g, '');
}

/** Reading the identifier never fails: a platform error gives "". */
export async function deviceIdentifier(): Promise<string | undefined> {
  try {
    return await deviceSource().identifier();
  } catch {
    return '';
  }
}

/**
 * What sign-in and registration send as `deviceId`: the identifier, or the description when the platform
 * has no identifier at all. An empty identifier is sent as it is. The description is read first.
 */
export async function deviceFields(): Promise<{ description: string; deviceId: string }> {
  const description = await kDeviceInfo();
  const identifier = await deviceIdentifier();
  return { description, deviceId: identifier ?? description };
}
