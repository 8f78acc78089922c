// npm run bench: measures against bench/budgets.json and exits non-zero when a budget is broken.
// `npm run bench -- --only lighthouse` (a comma-separated list of bundle, lighthouse, client, finder,
// service, instances, hardening, faults, kept, pdf, memory, scale) runs only those parts, for working on
// one of them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, ensureDependencies, run, runOrExit } from './lib.mjs';
import { measureBundle, reportBundle } from './bench/bundle.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';

const PARTS = [
  'bundle',
  'lighthouse',
  'client',
  'finder',
  'service',
  'instances',
  'hardening',
  'faults',
  'kept',
  'pdf',
  'memory',
  'scale',
];
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt < 0 ? PARTS : (process.argv[onlyAt + 1] ?? '').split(',');
const unknown = only.filter((part) => !PARTS.includes(part));
if (unknown.length) {
  console.error(`Unknown bench part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const runs = (part) => only.includes(part);

ensureDependencies();
const budgets = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
const failures = [];

// These measure the client as built into client/dist (the memory loop builds its own).
if (['bundle', 'lighthouse', 'finder', 'pdf', 'kept', 'scale'].some(runs))
  runOrExit('npm', ['run', 'build', '-w', 'client']);
if (runs('bundle')) {
  failures.push(...reportBundle(measureBundle(path.join(root, 'client', 'dist')), budgets));
  // The staff console is its own build; its first screen (sign-in) has a budget of its own.
  runOrExit('npm', ['run', 'build', '-w', 'admin']);
  failures.push(
    ...reportBundle(
      measureBundle(path.join(root, 'admin', 'dist')),
      { firstRoute: budgets.console.firstScreen, anyChunk: budgets.anyChunk },
      'Staff console bundle',
    ),
  );
}

if (runs('lighthouse')) failures.push(...(await benchLighthouse(budgets.lighthouse)));

if (runs('client')) {
  console.log('\nClient code');
  const { benchClient } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'client.mjs')).href);
  failures.push(...(await benchClient(budgets.client)));
}

if (runs('finder')) {
  const { benchFinder } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'finder.mjs')).href);
  failures.push(...(await benchFinder(budgets.finder)));
}

const serviceBench = path.join(root, 'scripts', 'bench', 'service.mjs');
if (runs('service') && existsSync(serviceBench)) {
  const { benchService } = await import(pathToFileURL(serviceBench).href);
  failures.push(...(await benchService(budgets.service)));
  const { benchSignedIn } = await import(
    pathToFileURL(path.join(root, 'scripts', 'bench', 'signedIn.mjs')).href
  );
  failures.push(...(await benchSignedIn(budgets.service.signedInOfBare)));
}
// Several instances on one PostgreSQL database, beside SQLite's one process.
if (runs('instances')) {
  const { benchInstances } = await import(
    pathToFileURL(path.join(root, 'scripts', 'bench', 'instances.mjs')).href
  );
  await benchInstances();
}

// The floods that show the service's limits holding; bounded, loopback only, and too heavy for npm test.
// It prints its own rows over budget; the parts after it still run.
if (runs('hardening')) {
  const status = run('node', ['--import', 'tsx', path.join(root, 'scripts', 'bench', 'hardening.ts')]);
  if (status !== 0) failures.push('hardening: the rows above marked over budget');
}

// Single events that once took the service down, each measured while it serves other requests:
// database restarts and stops, shutdown, and hostile uploads.
if (runs('faults')) {
  const { benchFaults } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'faults.mjs')).href);
  failures.push(...(await benchFaults(budgets.faults)));
  const status = run('node', ['--import', 'tsx', path.join(root, 'scripts', 'bench', 'uploads.mjs')]);
  if (status !== 0) failures.push('faults: the rows above marked over budget');
}

if (runs('kept')) {
  const { benchKeptCourse } = await import(
    pathToFileURL(path.join(root, 'scripts', 'bench', 'keptCourse.mjs')).href
  );
  await benchKeptCourse();
  const { benchHomeCopy } = await import(
    pathToFileURL(path.join(root, 'scripts', 'bench', 'homeCopy.mjs')).href
  );
  failures.push(...(await benchHomeCopy(budgets.kept)));
}

if (runs('pdf')) {
  const { benchPdfViewer } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'pdf.mjs')).href);
  await benchPdfViewer();
}

if (runs('memory')) {
  const { benchMemory, memoryFailures } = await import(
    pathToFileURL(path.join(root, 'scripts', 'bench', 'memory.mjs')).href
  );
  failures.push(...memoryFailures(await benchMemory(), budgets.memory));
}

// A whole catalogue on each engine: sizes, searches and signed-in rates against a bare-Fastify ceiling.
if (runs('scale')) {
  const { benchScale } = await import(pathToFileURL(path.join(root, 'scripts', 'bench', 'scale.mjs')).href);
  failures.push(...(await benchScale(budgets.scale)));
}

if (failures.length) {
  console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nAll budgets met.');
