import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { engineTestFiles } from './service/src/testing/engineTests';

export default defineConfig({
  test: {
    // In `npm test` the suites run at a lower priority beside lint and the end-to-end tests, and have
    // the machine to themselves once those are done; a fifth of the cores stays free for the rest.
    maxWorkers: '80%',
    projects: [
      'client',
      'service',
      'admin',
      'ui',
      'contract',
      // The service's tests that depend on the engine once more, on a real PostgreSQL server, beside the
      // others; the rest give the same result on either engine and run once.
      {
        extends: './service/vitest.config.ts',
        root: './service',
        test: {
          name: 'service on PostgreSQL',
          include: engineTestFiles(fileURLToPath(new URL('./service', import.meta.url))),
          globalSetup: ['./src/testing/postgresServer.ts'],
        },
      },
    ],
  },
});
