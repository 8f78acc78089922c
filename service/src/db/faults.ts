/**
 * Failures that say the database cannot be reached or cannot take the write just now, rather than that
 * the request or the code is wrong: the answer is "try again shortly" (503), and the process lives on.
 */

// PostgreSQL's codes: the connection class (08), too many connections or out of resources (53), the
// server shutting down or starting up (57P01–57P03).
const POSTGRES_UNAVAILABLE = /^(08...|53...|57P0[123])$/;
const NODE_UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'EAI_AGAIN',
]);
// pg says these in words only.
const PG_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'is not queryable',
  'Client has encountered a connection error',
];
// SQLite: the file locked by another connection, the disk full, the disk failing.
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|IOERR)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseBusy) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (POSTGRES_UNAVAILABLE.test(code) || NODE_UNAVAILABLE.has(code) || SQLITE_UNAVAILABLE.test(code)) {
      return true;
    }
  }
  // A failed connection may arrive wrapped (AggregateError for every address tried).
  const errors = (error as { errors?: unknown }).errors;
  if (Array.isArray(errors) && errors.some(isDatabaseUnavailable)) return true;
  return typeof message === 'string' && PG_MESSAGES.some((words) => message.includes(words));
}

/** The SQLite file stayed locked by another connection for longer than a request may wait. */
export class DatabaseBusy extends Error {
  readonly code = 'SQLITE_BUSY';
  constructor(waitedMs: number) {
    super(`The database file stayed locked by another connection for ${waitedMs} ms.`);
    this.name = 'DatabaseBusy';
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
