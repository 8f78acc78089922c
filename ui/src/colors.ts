export const kColorPrimary = '#010180';
export const kColorAccent = '#F9B21E';
export const kColorScreenBackground = '#E1E1E1';
/** Focus rings and links: a lighter blue that stays visible next to the primary colour. */
export const kColorFocus = '#264BAE';

/** Black at 87 %, the default colour of body and header texts. */
export const kColorText = 'rgba(0, 0, 0, 0.87)';

/** The theme's colours as the CSS variables every stylesheet names them by. */
export const colorVariables: Readonly<Record<`--${string}`, string>> = {
  '--color-primary': kColorPrimary,
  '--color-accent': kColorAccent,
  '--color-focus': kColorFocus,
  '--color-screen-background': kColorScreenBackground,
};

/**
 * Publishes the colours on `root` as CSS variables, `overrides` (a theme's own choices) over the shared
 * ones, so a colour is written once, here, and the stylesheets of the app and the console name it.
 */
export function applyColors(root: HTMLElement, overrides: Record<`--${string}`, string> = {}): void {
  for (const [name, value] of Object.entries({ ...colorVariables, ...overrides })) {
    root.style.setProperty(name, value);
  }
}
