// npm run android: builds the client for the course service at VITE_SERVICE_ORIGIN and copies it, with the
// plugins, into the Android project (`cap sync android`). `--check` syncs the current build and checks the
// result instead; `npm test` runs that, since no Android SDK is needed for it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const client = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(client, '..', 'node_modules', '.bin', name);
const check = process.argv.includes('--check');

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { cwd: client, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${path.basename(cmd)} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!check) {
  const origin = process.env.VITE_SERVICE_ORIGIN ?? '';
  // Inside the app the page's own origin is https://localhost, so the service must be named.
  if (!/^https:\/\/[^/]+$/.test(origin)) {
    console.error(
      'Set VITE_SERVICE_ORIGIN to the course service, e.g. VITE_SERVICE_ORIGIN=https://courses.example',
    );
    process.exit(1);
  }
  run(bin('vite'), ['build']);
}
run(bin('cap'), ['sync', 'android']);
if (check) verifySync();

function verifySync() {
  const assets = path.join(client, 'android/app/src/main/assets');
  const problems = [];
  const built = readFileSync(path.join(client, 'dist/index.html'), 'utf8');
  const copied = path.join(assets, 'public/index.html');
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== built) problems.push('the built index.html');
  const plugins = JSON.parse(readFileSync(path.join(assets, 'capacitor.plugins.json'), 'utf8'));
  const settings = readFileSync(path.join(client, 'android/capacitor.settings.gradle'), 'utf8');
  const wanted = Object.keys(JSON.parse(readFileSync(path.join(client, 'package.json'), 'utf8')).dependencies)
    .filter((name) => name.startsWith('@capacitor/') || name.startsWith('capacitor-'))
    .filter((name) => !['@capacitor/core', '@capacitor/android'].includes(name));
  for (const name of wanted) {
    if (!plugins.some((plugin) => plugin.pkg === name))
      problems.push(`plugin ${name} in capacitor.plugins.json`);
    const project = name.replace('@', '').replace('/', '-');
    if (!settings.includes(`':${project}'`)) problems.push(`plugin ${name} in capacitor.settings.gradle`);
  }
  // The package's own settings, which a re-created or merged template would quietly undo.
  const manifest = readFileSync(path.join(client, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const setting of [
    'android:allowBackup="false"',
    'android:dataExtractionRules="@xml/data_extraction_rules"',
    'android:usesCleartextTraffic="false"',
    'android:networkSecurityConfig="@xml/network_security_config"',
  ]) {
    if (!manifest.includes(setting)) problems.push(`${setting} in AndroidManifest.xml`);
  }
  if (manifest.includes('<provider')) problems.push('a manifest without the unused file provider');
  if (problems.length > 0) {
    console.error(`✖ the synced Android project lacks: ${problems.join(', ')}`);
    process.exit(1);
  }
  console.log(`Android project synced: the built client and ${wanted.length} plugins.`);
}
