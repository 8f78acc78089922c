/*
 * Binds the Capacitor plugins to the app's stores, device source, status bar and back handling.
 * The stores open one after the other, so a rejection in an earlier step leaves the later ones
 * undone.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { systemBack } from '../backAction';
import { setDeviceSource } from '../device';
import { keyValueStore } from '../store/KeyValueStore';
import { openPreferences } from '../store/openPreferences';
import { installTokenStore, VaultTokenStore } from '../store/tokenStore';
import { listenBackButton } from './backButton';
import { nativeDevice } from './nativeDevice';
import { preferencesBackend } from './preferencesBackend';
import { secureTokenVault } from './secureTokenVault';
import { makeStatusBarTransparent } from './statusBar';

/** Opens the preferences and the token vault on the device and installs the device source. */
export async function openNativeStores(): Promise<void> {
  await openPreferences(preferencesBackend(Preferences));
  // The three vaults share one secure storage and differ only by entry name; the token takes the
  // default, 'ovex.token'. The store is installed only after its open has resolved.
  installTokenStore(
    await VaultTokenStore.open(
      {
        token: secureTokenVault(SecureStoragePlugin),
        deviceCredential: secureTokenVault(SecureStoragePlugin, 'ovex.device'),
        pendingLogouts: secureTokenVault(SecureStoragePlugin, 'ovex.logouts'),
      },
      keyValueStore,
    ),
  );
  // Asks the plugin nothing yet; each build() or identifier() call does.
  setDeviceSource(nativeDevice(Device));
}

/**
 * Resolves even when the plugin fails, since that error is caught and logged.
 */
export const transparentStatusBar = (): Promise<void> => makeStatusBarTransparent(StatusBar);

/**
 * The listener calls systemBack without a navigator and exits the app when it returns 'leave'.
 */
export const listenSystemBack = (): Promise<unknown> => listenBackButton(App, systemBack);
