import type { Database } from '../db/database.js';

/** Writes made by other connections (another process, an operator's tool) show within this long. */
const RECHECK_MS = 1000;

/**
 * Which catalogue the cached documents are made from: equal versions mean nothing they show changed.
 * Triggers count every write to the catalogue's tables in `catalogue_version`. The count is read again
 * only after this process wrote something, or once a second for other connections' writes, so answers
 * made from the cache cost no query.
 */
export class CatalogueVersion {
  private version = 0;
  private checkedAt = -Infinity;
  private writesSeen = -1;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = () => performance.now(),
  ) {}

  current(): number {
    const now = this.now();
    if (this.db.writes !== this.writesSeen || now - this.checkedAt >= RECHECK_MS) {
      this.writesSeen = this.db.writes;
      this.checkedAt = now;
      this.version = this.db.get<{ version: number }>(`SELECT version FROM catalogue_version`)!.version;
    }
    return this.version;
  }
}
