// npm run typecheck: every TypeScript project checked by TypeScript 7's native compiler, which checks
// the whole tree in a few seconds. Lint keeps TypeScript 6 (`typescript`), the compiler typescript-eslint
// reads types through.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { job, root } from './lib.mjs';

// By its path: npm links `tsc` to either compiler.
const TYPE_CHECKER = path.join(root, 'node_modules', 'typescript-native', 'bin', 'tsc');
const PROJECTS = ['.', 'client', 'service', 'e2e', 'contract', 'admin', 'ui'];

/** One job per project, side by side, each checked on one thread; resolves to their exit statuses. */
export function typeCheckJobs() {
  return PROJECTS.map((project) =>
    job(`Type-check ${project === '.' ? 'the root project' : project}`, [
      [TYPE_CHECKER, ['-p', project, '--noEmit', '--singleThreaded']],
    ]),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const statuses = await Promise.all(typeCheckJobs());
  process.exit(statuses.some(Boolean) ? 1 : 0);
}
