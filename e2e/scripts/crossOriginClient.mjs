// The client as a phone or another host would load it: built for the course service at SERVICE_ORIGIN and
// served from a different origin (a second service instance on PORT, whose own API the client never calls).
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// One folder per port, emptied by every build: the test runner may end this process without notice.
const outDir = path.join(tmpdir(), `ovex-cross-origin-${process.env.PORT}`);
const built = spawnSync(
  path.join(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: path.join(root, 'client'),
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_ORIGIN: process.env.SERVICE_ORIGIN },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('npm', ['start', '-w', 'service'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CLIENT_DIR: outDir, DB_FILE: ':memory:', HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
