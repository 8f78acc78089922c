import { createHash, randomBytes } from 'node:crypto';
import type { AuditEntry, StaffMember } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Staff accounts, their sessions and the audit log: every read and write of them. */

export type Role = StaffMember['role'];
export interface StaffRow extends StaffMember {
  password_hash: string;
}

const SESSION_HOURS = 12;
const MEMBER = 'id, email, full_name, role, created_at';

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

export function staffByEmail(db: Database, email: string): StaffRow | undefined {
  return db.get<StaffRow>(`SELECT * FROM staff WHERE email = ?`, email);
}

export function staffById(db: Database, id: number): StaffMember | undefined {
  return db.get<StaffMember>(`SELECT ${MEMBER} FROM staff WHERE id = ?`, id);
}

export function listStaff(db: Database, query: Fields): Listed<StaffMember> {
  return listed(db, query, {
    select: MEMBER,
    from: 'staff',
    columns: { id: 'id', email: 'email', full_name: 'full_name', role: 'role', created_at: 'created_at' },
    sort: 'email',
    search: ['email', 'full_name'],
  });
}

export function addStaff(
  db: Database,
  member: { email: string; full_name: string; role: Role; password_hash: string },
): StaffMember {
  const { lastInsertRowid } = db.run(
    `INSERT INTO staff (email, full_name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)`,
    member.email,
    member.full_name,
    member.role,
    member.password_hash,
    new Date().toISOString(),
  );
  return staffById(db, Number(lastInsertRowid))!;
}

export function updateStaff(
  db: Database,
  id: number,
  change: { full_name: string; role: Role; password_hash?: string },
): StaffMember | undefined {
  db.run(`UPDATE staff SET full_name = ?, role = ? WHERE id = ?`, change.full_name, change.role, id);
  if (change.password_hash) {
    db.transaction(() => {
      db.run(`UPDATE staff SET password_hash = ? WHERE id = ?`, change.password_hash!, id);
      // A new password ends every session the old one opened.
      db.run(`DELETE FROM staff_sessions WHERE staff_id = ?`, id);
    });
  }
  return staffById(db, id);
}

export function removeStaff(db: Database, id: number): boolean {
  return db.run(`DELETE FROM staff WHERE id = ?`, id).changes > 0;
}

export function adminCount(db: Database): number {
  return db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM staff WHERE role = 'admin'`)!.n;
}

/** Opens a session and returns the cookie's value; only its digest is kept. */
export function openSession(db: Database, staffId: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  db.run(`DELETE FROM staff_sessions WHERE expires_at <= ?`, now.toISOString());
  db.run(
    `INSERT INTO staff_sessions (staff_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    staffId,
    sha256(token),
    now.toISOString(),
    new Date(now.getTime() + SESSION_HOURS * 3600_000).toISOString(),
  );
  return token;
}

export const SESSION_SECONDS = SESSION_HOURS * 3600;

export function sessionStaff(db: Database, token: string, now = new Date()): StaffMember | undefined {
  return db.get<StaffMember>(
    `SELECT s.id, s.email, s.full_name, s.role, s.created_at FROM staff_sessions t JOIN staff s ON s.id = t.staff_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
    sha256(token),
    now.toISOString(),
  );
}

export function closeSession(db: Database, token: string): void {
  db.run(`DELETE FROM staff_sessions WHERE token_hash = ?`, sha256(token));
}

export function audit(
  db: Database,
  who: { id: number; email: string },
  action: string,
  target: string,
): void {
  db.run(
    `INSERT INTO audit_log (staff_id, staff_email, action, target, at) VALUES (?, ?, ?, ?, ?)`,
    who.id,
    who.email,
    action,
    target,
    new Date().toISOString(),
  );
}

export function listAudit(db: Database, query: Fields): Listed<AuditEntry> {
  return listed(db, query, {
    select: 'id, staff_email, action, target, at',
    from: 'audit_log',
    columns: { at: 'at', staff_email: 'staff_email', action: 'action' },
    sort: 'at',
    order: 'desc',
    search: ['staff_email', 'action', 'target'],
  });
}
