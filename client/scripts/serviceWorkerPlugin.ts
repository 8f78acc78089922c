import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const source = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/sw/serviceWorker.ts');
const WORKER = 'sw.js';
const ON_USE_FOLDER = 'pdfjs';

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * Builds the service worker beside the app: it gets the list of every file of the build (the shell, each
 * lazily loaded screen, the fonts and pictures), the files it keeps only once they are used, and a digest
 * of their contents, so a changed build is a changed worker. These lists are all it ever keeps.
 */
export function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: source, fileName: WORKER });
    },
    generateBundle(_options, bundle) {
      const digest = createHash('sha256');
      // The page itself is written after this hook; its contents follow from the files named here.
      const files = ['/index.html'];
      const onUse: string[] = [];
      for (const [name, item] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
        if (name === WORKER || name === 'index.html' || name.endsWith('.map')) continue;
        // The PDF viewer's font data and character maps (2.5 MB) are copied when a document first needs them.
        if (name.startsWith(`${ON_USE_FOLDER}/`)) {
          onUse.push(`/${name}`);
          continue;
        }
        files.push(`/${name}`);
        digest.update(name).update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const name of publicDir ? filesUnder(publicDir).sort() : []) {
        files.push(`/${name}`);
        digest.update(name).update(readFileSync(path.join(publicDir, name)));
      }
      const worker = bundle[WORKER];
      if (worker?.type !== 'chunk') throw new Error('the service worker was not built');
      worker.code = worker.code
        .replace(/__OVEX_PRECACHE__/g, JSON.stringify(files))
        .replace(/__OVEX_ON_USE__/g, JSON.stringify(onUse))
        .replace(/__OVEX_VERSION__/g, JSON.stringify(digest.digest('hex').slice(0, 16)));
    },
  };
}
