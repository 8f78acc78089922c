import { Capacitor } from '@capacitor/core';
import { insideApp } from './insideApp';

describe('insideApp', () => {
  // The same answer as Capacitor's runtime, for the bridges each platform's WebView gives the page.
  test.each([
    ['a browser', {}, false],
    ['the Android app', { androidBridge: {} }, true],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a WebKit browser', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_, page, inside) => {
    expect(insideApp(page as unknown as Window)).toBe(inside);
  });

  test('agrees with Capacitor in this page', () => {
    expect(insideApp()).toBe(Capacitor.isNativePlatform());
  });
});
