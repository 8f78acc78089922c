/*
 * Checks the native adapters against hand-made plugins: preferences, device, status bar and back
 * button. The device cases install their source through setDeviceSource and read it back through
 * the shared functions, so adapter and formatting are covered together.
 */
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { kDeviceInfo, deviceFields } from '../../data/network/deviceInfo';
import type { BackOutcome } from '../backAction';
import { browserDevice, setDeviceSource } from '../device';
import { fakePreferences } from './fakePlugins';
import { listenBackButton } from './backButton';
import { nativeDevice } from './nativeDevice';
import { preferencesBackend } from './preferencesBackend';
import { makeStatusBarTransparent } from './statusBar';

// The device source is module-wide, so without this reset a later test would still read the last
// fake phone.
afterEach(() => setDeviceSource(browserDevice));

describe('the preferences on a phone', () => {
  it('keeps the map as one JSON text under the same entry as a browser, and reads a bad one as empty', async () => {
    // A damaged entry must load as an empty map instead of throwing, and the save below then
    // overwrites it.
    const { plugin, entries } = fakePreferences({ 'ovex.prefs': 'not json' });
    const backend = preferencesBackend(plugin);
    expect(await backend.load()).toEqual({});
    await backend.save({ firstTimeVisit: false, '17': { '3': '11' } });
    // Compared after parsing because JSON.stringify puts integer-like keys first: the stored text
    // starts with "17" although firstTimeVisit was written first.
    expect(JSON.parse(entries.get('ovex.prefs')!)).toEqual({ firstTimeVisit: false, '17': { '3': '11' } });
    expect(await backend.load()).toEqual({ firstTimeVisit: false, '17': { '3': '11' } });
  });
});

describe('the device on a phone', () => {
  // `id` is a function so that a case can make the lookup reject.
  const device = (info: object, id: () => Promise<{ identifier: string }>) =>
    ({ getInfo: async () => info, getId: id }) as unknown as DevicePlugin;

  it('sends the Android ID, and a description from the maker and the model without spaces', async () => {
    setDeviceSource(
      nativeDevice(
        device({ manufacturer: 'Sam sung', model: 'SM A 52' }, async () => ({ identifier: 'a1b2' })),
      ),
    );
    expect(await kDeviceInfo()).toBe('SamsungSMA52');
    expect(await deviceFields()).toEqual({ description: 'SamsungSMA52', deviceId: 'a1b2' });
  });

  it('sends an empty identifier when the platform fails to give one', async () => {
    // The rejection is created only when getId is called, so no promise fails before someone is
    // there to handle it.
    const failing = async () => Promise.reject(new Error('no id'));
    setDeviceSource(nativeDevice(device({ manufacturer: 'Nokia', model: 'G20' }, failing)));
    expect(await deviceFields()).toEqual({ description: 'NokiaG20', deviceId: '' });
  });
});

describe('the system bars and buttons on a phone', () => {
  it('lays the screens under a status bar of white at opacity 0', async () => {
    const calls: unknown[] = [];
    const plugin = {
      setOverlaysWebView: async (options: unknown) => void calls.push(options),
      setBackgroundColor: async (options: unknown) => void calls.push(options),
    } as unknown as StatusBarPlugin;
    await makeStatusBarTransparent(plugin);
    // Both fakes push to one array, so this also pins the order: the overlay first, then the
    // colour.
    expect(calls).toEqual([{ overlay: true }, { color: '#00FFFFFF' }]);
  });

  it.each<[BackOutcome, number]>([
    ['overlay', 0],
    ['route', 0],
    ['leave', 1],
  ])('after the back button gives "%s" the app is left %i times', async (outcome, exits) => {
    // Replaced by the registered callback once addListener runs, which lets the test press the
    // button itself.
    let press: () => void = () => {};
    let exitCount = 0;
    const plugin = {
      addListener: async (event: string, listener: () => void) => {
        expect(event).toBe('backButton');
        press = listener;
        return { remove: async () => {} };
      },
      exitApp: async () => void exitCount++,
    } as unknown as AppPlugin;
    await listenBackButton(plugin, () => outcome);
    press();
    // The fake exitApp counts synchronously when called, so nothing needs awaiting after the
    // press.
    expect(exitCount).toBe(exits);
  });
});
