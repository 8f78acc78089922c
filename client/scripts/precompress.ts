import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text formats worth compressing; fonts and pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this the compressed copy saves less than its own headers. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function compressFile(file: string, quality: number): Promise<void> {
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return;
  const [brotli, gzipped] = await Promise.all([
    brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipAsync(body, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${file}.br`, brotli), writeFile(`${file}.gz`, gzipped)]);
}

// Brotli at its best quality is most of the build's time; the asynchronous calls spread the files over
// libuv's thread pool instead of compressing them one after another.
async function compressAll(outDir: string, quality: number): Promise<void> {
  await Promise.all(
    filesUnder(outDir)
      .filter((name) => COMPRESSIBLE.test(name))
      .map((name) => compressFile(name, quality)),
  );
}

/**
 * Writes a `.br` and a `.gz` beside every text file of the build, for the service to send as they are.
 * `PRECOMPRESS_BROTLI_QUALITY` lowers Brotli's quality for a build that is only tested (its copies are
 * served and read the same, a few per cent larger); every other build compresses at the best quality.
 */
export function precompress(): Plugin {
  const quality = Number(process.env.PRECOMPRESS_BROTLI_QUALITY ?? constants.BROTLI_MAX_QUALITY);
  return {
    name: 'precompress',
    apply: 'build',
    // After everything is written, the copied public files included.
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler(options) {
        if (options.dir) await compressAll(options.dir, quality);
      },
    },
  };
}
