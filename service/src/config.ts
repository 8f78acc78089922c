import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseOrigins } from './http/cors.js';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbFile: string;
  /** Start from a freshly seeded database, discarding the file's contents. */
  resetDb: boolean;
  /** The key every client request must carry in `x-api-key`. */
  apiKey: string;
  /** Signs the expiring links to lesson documents. */
  linkSecret: Buffer;
  /** Folder of the built client, served at "/". */
  clientDir: string;
  logLevel: string;
  /** Origins whose pages may call the service from the browser (CORS). */
  corsOrigins: string[];
}

const TRUE = ['1', 'true', 'yes'];

function port(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return number;
}

/** Settings from the environment; the defaults are the demo's and match client/.env. */
export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServiceConfig {
  return {
    host: env.HOST ?? '0.0.0.0',
    port: port(env.PORT),
    dbFile: env.DB_FILE ?? path.join(serviceRoot, 'data', 'ovex.sqlite'),
    resetDb: argv.includes('--reset') || TRUE.includes((env.RESET_DB ?? '').toLowerCase()),
    apiKey: env.API_KEY ?? 'Dm0K3y',
    // Without a configured secret, links simply stop working when the service restarts.
    linkSecret: env.LINK_SECRET ? Buffer.from(env.LINK_SECRET, 'utf8') : randomBytes(32),
    clientDir: env.CLIENT_DIR ?? path.resolve(serviceRoot, '..', 'client', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
  };
}
