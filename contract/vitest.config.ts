import { defineConfig } from 'vitest/config';

// The rules the client, the service and the console share, tested once where they are declared.
export default defineConfig({
  test: { name: 'contract', environment: 'node', include: ['src/**/*.test.ts'] },
});
