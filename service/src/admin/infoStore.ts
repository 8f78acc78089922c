import type { AdminNotification, AdminPage, InboxMessage } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Contact messages, notifications and the operator's pages, as the console reads and writes them. */

const MESSAGE_SELECT = 'id, user_id AS student_id, type, name, email, phone, message, created_at, handled_at';

export function listMessages(db: Database, query: Fields, handled?: boolean): Listed<InboxMessage> {
  return listed(db, query, {
    select: MESSAGE_SELECT,
    from: 'contact_messages',
    columns: { created_at: 'created_at', name: 'name' },
    sort: 'created_at',
    order: 'desc',
    search: ['name', 'email', 'phone', 'message'],
    where: handled === undefined ? [] : [[handled ? 'handled_at IS NOT NULL' : 'handled_at IS NULL']],
  });
}

export function markHandled(db: Database, id: number, handled: boolean): InboxMessage | undefined {
  db.run(
    `UPDATE contact_messages SET handled_at = ? WHERE id = ?`,
    handled ? new Date().toISOString() : null,
    id,
  );
  return db.get<InboxMessage>(`SELECT ${MESSAGE_SELECT} FROM contact_messages WHERE id = ?`, id);
}

const NOTIFICATION_SELECT = `n.id, n.user_id AS student_id, u.full_name AS student_name, n.title, n.body AS text,
  n.created_at`;
const NOTIFICATION_FROM = 'notifications n LEFT JOIN users u ON u.id = n.user_id';

export function listNotifications(db: Database, query: Fields) {
  return listed<AdminNotification>(db, query, {
    select: NOTIFICATION_SELECT,
    from: NOTIFICATION_FROM,
    columns: { created_at: 'n.created_at', title: 'n.title' },
    sort: 'created_at',
    order: 'desc',
    search: ['n.title', 'n.body', 'u.full_name', 'u.phone'],
  });
}

export function insertNotification(
  db: Database,
  notification: { title: string; text: string; student_id: number | null },
) {
  const { lastInsertRowid } = db.run(
    `INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)`,
    notification.student_id,
    notification.title,
    notification.text,
    new Date().toISOString(),
  );
  return db.get<AdminNotification>(
    `SELECT ${NOTIFICATION_SELECT} FROM ${NOTIFICATION_FROM} WHERE n.id = ?`,
    Number(lastInsertRowid),
  )!;
}

export const deleteNotification = (db: Database, id: number) =>
  db.run(`DELETE FROM notifications WHERE id = ?`, id).changes > 0;

export const studentExists = (db: Database, id: number) =>
  db.get(`SELECT 1 FROM users WHERE id = ?`, id) !== undefined;

export function pages(db: Database): AdminPage[] {
  return db.all<AdminPage>(`SELECT slug, title, body AS text, image FROM company_pages ORDER BY slug`);
}

export function savePage(db: Database, page: AdminPage): AdminPage {
  db.run(
    `INSERT INTO company_pages (slug, title, body, image) VALUES (?, ?, ?, ?)
     ON CONFLICT (slug) DO UPDATE SET title = excluded.title, body = excluded.body, image = excluded.image`,
    page.slug,
    page.title,
    page.text,
    page.image,
  );
  return db.get<AdminPage>(
    `SELECT slug, title, body AS text, image FROM company_pages WHERE slug = ?`,
    page.slug,
  )!;
}

export function contact(db: Database) {
  return (
    db.get<{ phone: string; email: string; address: string }>(
      `SELECT phone, email, address FROM company_contact ORDER BY id LIMIT 1`,
    ) ?? { phone: '', email: '', address: '' }
  );
}

export function saveContact(db: Database, details: { phone: string; email: string; address: string }) {
  db.transaction(() => {
    const row = db.get<{ id: number }>(`SELECT id FROM company_contact ORDER BY id LIMIT 1`);
    if (row) {
      db.run(
        `UPDATE company_contact SET phone = ?, email = ?, address = ? WHERE id = ?`,
        details.phone,
        details.email,
        details.address,
        row.id,
      );
    } else {
      db.run(
        `INSERT INTO company_contact (phone, email, address) VALUES (?, ?, ?)`,
        details.phone,
        details.email,
        details.address,
      );
    }
  });
  return contact(db);
}
