// The client as a phone or another host would load it: the build `npm test` made, its page pointed at the
// course service at SERVICE_ORIGIN and served from a different origin (a second service instance on PORT,
// whose own API the client never calls).
import { spawn } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { configurePage } from '../../client/scripts/pageSettings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// One folder per port, written afresh every time: the test runner may end this process without notice.
const outDir = path.join(tmpdir(), `ovex-cross-origin-${process.env.PORT}`);
rmSync(outDir, { recursive: true, force: true });
cpSync(path.join(root, 'client', 'dist'), outDir, { recursive: true });
const page = path.join(outDir, 'index.html');
writeFileSync(page, configurePage(readFileSync(page, 'utf8'), process.env.SERVICE_ORIGIN ?? ''));
// The compressed copies are of the page as built; without them the page goes out as written here.
for (const copy of [`${page}.br`, `${page}.gz`]) rmSync(copy, { force: true });

// The service as `npm start -w service` runs it, without npm's own start-up.
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CLIENT_DIR: outDir, DB_FILE: ':memory:', HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
