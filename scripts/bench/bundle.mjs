// Sizes of the built client: every chunk raw and gzip, and what the first route loads before it draws.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const kib = (bytes) => bytes / 1024;
const fmt = (bytes) => `${kib(bytes).toFixed(1)} KiB`;

export function measureBundle(distDir) {
  const assets = path.join(distDir, 'assets');
  const chunks = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const body = readFileSync(path.join(assets, name));
      return {
        name,
        kind: name.endsWith('.css') ? 'css' : 'js',
        raw: statSync(path.join(assets, name)).size,
        gzip: gzipSync(body, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);

  // The first route loads what index.html names: the entry script, its preloads and stylesheets.
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // A build served below a path (the console's /admin/) names its files under that path.
  const named = new Set(
    [...html.matchAll(/(?:src|href)="(?:\/[\w-]+)?\/assets\/([^"]+)"/g)].map((match) => match[1]),
  );
  const first = chunks.filter((chunk) => named.has(chunk.name));
  const sum = (list, kind, key) =>
    list.filter((c) => c.kind === kind).reduce((total, c) => total + c[key], 0);
  return {
    chunks,
    firstRoute: {
      jsRaw: sum(first, 'js', 'raw'),
      jsGzip: sum(first, 'js', 'gzip'),
      cssRaw: sum(first, 'css', 'raw'),
      cssGzip: sum(first, 'css', 'gzip'),
    },
  };
}

export function reportBundle(result, budgets, title = 'Client bundle') {
  console.log(`\n${title}`);
  for (const chunk of result.chunks) {
    console.log(
      `  ${chunk.name.padEnd(40)} ${chunk.kind.padEnd(4)} raw ${fmt(chunk.raw).padStart(11)}  gzip ${fmt(chunk.gzip).padStart(10)}`,
    );
  }
  const f = result.firstRoute;
  console.log(
    `  first route: JS raw ${fmt(f.jsRaw)}, gzip ${fmt(f.jsGzip)}; CSS raw ${fmt(f.cssRaw)}, gzip ${fmt(f.cssGzip)}`,
  );
  const failures = [];
  if (kib(f.jsGzip) > budgets.firstRoute.jsGzipKiB)
    failures.push(`first route JS gzip ${fmt(f.jsGzip)} > ${budgets.firstRoute.jsGzipKiB} KiB`);
  if (kib(f.cssGzip) > budgets.firstRoute.cssGzipKiB)
    failures.push(`first route CSS gzip ${fmt(f.cssGzip)} > ${budgets.firstRoute.cssGzipKiB} KiB`);
  for (const chunk of result.chunks.filter((c) => c.kind === 'js')) {
    if (kib(chunk.gzip) > budgets.anyChunk.jsGzipKiB)
      failures.push(`${chunk.name} gzip ${fmt(chunk.gzip)} > ${budgets.anyChunk.jsGzipKiB} KiB`);
  }
  return failures;
}
