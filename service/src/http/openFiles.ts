import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Linux lets no process open more files than `fs.nr_open`, 2^20 unless raised, so an "unlimited"
 * limit is that.
 */
const UNLIMITED = 1_048_576;
/** The usual soft limit where none can be read: the cautious guess. */
const UNKNOWN = 1024;

/**
 * Files this process needs besides its connections: Node's own (about thirty: standard streams, the
 * event loop's, the thread pool's), the SQLite file with its journal and shared memory, the modules and
 * font data the upload checks open, the log; with room to spare. PostgreSQL's pool comes on top.
 */
export const FILES_BESIDE_CONNECTIONS = 128;

/** The soft limit from the text of `/proc/<pid>/limits`, or undefined when it names none. */
export function softOpenFileLimit(limits: string): number | undefined {
  const soft = /^Max open files\s+(\S+)/m.exec(limits)?.[1];
  return parseLimit(soft);
}

function parseLimit(value: string | undefined): number | undefined {
  if (value === 'unlimited') return UNLIMITED;
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

/**
 * How many files this process may have open at once, sockets included: read at start from Linux's
 * `/proc/self/limits`, elsewhere from the shell's `ulimit -n` (a child inherits the limit).
 */
export function openFileLimit(): number {
  try {
    return softOpenFileLimit(readFileSync('/proc/self/limits', 'utf8')) ?? UNKNOWN;
  } catch {
    try {
      return parseLimit(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim()) ?? UNKNOWN;
    } catch {
      return UNKNOWN;
    }
  }
}
