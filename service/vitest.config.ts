import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    // Every sign-in and registration runs a real password hash of a few hundred milliseconds, and the
    // test files run side by side: on a busy machine a burst of them takes its time.
    testTimeout: 90_000,
    hookTimeout: 90_000,
  },
});
