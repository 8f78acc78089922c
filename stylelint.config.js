/**
 * Stylesheets take every colour from the theme's CSS variables (`@ovex/ui/colors`, set on the page by
 * the app and the console alike), so a colour is chosen once and changes everywhere. These rules refuse a
 * colour written into a stylesheet: hex, a colour's name, or a colour function. A translucent shade is
 * mixed from a variable instead: `color-mix(in srgb, var(--color-shade) 30%, transparent)`.
 *
 * The app's layout is written in logical properties (start/end, inline/block), so the Arabic interface mirrors by
 * the document's `dir` alone: physical left/right properties and values are refused, and so are
 * four-value margin, padding and inset shorthands, whose second and fourth values are right and left.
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
      // The student's app mirrors for Arabic; the staff console is English only.
      files: ['client/src/**/*.css', 'ui/src/**/*.css'],
      rules: {
        'property-disallowed-list': [
          [
            /^(margin|padding|border)-(left|right)/,
            /^border-(top|bottom)-(left|right)-radius$/,
            'left',
            'right',
            'float',
            'clear',
          ],
          {
            message: (name) =>
              `"${name}" is physical; use its logical (inline start/end) form so RTL mirrors it.`,
          },
        ],
        'declaration-property-value-disallowed-list': [
          {
            'text-align': ['left', 'right'],
            '/^(margin|padding|inset)$/': [/^[^\s()]+\s+[^\s()]+\s+[^\s()]+\s+[^\s()]+$/],
          },
          {
            message: (name) =>
              `"${name}" is physical here; use start/end or margin-inline/padding-inline/inset-inline.`,
          },
        ],
      },
    },
    {
      // The console's own palette: the colours it does not share with the app are written here, once,
      // and the rest of its stylesheets name them by their variables.
      files: ['admin/src/palette.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
