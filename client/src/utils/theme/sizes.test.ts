/*
 * Feeds in one made-up screen, applies the light theme to a detached element and reads the custom
 * properties back from it.
 */
import { afterEach, expect, it } from 'vitest';
import { captureScreenMetrics } from '../../extensions/ResponsiveService';
import { applyTheme, lightTheme } from './themes';

// The captured metrics are module state, so they are cleared here.
afterEach(() => captureScreenMetrics(undefined));

it('publishes the first-seen screen and its scale for the stylesheets', () => {
  captureScreenMetrics({ width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } });
  const root = document.createElement('div');
  applyTheme(lightTheme, root);
  const published = (name: string) => root.style.getPropertyValue(name);
  expect(Number(published('--scale-width'))).toBeCloseTo(1.04, 10);
  // The insets come off the height first: 844 - 47 - 34 = 763, measured against a design height of
  // 812.
  expect(Number(published('--scale-height'))).toBe(763 / 812);
  expect(Number(published('--scale-radius'))).toBe(763 / 812);
  expect(published('--screen-width')).toBe('390px');
  expect(published('--screen-height')).toBe('844px');
  expect([published('--inset-top'), published('--inset-bottom')]).toEqual(['47px', '34px']);
});
