import type { Database } from '../db/database.js';
import { prepared } from '../db/prepared.js';

const versionRow = prepared((db) => db.selectFrom('catalogue_version').select('version'));

/** Writes made by other connections (another instance, an operator's tool) show within this long. */
const RECHECK_MS = 1000;

/**
 * Which catalogue the cached documents are made from: equal versions mean nothing they show changed.
 * Triggers count every write to the catalogue's tables in `catalogue_version`. The count is read again
 * only after this process wrote something, or once a second for other connections' writes, so answers
 * made from the cache cost no query. Requests that arrive while it is read share the one reading.
 */
export class CatalogueVersion {
  private reading: Promise<number> | undefined;
  private checkedAt = -Infinity;
  private writesSeen = -1;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = () => performance.now(),
  ) {}

  current(): Promise<number> {
    const now = this.now();
    if (!this.reading || this.db.writes !== this.writesSeen || now - this.checkedAt >= RECHECK_MS) {
      this.writesSeen = this.db.writes;
      this.checkedAt = now;
      const reading = versionRow(this.db.q, {}).then(({ rows: [row] }) => {
        if (!row) throw new Error('The catalogue has no version row.');
        return Number(row.version);
      });
      // A failed reading is not kept: the next request reads again.
      reading.catch(() => {
        if (this.reading === reading) this.reading = undefined;
      });
      this.reading = reading;
    }
    return this.reading;
  }
}
