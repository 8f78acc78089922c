import { createHash, randomBytes } from 'node:crypto';
import type { FailedSignIns, StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import { FAILED_SIGN_IN_ACTION } from '@ovex/contract';
import { audit, FAILED_SIGN_IN, failedSignInsSinceLastVisit, SIGNED_IN, SIGNED_OUT } from './auditStore.js';
import { issueStaffDevice } from './staffDeviceStore.js';

/** Staff sessions, and the sign-ins and sign-outs that open and end them: every read and write of them. */

const SESSION_HOURS = 12;
export const SESSION_SECONDS = SESSION_HOURS * 3600;

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

export interface SignedIn {
  /** the session cookie's value; only its digest is kept */
  session: string;
  device_credential: string;
  failed_sign_ins: FailedSignIns | null;
}

/**
 * Opens a session for `member` at `address`, gives the browser a fresh device credential and records
 * the sign-in, all in one transaction; the wrong passwords since the previous sign-in are read first.
 */
export function signIn(
  db: Database,
  member: StaffMember,
  address: string,
  knownDevice: number | undefined,
  now = new Date(),
): Promise<SignedIn> {
  return db.transaction(async (trx) => {
    const within = db.joined(trx);
    const failures = await failedSignInsSinceLastVisit(within, member.id);
    const session = randomBytes(32).toString('base64url');
    await trx.deleteFrom('staff_sessions').where('expires_at', '<=', now.toISOString()).execute();
    await trx
      .insertInto('staff_sessions')
      .values({
        staff_id: member.id,
        token_hash: sha256(session),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + SESSION_SECONDS * 1000).toISOString(),
      })
      .execute();
    const device = await issueStaffDevice(trx, member.id, knownDevice, now);
    await audit(within, {
      staff: member,
      kind: 'adminSignIn',
      action: SIGNED_IN,
      target: member.email,
      address,
    });
    return { session, device_credential: device, failed_sign_ins: failures };
  });
}

/** A wrong password for an existing account, for its audit log and the notice at its next sign-in. */
export function recordFailedSignIn(db: Database, member: StaffMember, address: string): Promise<void> {
  return audit(db, {
    staff: member,
    kind: FAILED_SIGN_IN_ACTION,
    action: FAILED_SIGN_IN,
    target: 'wrong password',
    address,
  });
}

/** Ends the session and records it, in one transaction. */
export function signOut(db: Database, member: StaffMember, session: string, address: string): Promise<void> {
  return db.transaction(async (trx) => {
    await trx.deleteFrom('staff_sessions').where('token_hash', '=', sha256(session)).execute();
    await audit(db.joined(trx), {
      staff: member,
      kind: 'adminSignOut',
      action: SIGNED_OUT,
      target: member.email,
      address,
    });
  });
}

export function sessionStaff(
  db: Database,
  session: string,
  now = new Date(),
): Promise<StaffMember | undefined> {
  return db.q
    .selectFrom('staff_sessions as t')
    .innerJoin('staff as s', 's.id', 't.staff_id')
    .select(['s.id', 's.email', 's.full_name', 's.role', 's.created_at'])
    .where('t.token_hash', '=', sha256(session))
    .where('t.expires_at', '>', now.toISOString())
    .executeTakeFirst();
}
