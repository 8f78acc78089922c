// npm run bench: measures against bench/budgets.json and exits non-zero when a budget is broken.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, ensureDependencies, runOrExit } from './lib.mjs';
import { measureBundle, reportBundle } from './bench/bundle.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';

ensureDependencies();
const budgets = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));

runOrExit('npm', ['run', 'build', '-w', 'client']);
const failures = reportBundle(measureBundle(path.join(root, 'client', 'dist')), budgets);

failures.push(...(await benchLighthouse(budgets.lighthouse)));
console.log('\nClient code');
const { benchClient } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'client.mjs')).href);
failures.push(...(await benchClient(budgets.client)));

const serviceBench = path.join(root, 'scripts', 'bench', 'service.mjs');
if (existsSync(serviceBench)) {
  const { benchService } = await import(pathToFileURL(serviceBench).href);
  failures.push(...(await benchService(budgets.service)));
}

// The floods that show the service's limits holding; bounded, loopback only, and too heavy for npm test.
runOrExit('node', ['--import', 'tsx', path.join(root, 'scripts', 'bench', 'hardening.ts')]);

const { benchKeptCourse } = await import(
  pathToFileURL(path.join(root, 'scripts', 'bench', 'keptCourse.mjs')).href
);
await benchKeptCourse();

const { benchPdfViewer } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'pdf.mjs')).href);
await benchPdfViewer();

const { benchMemory, memoryFailures } = await import(
  pathToFileURL(path.join(root, 'scripts', 'bench', 'memory.mjs')).href
);
failures.push(...memoryFailures(await benchMemory(), budgets.memory));

if (failures.length) {
  console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nAll budgets met.');
