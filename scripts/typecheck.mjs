// npm run typecheck: every TypeScript project checked by TypeScript 7's native compiler, which checks
// the whole tree in a few seconds. Lint keeps TypeScript 6 (`typescript`), the compiler typescript-eslint
// reads types through.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './lib.mjs';

export const TYPE_CHECKER = path.join(root, 'node_modules', 'typescript-native', 'bin', 'tsc');
export const PROJECTS = ['.', 'client', 'service', 'e2e', 'contract', 'admin'];

/** The compiler's arguments for one project; one thread each, as the projects are checked side by side. */
export const typeCheckArgs = (project) => ['-p', project, '--noEmit', '--singleThreaded'];
export const typeCheckTitle = (project) => `Type-check ${project === '.' ? 'the root project' : project}`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { job } = await import('./lib.mjs');
  const statuses = await Promise.all(
    PROJECTS.map((project) => job(typeCheckTitle(project), [[TYPE_CHECKER, typeCheckArgs(project)]])),
  );
  process.exit(statuses.some(Boolean) ? 1 : 0);
}
