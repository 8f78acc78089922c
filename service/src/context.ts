import type { ServiceConfig } from './config.js';
import type { Database } from './db/database.js';
import type { Auth } from './http/auth.js';
import type { AccountGuard } from './account/guard.js';
import type { CodeGuard } from './learning/codes.js';
import type { LinkSigner } from './media/signedLinks.js';
import type { AttemptCounts } from './http/attemptCounts.js';

/** What every route module is given: the database and the service's shared helpers. */
export interface AppContext {
  config: ServiceConfig;
  db: Database;
  auth: Auth;
  links: LinkSigner;
  /** the limits in front of every password hash */
  accountGuard: AccountGuard;
  /** wrong course codes per student, course and address */
  codeGuard: CodeGuard;
  /** where every limit counts: shared by all instances on PostgreSQL, this process's memory on SQLite */
  attemptCounts: AttemptCounts;
}
