import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    // Room for a loaded machine: bursts of real (test-cost) password hashes run side by side, and the one
    // test at production cost hashes three times at most of a second.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
