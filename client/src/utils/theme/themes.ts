import { applyColors, kColorPrimary, kColorScreenBackground } from '@ovex/ui/colors';
import { applySizes } from './sizes';

export interface AppTheme {
  name: 'light' | 'dark';
  primary: string;
  /** Colour of active switches and check boxes. */
  toggleActive: string;
  fontFamily: string;
  appBarBackground: string;
  appBarCenterTitle: boolean;
  /** Large titles of the primary text theme. */
  titleLarge: string;
  pageBackground: string;
}

const FONT_STACK = '"defaultFont", "Noto Sans Arabic", system-ui, sans-serif';

export const lightTheme: AppTheme = {
  name: 'light',
  primary: kColorPrimary,
  toggleActive: kColorPrimary,
  fontFamily: FONT_STACK,
  appBarBackground: kColorScreenBackground,
  appBarCenterTitle: false,
  titleLarge: '#000000',
  pageBackground: '#FAFAFA',
};

/** Named "dark" but without dark brightness: everything but the primary colour and font is the default. */
export const darkTheme: AppTheme = {
  name: 'dark',
  primary: kColorPrimary,
  toggleActive: '#2196F3',
  fontFamily: FONT_STACK,
  appBarBackground: '#2196F3',
  appBarCenterTitle: false,
  titleLarge: 'rgba(0, 0, 0, 0.87)',
  pageBackground: '#FAFAFA',
};

/** Any stored value other than `true` means light. */
export function themeFor(darkMode: unknown): AppTheme {
  return darkMode === true ? darkTheme : lightTheme;
}

/**
 * Publishes the theme as CSS variables for every stylesheet, so a colour is written once, in
 * `@ovex/ui/colors`, a length once, in `sizes.ts`, and the stylesheets name them.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = theme.name;
  applyColors(root, {
    '--color-primary': theme.primary,
    '--color-toggle-active': theme.toggleActive,
    '--app-bar-background': theme.appBarBackground,
    '--title-large': theme.titleLarge,
    '--page-background': theme.pageBackground,
  });
  root.style.setProperty('--font-default', theme.fontFamily);
  applySizes(root);
}
