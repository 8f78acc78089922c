import type { Insertable } from 'kysely';
import type { Queries, Tables } from '../db/database.js';

export interface UserRow {
  id: number;
  full_name: string;
  phone: string;
  email: string;
  image: string;
  password_hash: string;
}

/**
 * The account a sign-in names, by its e-mail address or its (normalised) phone number. E-mail
 * addresses compare without regard to case on both engines (NOCASE, citext).
 */
export function userByLogin(db: Queries, by: 'email' | 'phone', login: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'full_name', 'phone', 'email', 'image', 'password_hash'])
    .where(by, '=', login)
    .executeTakeFirst();
}

/** Replaces a password's hash with a stronger one, unless the password changed meanwhile. */
export async function upgradePasswordHash(db: Queries, user: UserRow, upgraded: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: upgraded })
    .where('id', '=', user.id)
    .where('password_hash', '=', user.password_hash)
    .execute();
}

export async function isTaken(db: Queries, by: 'email' | 'phone', value: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where(by, '=', value).executeTakeFirst()) !== undefined;
}

export type NewStudent = Omit<Insertable<Tables['users']>, 'id' | 'image' | 'created_at'>;

/** Adds a student; the new id. */
export async function addStudent(db: Queries, student: NewStudent): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({ ...student, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Removes a student: tokens, enrolments, requests, attempts and views go too (ON DELETE CASCADE). */
export async function removeStudent(db: Queries, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export interface Place {
  id: number;
  title: string;
}

export function universityNamed(db: Queries, id: number): Promise<Place | undefined> {
  return db.selectFrom('universities').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
}

export function collegeNamed(
  db: Queries,
  id: number,
): Promise<(Place & { university_id: number }) | undefined> {
  return db
    .selectFrom('colleges')
    .select(['id', 'title', 'university_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}
