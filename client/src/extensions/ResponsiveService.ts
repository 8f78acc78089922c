export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

let captured: ScreenMetrics | undefined;

function readInsets(): ScreenMetrics['insets'] {
  // The safe-area insets are only readable through a styled element.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The screen as first seen; later rotations and resizes keep scaling against it. */
function metrics(): ScreenMetrics {
  captured ??= { width: window.innerWidth, height: window.innerHeight, insets: readInsets() };
  return captured;
}

/** Sets (or with no argument, forgets) the captured metrics; for tests. */
export function captureScreenMetrics(next?: ScreenMetrics): void {
  captured = next;
}

function designSize(): { width: number; height: number } {
  const { width, height } = metrics();
  return height >= width ? { width: 375, height: 812 } : { width: 812, height: 375 };
}

export function availableScreenWidth(): number {
  const { width, insets } = metrics();
  return width - insets.left - insets.right;
}

export function availableScreenHeight(): number {
  const { height, insets } = metrics();
  return height - insets.top - insets.bottom;
}

export function scaleWidth(): number {
  return availableScreenWidth() / designSize().width;
}

export function scaleHeight(): number {
  return availableScreenHeight() / designSize().height;
}

export function scaleRadius(): number {
  const w = scaleWidth();
  const h = scaleHeight();
  return h < w ? h : w;
}

/** The system insets (status bar, navigation bar, notch) as captured. */
export function screenInsets(): ScreenMetrics['insets'] {
  return metrics().insets;
}

/** Width and height of the whole screen as captured (before insets). */
export function screenSize(): { width: number; height: number } {
  const { width, height } = metrics();
  return { width, height };
}
