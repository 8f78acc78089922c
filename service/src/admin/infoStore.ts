/*
 * Runs the console's queries on contact messages, notifications, company pages and contact
 * details. Base selects such as `messages` and `notifications` rename columns to the contract's
 * names (`user_id` to `student_id`, `body` to `text`). The list functions hand them to `listed`,
 * which adds search, sorting and paging, and writes that return a row read it back through the
 * same select, so a saved row has the shape of a listed one.
 */
import type { AdminNotification, AdminPage, InboxMessage } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Contact messages, notifications and the operator's pages, as the console reads and writes them. */

const messages = (db: Database) =>
  db.q
    .selectFrom('contact_messages')
    .select([
      'id',
      'user_id as student_id',
      'type',
      'name',
      'email',
      'phone',
      'message',
      'created_at',
      'handled_at',
    ]);

/**
 * `handled` has three states: undefined lists every message, true those whose `handled_at` is set,
 * false those where it is null. The keys of `columns` are the names a request may sort by;
 * `listRequest` refuses others.
 */
export function listMessages(db: Database, query: Fields, handled?: boolean): Promise<Listed<InboxMessage>> {
  const all = messages(db);
  return listed(query, {
    query: handled === undefined ? all : all.where('handled_at', handled ? 'is not' : 'is', null),
    columns: { created_at: 'created_at', name: 'name' },
    sort: 'created_at',
    order: 'desc',
    search: ['name', 'email', 'phone', 'message'],
  });
}

/**
 * The timestamp is the state itself: null means open. Marking a handled message again moves its
 * time forward. An id that matches nothing updates no row, and the read that follows gives
 * undefined.
 */
export async function markHandled(
  db: Database,
  id: number,
  handled: boolean,
): Promise<InboxMessage | undefined> {
  await db.q
    .updateTable('contact_messages')
    .set({ handled_at: handled ? new Date().toISOString() : null })
    .where('id', '=', id)
    .execute();
  return messages(db).where('id', '=', id).executeTakeFirst();
}

/**
 * A left join, so that a notification with a null `user_id` stays in the list with a null
 * `student_name`. `n.id` must stay the first selection: `listed` breaks ties on column 1.
 */
const notifications = (db: Database) =>
  db.q
    .selectFrom('notifications as n')
    .leftJoin('users as u', 'u.id', 'n.user_id')
    .select([
      'n.id',
      'n.user_id as student_id',
      'u.full_name as student_name',
      'n.title',
      'n.body as text',
      'n.created_at',
    ]);

/**
 * The joined name and phone are searchable too. They are null for a notification without a
 * student, which is then found by its title or body only.
 */
export function listNotifications(db: Database, query: Fields): Promise<Listed<AdminNotification>> {
  return listed(query, {
    query: notifications(db),
    columns: { created_at: 'n.created_at', title: 'n.title' },
    sort: 'created_at',
    order: 'desc',
    search: ['n.title', 'n.body', 'u.full_name', 'u.phone'],
  });
}

/**
 * A null `student_id` stores a notification tied to no single student.
 */
export async function insertNotification(
  db: Database,
  notification: { title: string; text: string; student_id: number | null },
): Promise<AdminNotification> {
  // The insert returns only the id, because `student_name` comes from the join and needs a second
  // read.
  const { id } = await db.q
    .insertInto('notifications')
    .values({
      user_id: notification.student_id,
      title: notification.title,
      body: notification.text,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return notifications(db).where('n.id', '=', id).executeTakeFirstOrThrow();
}

/**
 * Kysely counts deleted rows as a bigint, hence `0n`. False means no notification had this id.
 */
export const deleteNotification = async (db: Database, id: number) =>
  (await db.q.deleteFrom('notifications').where('id', '=', id).executeTakeFirst()).numDeletedRows > 0n;

export const studentExists = async (db: Database, id: number) =>
  (await db.q.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

/** Everyone a notification for every student reaches: every student account. */
export async function countStudents(db: Database): Promise<number> {
  // PostgreSQL's driver hands a count over as a string, whatever the type argument says, so it is
  // converted below.
  const row = await db.q
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const pageSelect = (db: Database) =>
  db.q.selectFrom('company_pages').select(['slug', 'title', 'body as text', 'image']);

/** A page as it is stored; its version is kept apart, in `record_versions`. */
export type StoredPage = Omit<AdminPage, 'version'>;

export function pages(db: Database): Promise<StoredPage[]> {
  return pageSelect(db).orderBy('slug').execute();
}

/**
 * Insert or overwrite by slug in one statement, so there is no gap between looking for the page
 * and writing it. `excluded` is the row that was offered for insertion. The conflict target needs
 * a unique slug.
 */
export async function savePage(db: Database, page: StoredPage): Promise<StoredPage> {
  await db.q
    .insertInto('company_pages')
    .values({ slug: page.slug, title: page.title, body: page.text, image: page.image })
    .onConflict((conflict) =>
      conflict.column('slug').doUpdateSet((eb) => ({
        title: eb.ref('excluded.title'),
        body: eb.ref('excluded.body'),
        image: eb.ref('excluded.image'),
      })),
    )
    .execute();
  return pageSelect(db).where('slug', '=', page.slug).executeTakeFirstOrThrow();
}

/**
 * The row with the lowest id counts as the contact details; `saveContact` must choose its row by
 * the same order, or it would change one that is not read.
 */
const contactOf = (db: Database) =>
  db.q.selectFrom('company_contact').select(['id', 'phone', 'email', 'address']).orderBy('id').limit(1);

export async function contact(db: Database) {
  const row = await contactOf(db).executeTakeFirst();
  // Before anything is saved the caller gets empty strings rather than undefined, and the row's id
  // is left out.
  return row
    ? { phone: row.phone, email: row.email, address: row.address }
    : { phone: '', email: '', address: '' };
}

export async function saveContact(db: Database, details: { phone: string; email: string; address: string }) {
  const { phone, email, address } = details;
  await db.transaction(async (trx) => {
    const row = await trx
      .selectFrom('company_contact')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (row)
      await trx
        .updateTable('company_contact')
        .set({ phone, email, address })
        .where('id', '=', row.id)
        .execute();
    else await trx.insertInto('company_contact').values({ phone, email, address }).execute();
  });
  // Read after the transaction has ended, through `db`, so the answer is what was committed.
  return contact(db);
}
