/*
 * Checks the description and identifier that come from a replaceable device source. That source is
 * shared state, so the browser's own one is put back after each test.
 */
import { browserDevice, setDeviceSource, type DeviceSource } from '../../platform/device';
import { deviceFields, kDeviceInfo } from './deviceInfo';

const build = { id: 'AB', brand: 'My Brand', device: 'dev 1', model: 'X 2' };
const source = (identifier: DeviceSource['identifier']): DeviceSource => ({
  build: async () => build,
  identifier,
});

afterEach(() => setDeviceSource(browserDevice));

describe('device description and identifier', () => {
  it('runs the build strings together without spaces', async () => {
    setDeviceSource(source(async () => 'x'));
    await expect(kDeviceInfo()).resolves.toBe('ABMyBranddev1X2');
  });

  // Only undefined falls back to the description: `??` keeps the "" of an empty identifier and the
  // "" that deviceIdentifier returns when the platform rejects.
  it.each([
    ['a stable identifier', async () => 'android-id', 'android-id'],
    ['an empty identifier, sent as it is', async () => '', ''],
    ['a platform error, which gives ""', async () => Promise.reject(new Error('denied')), ''],
    ['no identifier at all, replaced by the description', async () => undefined, 'ABMyBranddev1X2'],
  ])('%s', async (_label, identifier, deviceId) => {
    setDeviceSource(source(identifier));
    await expect(deviceFields()).resolves.toEqual({ description: 'ABMyBranddev1X2', deviceId });
  });

  it('keeps one browser identifier across calls, apart from the preferences', async () => {
    localStorage.clear();
    const first = await browserDevice.identifier();
    // Removing the preferences entry between the two reads shows that the identifier does not
    // depend on it, so clearing preferences leaves the device recognisable.
    localStorage.removeItem('ovex.prefs');
    expect(await browserDevice.identifier()).toBe(first);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
  });
});
