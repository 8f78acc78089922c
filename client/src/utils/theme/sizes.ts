import {
  scaleHeight,
  scaleRadius,
  scaleWidth,
  screenInsets,
  screenSize,
} from '../../extensions/ResponsiveService';

/**
 * The theme's recurring lengths. A stylesheet names them (`var(--text-body-size)`) and scales a design
 * length with the published factors: `calc(12px * var(--scale-width))` across,
 * `calc(8px * var(--scale-height))` down, `calc(var(--screen-height) / 4)` for a share of the screen.
 */
export const kSizes = {
  '--text-header-size': '16px',
  '--text-body-size': '14px',
  '--text-footer-size': '12px',
  /** Around every shared text style, unless the screen gives its own. */
  '--text-padding': '4px',
  /** The corners of the filled buttons and of the sign-in and registration buttons. */
  '--radius-button': '6px',
  /** The buttons of the course dialogs and cards: 120 design widths. */
  '--button-narrow-width': 'calc(120px * var(--scale-width))',
} as const;

/**
 * The screen as first measured, as custom properties: the scale factors against the design size, the
 * screen's size and its system insets. The sizing service never measures again, so neither does this.
 */
function screenSizes(): Record<string, string> {
  const { width, height } = screenSize();
  const insets = screenInsets();
  return {
    '--scale-width': String(scaleWidth()),
    '--scale-height': String(scaleHeight()),
    '--scale-radius': String(scaleRadius()),
    '--screen-width': `${width}px`,
    '--screen-height': `${height}px`,
    '--inset-top': `${insets.top}px`,
    '--inset-right': `${insets.right}px`,
    '--inset-bottom': `${insets.bottom}px`,
    '--inset-left': `${insets.left}px`,
  };
}

/** Publishes the screen's scale and the theme's lengths on `root` for every stylesheet. */
export function applySizes(root: HTMLElement): void {
  for (const [name, value] of Object.entries({ ...screenSizes(), ...kSizes })) {
    root.style.setProperty(name, value);
  }
}
