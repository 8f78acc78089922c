// npm test: lint, type-check, unit and component tests, build, end-to-end tests; one closing count, in
// which each failed step (lint, formatting, a type-check, a build, the Android project) is one failure.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, ensureDependencies, ensureChromium, bin, job } from './lib.mjs';
import { startCluster } from './postgres.mjs';
import { typeCheckJobs } from './typecheck.mjs';

ensureDependencies();
const chromium = ensureChromium();
// The service's tests run on SQLite and again on this PostgreSQL server, made for the run and gone after.
const postgres = startCluster();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    postgres.stop();
    process.exit(1);
  });
}

/** The status of a job left out because a job it needs failed. */
const NOT_RUN = 'not run';

const reports = path.join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Lint, type-check, unit tests and the build need nothing of each other: they run side by side, each
// job's output printed whole when it ends. The end-to-end tests start as soon as the build is there; they
// wait on the page far more than they compute, and none of either suite asserts a time.
const unitReport = path.join(reports, 'unit.json');
const e2eReport = path.join(reports, 'e2e.json');
const unitJob = job('Unit and component tests', [
  [
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    { env: { ...process.env, TEST_DATABASE_URL: postgres.url }, nice: 10 },
  ],
]);
// The tested build can open any route from the page, for the screens no control opens, and compresses
// its copies at a quicker Brotli quality; `npm start` and `npm run bench` build without either.
const buildJob = job('Build', [
  [
    bin('vite'),
    ['build'],
    {
      cwd: path.join(root, 'client'),
      env: { ...process.env, VITE_NAVIGATE_HOOK: 'true', PRECOMPRESS_BROTLI_QUALITY: '5' },
    },
  ],
]);
// The staff console is a build of its own, so nothing of it reaches the client's bundle.
const consoleBuildJob = job('Build the staff console', [
  [bin('vite'), ['build'], { cwd: path.join(root, 'admin') }],
]);
const e2eJob = after([buildJob, consoleBuildJob], 'End-to-end tests', [
  [
    bin('playwright'),
    ['test', '--config', 'e2e/playwright.config.ts'],
    { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport } },
  ],
]);
// Steps that pass or fail as a whole: each failed one counts as one failure in the closing count.
const checks = [
  // Type-aware lint builds the program of each project it meets; the client and the service have the
  // largest, so each has a job of its own.
  job('Lint the client', [[bin('eslint'), ['--max-warnings=0', 'client']]]),
  job('Lint the service', [[bin('eslint'), ['--max-warnings=0', 'service']]]),
  job('Lint the rest', [
    [
      bin('eslint'),
      ['--max-warnings=0', '--ignore-pattern', 'client/**', '--ignore-pattern', 'service/**', '.'],
    ],
  ]),
  job('Formatting', [[bin('prettier'), ['--check', '--log-level=warn', '.']]]),
  // Colours come from the theme's variables; the stylesheet rules refuse a literal anywhere else.
  job('Stylesheets', [[bin('stylelint'), ['client/src/**/*.css', 'admin/src/**/*.css', 'ui/src/**/*.css']]]),
  ...typeCheckJobs(),
  buildJob,
  consoleBuildJob,
  after([buildJob], 'Android project (cap sync, offline)', [
    ['node', ['client/scripts/android.mjs', '--check']],
  ]),
];
const [unitStatus, e2eStatus, ...checkStatus] = await Promise.all([unitJob, e2eJob, ...checks]);
postgres.stop();

const unit = readJson(unitReport);
const e2e = readJson(e2eReport);
// A suite that could not run (no report) or failed outside its tests counts as one failure; the
// end-to-end tests on a failed build did not run, and that build's failure is already counted.
const suites = [
  {
    passed: unit?.numPassedTests ?? 0,
    failed: unit?.numFailedTests ?? 0,
    status: unitStatus,
  },
  {
    passed: (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0),
    failed: e2e?.stats?.unexpected ?? 0,
    status: e2eStatus,
  },
];
const passed = suites.reduce((total, suite) => total + suite.passed, 0);
const failedChecks = checkStatus.filter((status) => status !== 0 && status !== NOT_RUN).length;
const failed =
  failedChecks +
  suites.reduce(
    (total, { failed, status }) =>
      total + failed + (status !== 0 && status !== NOT_RUN && failed === 0 ? 1 : 0),
    0,
  );
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

/** A job that starts once `jobs` have ended; a failed build leaves nothing to run it on (NOT_RUN). */
async function after(jobs, title, steps) {
  const statuses = await Promise.all(jobs);
  return statuses.every((status) => status === 0) ? job(title, steps) : NOT_RUN;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}
