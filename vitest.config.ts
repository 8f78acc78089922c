import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'client',
      'service',
      // The service's suite once more, on a real PostgreSQL server, once the others are done: the
      // tests that hash at production cost never share the processor with their twins.
      {
        extends: './service/vitest.config.ts',
        root: './service',
        test: {
          name: 'service on PostgreSQL',
          globalSetup: ['./src/testing/postgresServer.ts'],
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
