import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashCost, PRODUCTION_LOG2N, type HashCost } from './account/passwords.js';
import { DEFAULT_SEED_KEY } from './db/demoCodes.js';
import { DEFAULT_DEMO_ADMIN_PASSWORD } from './admin/seedStaff.js';
import { parseOrigins } from './http/cors.js';
import type { UploadCheckLimits } from './admin/uploads/uploadChecker.js';
import { FILES_BESIDE_CONNECTIONS, openFileLimit } from './http/openFiles.js';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceConfig {
  host: string;
  port: number;
  /** A PostgreSQL URL (`postgres://…`): the database several instances share. Unset: SQLite. */
  databaseUrl?: string;
  /** Connections each instance keeps open to PostgreSQL. */
  poolSize: number;
  /** Longest a request waits for a PostgreSQL connection before it is answered 503. */
  poolWaitMs: number;
  /** At start, how long to keep trying a PostgreSQL server that cannot be reached. */
  startWaitMs: number;
  /** After SIGTERM, how long requests in flight may take before the process exits all the same. */
  shutdownGraceMs: number;
  /** SQLite file, or ":memory:" for a throw-away database; unused with `databaseUrl`. */
  dbFile: string;
  /** Start from a freshly seeded database, discarding the file's contents. */
  resetDb: boolean;
  /** The key every client request must carry in `x-api-key`. */
  apiKey: string;
  /** Signs the expiring links to lesson documents. */
  linkSecret: Buffer;
  /** Keys the stored course codes (HMAC), so a copied database does not give them away. */
  codeSecret: string;
  /** What the seeded course codes are drawn from; the default gives the codes in the README. */
  seedKey: string;
  /** Longest time to receive a whole request, and longest silence on a connection. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /**
   * Students one address may carry: a campus or a mobile network puts a whole class behind one address.
   * The per-address limits (registrations, sign-in failures, wrong codes) are sized from it.
   */
  studentsPerAddress: number;
  /**
   * Open connections the process keeps, below its open-file limit: at that many, a new connection
   * closes an idle one of the address that holds the most.
   */
  maxConnections: number;
  /** Open connections one address keeps: at that many, its new connection closes its own idle one. */
  maxConnectionsPerAddress: number;
  /**
   * Addresses of the load balancers in front of the service: a request from one of them is taken to
   * come from the address its `X-Forwarded-For` names, and their own connections are not capped per
   * address (they count toward `maxConnections` all the same).
   */
  trustedProxies: string[];
  /** Password hashes run at once, and how many may wait for a turn. */
  hashesAtOnce: number;
  hashesWaiting: number;
  /** Refused requests are logged once per address and window of this length, with their count. */
  refusalLogWindowMs: number;
  /** Folder of the built client, served at "/". */
  clientDir: string;
  logLevel: string;
  /** Origins whose pages may call the service from the browser (CORS). */
  corsOrigins: string[];
  /** Keep the home document's catalogue part between requests (off only to measure without it). */
  catalogueCache: boolean;
  /** What new password hashes cost; older ones are re-hashed at it on the next sign-in. */
  passwordCost: HashCost;
  /** The demo seed's admin password; a database seeded with it should be used only as a demo. */
  demoAdminPassword: string;
  /** Folder of the built staff console, served at "/admin/". */
  consoleDir: string;
  /** How uploaded files are looked into: how many may wait, and each one's time and memory. */
  uploadChecks: UploadCheckLimits;
}

const TRUE = ['1', 'true', 'yes'];

/**
 * Idle connections make room for new ones, so an address's cap bounds what it has in flight: two
 * requests at once for every student behind it.
 */
const CONNECTIONS_PER_STUDENT = 2;
// Fewer than this is no service at all: a start with less room says so rather than limp.
const FEWEST_CONNECTIONS = 64;

/** Each hash holds a core and 128 MiB while it runs: half the cores, four to eight of them. */
function defaultHashesAtOnce(): number {
  return Math.max(4, Math.min(8, Math.floor(availableParallelism() / 2)));
}

function whole(name: string, value: string | undefined, fallback: number, max: number, min = 0): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

/** What the open-file limit leaves for connections, once the database and files have theirs. */
function connectionRoom(poolSize: number): number {
  const openFiles = openFileLimit();
  const kept = FILES_BESIDE_CONNECTIONS + poolSize;
  const room = openFiles - kept;
  if (room < FEWEST_CONNECTIONS) {
    throw new Error(
      `This process may open ${openFiles} files (ulimit -n) and keeps ${kept} for the database and its ` +
        `files; raise the limit to at least ${kept + FEWEST_CONNECTIONS} to leave room for connections.`,
    );
  }
  return room;
}

function proxyAddresses(value: string | undefined): string[] {
  const addresses = (value ?? '').split(/[\s,]+/).filter(Boolean);
  for (const address of addresses) {
    if (isIP(address) === 0) throw new Error(`TRUST_PROXY lists addresses, and "${address}" is not one.`);
  }
  return addresses;
}

function databaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('DATABASE_URL must be a PostgreSQL URL (postgres://user@host:port/database).');
  }
  return value;
}

/** Settings from the environment; the defaults are the demo's and match client/.env. */
export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServiceConfig {
  const studentsPerAddress = Math.max(
    1,
    whole('STUDENTS_PER_ADDRESS', env.STUDENTS_PER_ADDRESS, 200, 100_000),
  );
  const poolSize = whole('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 1000, 1);
  const room = connectionRoom(poolSize);
  return {
    host: env.HOST ?? '0.0.0.0',
    port: whole('PORT', env.PORT, 8080, 65535),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    poolSize,
    poolWaitMs: whole('DATABASE_POOL_WAIT_MS', env.DATABASE_POOL_WAIT_MS, 2000, 60_000, 1),
    startWaitMs: whole('DATABASE_START_WAIT_MS', env.DATABASE_START_WAIT_MS, 60_000, 3_600_000),
    shutdownGraceMs: whole('SHUTDOWN_GRACE_MS', env.SHUTDOWN_GRACE_MS, 5000, 600_000),
    dbFile: env.DB_FILE ?? path.join(serviceRoot, 'data', 'ovex.sqlite'),
    resetDb: argv.includes('--reset') || TRUE.includes((env.RESET_DB ?? '').toLowerCase()),
    apiKey: env.API_KEY ?? 'Dm0K3y',
    // Without a configured secret, links simply stop working when the service restarts.
    linkSecret: env.LINK_SECRET ? Buffer.from(env.LINK_SECRET, 'utf8') : randomBytes(32),
    codeSecret: env.CODE_SECRET ?? 'ovex-demo-code-secret',
    seedKey: env.SEED_KEY ?? DEFAULT_SEED_KEY,
    requestTimeoutMs: 30_000,
    connectionTimeoutMs: 10_000,
    studentsPerAddress,
    maxConnections: whole('MAX_CONNECTIONS', env.MAX_CONNECTIONS, room, room, 1),
    maxConnectionsPerAddress: whole(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      CONNECTIONS_PER_STUDENT * studentsPerAddress,
      1_000_000,
    ),
    trustedProxies: proxyAddresses(env.TRUST_PROXY),
    hashesAtOnce: defaultHashesAtOnce(),
    hashesWaiting: 128,
    refusalLogWindowMs: 60_000,
    clientDir: env.CLIENT_DIR ?? path.resolve(serviceRoot, '..', 'client', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'info',
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    catalogueCache: !['0', 'false', 'no', 'off'].includes((env.CATALOGUE_CACHE ?? '').toLowerCase()),
    // 2^10 (1 MiB) is for test runs; 2^20 (1 GiB a hash) is as far as one machine sensibly goes.
    passwordCost: hashCost(whole('PASSWORD_HASH_COST', env.PASSWORD_HASH_COST, PRODUCTION_LOG2N, 20, 10)),
    demoAdminPassword: env.DEMO_ADMIN_PASSWORD || DEFAULT_DEMO_ADMIN_PASSWORD,
    consoleDir: env.CONSOLE_DIR ?? path.resolve(serviceRoot, '..', 'admin', 'dist'),
    uploadChecks: { waiting: 4, budgetMs: 10_000, memoryMb: 256 },
  };
}

/**
 * Password hashes run on libuv's thread pool, four threads unless told otherwise, which file reads
 * and name lookups share. Call before anything uses the pool: it gets a thread for every hash the gate
 * lets run, and four more, so neither waits behind the other.
 */
export function sizeThreadPool(config: ServiceConfig, env: NodeJS.ProcessEnv = process.env): void {
  env.UV_THREADPOOL_SIZE ??= String(config.hashesAtOnce + 4);
}
