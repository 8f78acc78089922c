import type { StatusBarPlugin } from '@capacitor/status-bar';
import { debugLog } from '../logger';

/** The screens draw under a status bar of white at opacity 0. */
export async function makeStatusBarTransparent(plugin: StatusBarPlugin): Promise<void> {
  try {
    await plugin.setOverlaysWebView({ overlay: true });
    await plugin.setBackgroundColor({ color: '#00FFFFFF' });
  } catch (error) {
    debugLog('status bar: could not make it transparent', String(error));
  }
}
