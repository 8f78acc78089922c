import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The suites share the machine with lint and the end-to-end tests in `npm test`: past eight workers
    // they only add processes fighting for the same cores.
    maxWorkers: 8,
    projects: [
      'client',
      'service',
      // The service's suite once more, on a real PostgreSQL server, beside the others.
      {
        extends: './service/vitest.config.ts',
        root: './service',
        test: {
          name: 'service on PostgreSQL',
          globalSetup: ['./src/testing/postgresServer.ts'],
        },
      },
    ],
  },
});
