import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceConfig {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbFile: string;
  /** The key every client request must carry in `x-api-key`. */
  apiKey: string;
  /** Folder of the built client, served at "/". */
  clientDir: string;
  logLevel: string;
}

/** Settings from the environment; the defaults are the demo's and match client/.env. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.HOST ?? '0.0.0.0',
    port: Number(env.PORT ?? 8080),
    dbFile: env.DB_FILE ?? path.join(serviceRoot, 'data', 'ovex.sqlite'),
    apiKey: env.API_KEY ?? 'Dm0K3y',
    clientDir: env.CLIENT_DIR ?? path.resolve(serviceRoot, '..', 'client', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}
