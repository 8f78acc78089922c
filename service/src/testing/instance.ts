import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_KEY, TEST_HASH_COST } from './harness.js';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** One service process, started as an operator starts it. */
export interface Instance {
  port: number;
  child: ChildProcess;
  /** everything it printed so far */
  output(): string;
  /** its exit code, once it has exited */
  exited: Promise<number | null>;
}

/**
 * Starts `src/main.ts` on `port` with the test settings and `env` on top; resolves once it listens, or
 * (with `waitForListening: false`) at once, for tests of what happens before it can.
 */
export function startInstance(
  port: number,
  env: Record<string, string>,
  { waitForListening = true } = {},
): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      API_KEY,
      LOG_LEVEL: 'warn',
      CLIENT_DIR: '/nonexistent',
      PASSWORD_HASH_COST: TEST_HASH_COST,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const instance: Instance = { port, child, output: () => output, exited };
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('is running at')) resolve(instance);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    if (!waitForListening) resolve(instance);
    void exited.then((code) =>
      reject(new Error(`The instance on ${port} stopped (exit ${code}):\n${output}`)),
    );
  });
}
