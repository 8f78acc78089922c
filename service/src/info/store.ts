/*
 * Holds the queries behind the contact form, the questions and the notifications. Each function
 * runs one statement on the `db` it is given and keeps no state.
 */
import type { FaqEntry, Notification } from '@ovex/contract';
import type { Insertable } from 'kysely';
import type { Queries, Tables } from '../db/database.js';

/**
 * Leaves out the columns a caller does not supply; `created_at` is set on insert.
 */
export type ContactMessage = Omit<Insertable<Tables['contact_messages']>, 'id' | 'created_at' | 'handled_at'>;

/** Keeps a message sent to the operator; its id. */
export async function addContactMessage(db: Queries, message: ContactMessage): Promise<number> {
  const { id } = await db
    .insertInto('contact_messages')
    .values({ ...message, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Entries sharing a position are ordered by id, so the list does not change between calls.
 */
export function faqEntries(db: Queries): Promise<FaqEntry[]> {
  return db
    .selectFrom('faq_entries')
    .select(['id', 'question', 'answer'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The notifications for every student and the student's own, newest first. */
export function notificationsOf(db: Queries, studentId: number): Promise<Notification[]> {
  // A null `user_id` marks a notification for everyone. It needs its own `is null` test, since in
  // SQL an equality never matches null.
  return db
    .selectFrom('notifications')
    .select(['id', 'title', 'body as text', 'created_at'])
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', studentId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
