import type { ServiceConfig } from './config.js';
import type { Database } from './db/database.js';
import type { Auth } from './http/auth.js';
import type { AttemptLimiter } from './http/attemptLimiter.js';
import type { LinkSigner } from './media/signedLinks.js';

/** What every route module is given: the database and the service's shared helpers. */
export interface AppContext {
  config: ServiceConfig;
  db: Database;
  auth: Auth;
  links: LinkSigner;
  /** failed sign-ins per phone and address */
  loginLimiter: AttemptLimiter;
  /** wrong course codes per student */
  codeLimiter: AttemptLimiter;
}
