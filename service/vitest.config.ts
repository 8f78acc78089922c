import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    environment: 'node',
    // The files share their worker's loaded modules rather than load the service afresh each: none
    // mocks a module or changes the environment, and each test starts a service of its own.
    isolate: false,
    // Room for a loaded machine: bursts of real (test-cost) password hashes run side by side, and the one
    // test at production cost hashes three times at most of a second.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
