import type { AppPlugin } from '@capacitor/app';
import type { BackOutcome } from '../backAction';

/** The Android back button follows the same rule as the browser's back; on the last route it leaves. */
export function listenBackButton(plugin: AppPlugin, back: () => BackOutcome): Promise<unknown> {
  return plugin.addListener('backButton', () => {
    if (back() === 'leave') void plugin.exitApp();
  });
}
