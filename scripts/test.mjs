// npm test: lint, type-check, unit and component tests, build, end-to-end tests; one closing count.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, ensureDependencies, ensureChromium, runOrExit, npx } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const reports = path.join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

console.log('\n▶ Lint');
runOrExit('npx', ['eslint', '--max-warnings=0', '.']);
runOrExit('npx', ['prettier', '--check', '--log-level=warn', '.']);

console.log('\n▶ Type-check');
for (const project of ['client', 'service', 'e2e', 'contract'])
  runOrExit('npx', ['tsc', '-p', project, '--noEmit']);

console.log('\n▶ Unit and component tests');
const unitReport = path.join(reports, 'unit.json');
const unitStatus = npx('vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
const unitPassed = unit?.numPassedTests ?? 0;
const unitFailed = unit ? unit.numFailedTests : 1;

console.log('\n▶ Build');
// The tested build can open any route from the page, for the screens no control opens; `npm start`
// and `npm run bench` build without it.
runOrExit('npm', ['run', 'build', '-w', 'client'], { env: { ...process.env, VITE_NAVIGATE_HOOK: 'true' } });

console.log('\n▶ Android project (cap sync, offline)');
runOrExit('node', ['client/scripts/android.mjs', '--check']);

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
