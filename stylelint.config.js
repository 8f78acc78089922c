/**
 * Stylesheets take every colour from the theme's CSS variables (`@ovex/ui/colors`, set on the page by
 * the app and the console alike), so a colour is chosen once and changes everywhere. These rules refuse a
 * colour written into a stylesheet: hex, a colour's name, or a colour function. A translucent shade is
 * mixed from a variable instead: `color-mix(in srgb, var(--color-shade) 30%, transparent)`.
 * @type {import('stylelint').Config}
 */
export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: (name) => `Colours come from the theme's variables, not ${name}(): see @ovex/ui/colors.` },
    ],
  },
  overrides: [
    {
      // The console's own palette: the colours it does not share with the app are written here, once,
      // and the rest of its stylesheets name them by their variables.
      files: ['admin/src/palette.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
