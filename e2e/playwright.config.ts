import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8799);
/** A second origin serving the same client, its page pointed at the service on `port`. */
const crossOriginPort = Number(process.env.E2E_CROSS_PORT ?? port + 10);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A test run hashes passwords far below the production cost; `npm start` keeps that. */
const TEST_HASH_COST = '10';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  // The queue takes projects in this order: the longest journeys, each with a service of its own that
  // it stops and starts, go first, so none of them is left running alone at the end.
  projects: [
    { name: 'own services', testMatch: ['offline.e2e.ts', 'finderAtScale.e2e.ts'] },
    { name: 'shared service', testIgnore: ['offline.e2e.ts', 'finderAtScale.e2e.ts'] },
  ],
  fullyParallel: true,
  // A test mostly waits on the page and the service rather than the processor: three workers for every
  // four cores, more than Playwright's half.
  workers: process.env.CI ? 4 : '75%',
  retries: 0,
  // `npm test` asks for the JSON report to add up the counts.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        // The software compositor on a thread of the browser rather than a process of its own: a third
        // less processor time for the same frames.
        '--in-process-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // A failing test leaves its screenshot; E2E_TRACE=1 records a trace of every test too, kept for
    // the failing ones (a tenth of the run's time, so not by default).
    screenshot: 'only-on-failure',
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
  },
  webServer: [
    {
      // A fresh in-memory database for every run, serving the client that `npm test` has just built.
      // As `npm start -w service` runs it, without npm's own start-up.
      command: 'node --import tsx service/src/main.ts',
      cwd: '..',
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_FILE: ':memory:',
        LOG_LEVEL: 'warn',
        CORS_ORIGINS: `http://127.0.0.1:${crossOriginPort}`,
        PASSWORD_HASH_COST: TEST_HASH_COST,
      },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node --import tsx e2e/scripts/crossOriginClient.ts',
      cwd: '..',
      env: {
        PORT: String(crossOriginPort),
        SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
        PASSWORD_HASH_COST: TEST_HASH_COST,
      },
      url: `http://127.0.0.1:${crossOriginPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
