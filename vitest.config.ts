import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // In `npm test` the suites run at a lower priority beside lint and the end-to-end tests, and have
    // the machine to themselves once those are done; a fifth of the cores stays free for the rest.
    maxWorkers: '80%',
    projects: [
      'client',
      'service',
      'admin',
      'contract',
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
