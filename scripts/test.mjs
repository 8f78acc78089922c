// npm test: lint, type-check, unit and component tests and build side by side, then end-to-end tests;
// one closing count.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, ensureDependencies, ensureChromium, bin, job, npx } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const reports = path.join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Lint, type-check, unit tests and the build need nothing of each other: they run side by side, each
// job's output printed whole when it ends.
const unitReport = path.join(reports, 'unit.json');
const [lintStatus, unitStatus, buildStatus, ...typesStatus] = await Promise.all([
  job('Lint', [
    [bin('eslint'), ['--max-warnings=0', '.']],
    [bin('prettier'), ['--check', '--log-level=warn', '.']],
  ]),
  job('Unit and component tests', [
    [bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]],
  ]),
  // The tested build can open any route from the page, for the screens no control opens; `npm start`
  // and `npm run bench` build without it. The Android project is synced from it offline.
  job('Build, and the Android project synced from it', [
    ['npm', ['run', 'build', '-w', 'client'], { env: { ...process.env, VITE_NAVIGATE_HOOK: 'true' } }],
    ['node', ['client/scripts/android.mjs', '--check']],
  ]),
  ...['.', 'client', 'service', 'e2e'].map((project) =>
    job(`Type-check ${project === '.' ? 'the root project' : project}`, [
      [bin('tsc'), ['-p', project, '--noEmit']],
    ]),
  ),
]);
if (lintStatus || buildStatus || typesStatus.some(Boolean)) process.exit(1);
const unit = readJson(unitReport);
const unitPassed = unit?.numPassedTests ?? 0;
const unitFailed = unit ? unit.numFailedTests : 1;

console.log('\n▶ End-to-end tests');
const e2eReport = path.join(reports, 'e2e.json');
const e2eStatus = npx('playwright', ['test', '--config', 'e2e/playwright.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});
const e2e = readJson(e2eReport);
const e2ePassed = (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const e2eFailed = e2e ? (e2e.stats?.unexpected ?? 0) : 1;

const failed =
  unitFailed +
  e2eFailed +
  (unitStatus !== 0 && unitFailed === 0 ? 1 : 0) +
  (e2eStatus !== 0 && e2eFailed === 0 ? 1 : 0);
console.log(
  `\nunit: ${unitPassed} passed, ${unitFailed} failed; end-to-end: ${e2ePassed} passed, ${e2eFailed} failed`,
);
console.log(`${unitPassed + e2ePassed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}
