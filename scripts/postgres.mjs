// A throw-away PostgreSQL server for test runs: Debian's package, a cluster in a temporary folder on its
// own port, stopped and deleted at the end.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const VERSIONS = '/usr/lib/postgresql';
/** The port of the test cluster; set TEST_PG_PORT so two runs on one machine do not meet. */
export const TEST_PG_PORT = Number(process.env.TEST_PG_PORT ?? 55436);

/** The newest installed server's bin folder, 15 or later, or undefined. */
function serverBin() {
  if (!existsSync(VERSIONS)) return undefined;
  const versions = readdirSync(VERSIONS)
    .map(Number)
    .filter((version) => version >= 15 && existsSync(path.join(VERSIONS, String(version), 'bin', 'initdb')))
    .sort((a, b) => b - a);
  return versions.length ? path.join(VERSIONS, String(versions[0]), 'bin') : undefined;
}

/** Finds Debian's PostgreSQL server; installs it when missing and we are root; otherwise stops with one line. */
export function ensurePostgres() {
  let bin = serverBin();
  if (!bin && process.getuid?.() === 0) {
    console.log('PostgreSQL is missing; installing Debian’s postgresql package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'postgresql'],
    ]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) process.exit(result.status ?? 1);
    }
    bin = serverBin();
  }
  if (!bin) {
    console.error('PostgreSQL 15 or later not found: run `sudo apt-get install postgresql`.');
    process.exit(1);
  }
  return bin;
}

function serverOptions({ folder, port }) {
  // Durability is pointless for a folder deleted at the end; connections are sized for parallel suites.
  return [
    `-p ${port}`,
    `-k ${folder}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
}

function start(run, data, log, folder, port) {
  run('pg_ctl', ['-D', data, '-l', log, '-o', serverOptions({ folder, port }), '-w', '-t', '60', 'start']);
}

/**
 * Starts a cluster of its own on `port` and resolves to its URL and a `stop` that ends it and deletes
 * its folder. PostgreSQL refuses to run as root, so as root the cluster belongs to `nobody`. Trust
 * authentication on loopback only: the cluster holds nothing but test data and lives for one run.
 */
export function startCluster(port = TEST_PG_PORT) {
  const bin = ensurePostgres();
  const folder = mkdtempSync(path.join(tmpdir(), 'ovex-pg-'));
  const data = path.join(folder, 'data');
  const log = path.join(folder, 'server.log');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'nobody'], { encoding: 'utf8' }));
    chownSync(folder, uid, gid);
  }
  const run = (tool, args) => {
    const [cmd, all] = asRoot
      ? ['runuser', ['-u', 'nobody', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
    const result = spawnSync(cmd, all, { cwd: folder, encoding: 'utf8' });
    if (result.status !== 0) {
      const serverLog = existsSync(log) ? readFileSync(log, 'utf8') : '';
      throw new Error(`${tool} failed:\n${result.stdout}${result.stderr}${serverLog}`);
    }
  };
  // The same, without holding the caller's event loop: its load and its clients go on meanwhile.
  const runAside = (tool, args) => {
    const [cmd, all] = asRoot
      ? ['runuser', ['-u', 'nobody', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
    return new Promise((resolve, reject) =>
      execFile(cmd, all, { cwd: folder, encoding: 'utf8' }, (error, stdout, stderr) =>
        error ? reject(new Error(`${tool} failed:\n${stdout}${stderr}`)) : resolve(),
      ),
    );
  };
  try {
    run('initdb', ['-D', data, '-U', 'ovex', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    start(run, data, log, folder, port);
  } catch (error) {
    // A cluster that did not start (its port taken, say) leaves nothing behind.
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  // For tests of what a server's restart or absence does to its clients; each resolves once done.
  const options = serverOptions({ folder, port });
  const restart = () =>
    runAside('pg_ctl', ['-D', data, '-l', log, '-m', 'fast', '-w', 'restart', '-o', options]);
  const stopServer = () => runAside('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  const startServer = () =>
    runAside('pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
  return {
    url: `postgres://ovex@127.0.0.1:${port}/postgres`,
    dataDir: data,
    stop,
    restart,
    stopServer,
    startServer,
  };
}
