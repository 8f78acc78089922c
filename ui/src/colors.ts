export const kColorPrimary = '#010180';
export const kColorAccent = '#F9B21E';
export const kColorScreenBackground = '#E1E1E1';
/** Focus rings and links: a lighter blue that stays visible next to the primary colour. */
export const kColorFocus = '#264BAE';

/** Black at 87 %, the default colour of body and header texts. */
export const kColorText = 'rgba(0, 0, 0, 0.87)';

/**
 * The theme's colours as the CSS variables every stylesheet names them by, each by its role; no
 * stylesheet writes a colour of its own (lint refuses one). A translucent shade is mixed from one of
 * these, e.g. `color-mix(in srgb, var(--color-shade) 30%, transparent)`.
 */
export const colorVariables: Readonly<Record<`--${string}`, string>> = {
  '--color-primary': kColorPrimary,
  '--color-accent': kColorAccent,
  '--color-focus': kColorFocus,
  '--color-screen-background': kColorScreenBackground,
  // Surfaces
  /** Screens, cards, fields and bars. */
  '--color-surface': '#FFFFFF',
  /** A card while it is pressed. */
  '--color-surface-pressed': '#F5F5F5',
  /** Cards and bars set apart from a white screen: notifications, questions, filters, chips, snackbars. */
  '--color-panel': '#EEEEEE',
  /** Behind a list of white cards. */
  '--color-list-background': '#F4F4F4',
  /** An answer's details on the result screen. */
  '--color-detail-background': '#F1F1F1',
  /** A notice that something is not as usual (a saved copy, an exam about to end), edged in the accent. */
  '--color-notice-background': '#FFF4D6',
  '--color-switch-track': '#E4E4E4',
  /** The exam's progress box. */
  '--color-progress-background': '#E0E0E6',
  /** The track of a loading bar. */
  '--color-loading-track': '#C5CAE9',
  /** A page dot other than the current one. */
  '--color-dot': '#9E9E9E',
  /** Behind videos, full-screen pictures and toasts. */
  '--color-backdrop': '#000000',
  // Text and lines
  '--color-text': kColorText,
  /** Titles of white bars, placeholders and snackbars. */
  '--color-text-strong': '#000000',
  /** A field's label, and a disabled field's text. */
  '--color-text-secondary': 'rgba(0, 0, 0, 0.6)',
  /** Secondary lines: dates, "forgot password", a back link. */
  '--color-text-muted': '#616161',
  /** Text, icons and focus rings on the primary colour, on pictures and on dark overlays. */
  '--color-on-dark': '#FFFFFF',
  '--color-link': '#1565C0',
  /** Icons and outlines of small controls: a field's icon, the password toggle, the page picker. */
  '--color-control': '#757575',
  '--color-field-border': '#949494',
  '--color-error': '#D32F2F',
  /** An error's words: darker than the error's lines, to read on the grey background too. */
  '--color-error-text': '#B71C1C',
  '--color-right-answer': '#2E7D32',
  // Shades of black over whatever is below
  /** What shadows and one-off shades are mixed from. */
  '--color-shade': '#000000',
  '--color-shadow': 'rgba(0, 0, 0, 0.2)',
  '--color-shadow-soft': 'rgba(0, 0, 0, 0.1)',
  /** Behind a dialog or the drawer. */
  '--color-scrim': 'rgba(0, 0, 0, 0.54)',
  '--color-divider': 'rgba(0, 0, 0, 0.12)',
  /** A control while it is pressed. */
  '--color-pressed': 'rgba(0, 0, 0, 0.08)',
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
