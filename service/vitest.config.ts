import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    // Every sign-in and registration runs a real password hash of a few hundred milliseconds.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
