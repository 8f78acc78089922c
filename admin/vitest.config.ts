import { defineConfig } from 'vitest/config';

// The console's own logic that needs no page (files it writes, rules it applies); its screens are
// tested end to end in a browser.
export default defineConfig({
  test: { name: 'admin', environment: 'node', include: ['src/**/*.test.ts'] },
});
