import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ovex.learning',
  appName: 'Ovex',
  webDir: 'dist',
  android: {
    // Pages load from https://localhost; the service is always reached over HTTPS on its own origin.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00FFFFFF' },
  },
};

export default config;
