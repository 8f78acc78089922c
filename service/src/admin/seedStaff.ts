import type { Queries } from '../db/database.js';

/** The demo's admin; its password is the `DEMO_ADMIN_PASSWORD` setting. */
export const DEMO_ADMIN = { email: 'admin@ovex.example', fullName: 'Demo Admin' } as const;

/** `DEMO_ADMIN_PASSWORD` when it is not set, as the demo student's password is the seed's own. */
export const DEFAULT_DEMO_ADMIN_PASSWORD = 'console-demo-2468';

/**
 * Only a database without staff gets the demo admin: one whose first admin came from the staff command
 * is a real installation, and a known password has no place in it.
 */
export async function seedStaff(trx: Queries, passwordHash: string, now: string): Promise<void> {
  // The seed runs in one transaction under the setup lock: no other instance adds staff meanwhile.
  if (await trx.selectFrom('staff').select('id').limit(1).executeTakeFirst()) return;
  await trx
    .insertInto('staff')
    .values({
      email: DEMO_ADMIN.email,
      full_name: DEMO_ADMIN.fullName,
      role: 'admin',
      password_hash: passwordHash,
      created_at: now,
    })
    .execute();
}
