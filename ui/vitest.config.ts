import { defineConfig } from 'vitest/config';

// Drawn with Preact's React-compatible layer, as both the app and the console run it.
export default defineConfig({
  resolve: {
    alias: [
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
    ],
  },
  test: { name: 'ui', environment: 'jsdom', globals: true },
});
