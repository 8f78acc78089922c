/**
 * Whether the page runs inside the Android (or iOS) app: its WebView gives the page the native bridge
 * before any script runs. This is the test Capacitor's own `isNativePlatform()` makes, asked here
 * without Capacitor, so the first screen's code does not carry the runtime a browser never uses.
 */
export function insideApp(win: Window = window): boolean {
  const page = win as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}
