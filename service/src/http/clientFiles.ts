import path from 'node:path';

/** Vite names the files it builds `name-<8 character hash>.ext`; the hash changes with the content. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * Hashed build files never change under their name, so browsers keep them for a year without asking;
 * everything else (index.html above all, which names the current hashes) is checked on every use.
 */
export function clientCacheControl(clientDir: string, file: string): string {
  const relative = path.relative(clientDir, file).split(path.sep).join('/');
  return HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
