import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'client',
      'service',
      // The service's suite once more, on a real PostgreSQL server.
      {
        extends: './service/vitest.config.ts',
        root: './service',
        test: { name: 'service on PostgreSQL', globalSetup: ['./src/testing/postgresServer.ts'] },
      },
    ],
  },
});
