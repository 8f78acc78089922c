import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/*
 * Which of the service's test files depend on the database engine. The harness is the one module that
 * puts a test's service on the suite's engine (SQLite, or the PostgreSQL server the run provides), so a
 * test file depends on the engine exactly when its imports reach the harness; the others give the same
 * result on either engine and run once. Worked out from the imports on every run, so a new test file is
 * placed by what it uses.
 */

const HARNESS = path.join('src', 'testing', 'harness.ts');

// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')` of a file of the service;
// `import type` is left out, as it loads nothing.
const IMPORTS =
  /^\s*(?:import|export)\s+(?!type\s)[^'";]*?\bfrom\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]|\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/gm;

function importedFiles(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORTS)].flatMap((match) => {
    const specifier = match[1] ?? match[2] ?? match[3]!;
    const target = path.resolve(path.dirname(file), specifier.replace(/\.js$/, '.ts'));
    return existsSync(target) && target.endsWith('.ts') ? [target] : [];
  });
}

/** The test files under `serviceRoot`'s `src` whose imports reach the harness, relative to `serviceRoot`. */
export function engineTestFiles(serviceRoot: string): string[] {
  const root = path.resolve(serviceRoot);
  const harness = path.join(root, HARNESS);
  const reaches = new Map<string, boolean>();
  const reachesHarness = (file: string): boolean => {
    if (file === harness) return true;
    const known = reaches.get(file);
    if (known !== undefined) return known;
    // An import circle counts as not reaching through itself; any other path still can.
    reaches.set(file, false);
    const result = importedFiles(file).some(reachesHarness);
    reaches.set(file, result);
    return result;
  };
  return readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('src', name))
    .filter((name) => reachesHarness(path.join(root, name)))
    .sort();
}
