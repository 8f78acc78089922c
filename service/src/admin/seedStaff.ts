import type { Database } from '../db/database.js';

/** The demo's admin; its password is the `DEMO_ADMIN_PASSWORD` setting. */
export const DEMO_ADMIN = { email: 'admin@ovex.example', fullName: 'Demo Admin' } as const;

/** `DEMO_ADMIN_PASSWORD` when it is not set, as the demo student's password is the seed's own. */
export const DEFAULT_DEMO_ADMIN_PASSWORD = 'console-demo-2468';

/**
 * Only a database without staff gets the demo admin: one whose first admin came from the staff command
 * is a real installation, and a known password has no place in it.
 */
export function seedStaff(db: Database, passwordHash: string, now: string): void {
  db.run(
    `INSERT INTO staff (email, full_name, role, password_hash, created_at)
     SELECT ?, ?, 'admin', ?, ? WHERE NOT EXISTS (SELECT 1 FROM staff)`,
    DEMO_ADMIN.email,
    DEMO_ADMIN.fullName,
    passwordHash,
    now,
  );
}
