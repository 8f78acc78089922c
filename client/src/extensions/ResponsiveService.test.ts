/*
 * Checks the scale factors against the two design sizes, 375 x 812 upright and 812 x 375 sideways,
 * and that the screen is measured only once. The captured metrics are module state shared by the
 * tests, so they are forgotten after each one.
 */
import {
  availableScreenHeight,
  captureScreenMetrics,
  scaleHeight,
  scaleRadius,
  scaleWidth,
} from './ResponsiveService';

afterEach(() => captureScreenMetrics(undefined));

describe('responsive sizing', () => {
  it('scales a 390 x 844 portrait phone with status and home bars', () => {
    captureScreenMetrics({ width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } });
    // The full width counts here, as the side insets are 0: 390 / 375 = 1.04.
    expect(scaleWidth()).toBeCloseTo(1.04, 10);
    // 844 - 47 - 34 = 763.
    expect(availableScreenHeight()).toBe(763);
    expect(scaleHeight()).toBeCloseTo(763 / 812, 10);
    // The radius takes the smaller factor, here about 0.94 against 1.04.
    expect(scaleRadius()).toBe(scaleHeight());
  });

  it('keeps the landscape design size once first measured in landscape', () => {
    captureScreenMetrics({ width: 812, height: 375, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    expect(scaleWidth()).toBe(1);
    expect(scaleHeight()).toBe(1);
    // Turning the phone does not re-read the metrics.
    window.innerWidth = 375;
    window.dispatchEvent(new Event('resize'));
    expect(scaleWidth()).toBe(1);
  });

  it('measures the window once, on first use', () => {
    window.innerWidth = 375;
    window.innerHeight = 812;
    expect(scaleWidth()).toBe(1);
    // A second measurement would double the factor: 750 / 375 = 2.
    window.innerWidth = 750;
    expect(scaleWidth()).toBe(1);
  });
});
