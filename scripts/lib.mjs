// Shared steps of the project's scripts: installing what is missing, finding the browser, running commands.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, accessSync, constants, statSync } from 'node:fs';
import { setPriority } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(cmd, args, opts = {}) {
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✖ ${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export function npx(name, args, opts = {}) {
  return run(bin(name), args, opts);
}

/**
 * Runs `steps` ([cmd, args, opts]) one after another with their output held back, and prints it under
 * `title` in one piece when they end, so jobs running side by side stay readable. Stops at the first
 * failing step; resolves to its exit status, or 0.
 */
export async function job(title, steps) {
  const started = performance.now();
  const output = [];
  let status = 0;
  for (const [cmd, args, opts = {}] of steps) {
    status = await new Promise((resolve) => {
      const child = spawn(cmd, args, {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        ...opts,
        // Piped output is not a terminal; keep the colours when ours is one.
        env: { ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...(opts.env ?? process.env) },
      });
      // A job that only soaks up spare processor time runs at a lower priority (its processes inherit it).
      if (opts.nice && child.pid !== undefined) setPriority(child.pid, opts.nice);
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('error', (error) => {
        output.push(Buffer.from(`${error.message}\n`));
        resolve(1);
      });
      child.on('close', (code) => resolve(code ?? 1));
    });
    if (status !== 0) {
      output.push(Buffer.from(`\n✖ ${path.basename(cmd)} ${args.join(' ')} failed (exit ${status})\n`));
      break;
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(`\n▶ ${title} (${seconds} s)\n`);
  process.stdout.write(Buffer.concat(output));
  return status;
}

/** Installs from the lock file when nothing is installed or the lock file changed since the last install. */
export function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (
    existsSync(installed) &&
    statSync(installed).mtimeMs >= statSync(path.join(root, 'package-lock.json')).mtimeMs
  )
    return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Debian's Chromium; installs it when missing and we are root; otherwise stops with one line. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0) {
    console.log('Chromium is missing; installing Debian’s chromium package…');
    runOrExit('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium not found: run `sudo apt-get install chromium` or set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
  return found;
}

/** Starts a long-running child that ends with this process. */
export function startChild(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return child;
}
