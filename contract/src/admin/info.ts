/*
 * Declares the console's endpoints for contact messages, help questions, notifications, the about
 * and policy pages and the contact details. Record schemas give the shape of the answers, wrapped
 * by `envelope`, while bodies are strict objects built from the labelled fields of `fields.ts`, so
 * an unknown key is refused and a bad value is named by its label. The help questions hand both
 * schemas to `crud` and spread in the endpoints it returns. A `version` read in an answer goes
 * back with the next save.
 */
import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, int, list, MessageOnly, record, text } from '../envelope.js';
import { crud } from './crud.js';
import {
  flag,
  listQueryWith,
  mediaPath,
  optionalId,
  page,
  pathId,
  required,
  version,
  whole,
} from './fields.js';

export const InboxMessage = record({
  id: int(),
  student_id: z.nullable(int()),
  type: text(),
  name: text(),
  email: text(),
  phone: text(),
  message: text(),
  created_at: text(),
  handled_at: z.nullable(text()),
});
/**
 * Stricter than the body given to `crud`: a save may leave out `position`, which then becomes 0,
 * and `version`, but an answer carries both.
 */
export const AdminFaqEntry = record({
  id: int(),
  question: text(),
  answer: text(),
  position: int(),
  version: int(),
});
/**
 * A body of just `title` and `text` parses with `student_id` null, which addresses every student,
 * so a form for one student must be sure to send the id.
 */
export const AdminNotification = record({
  id: int(),
  /** null: for every student */
  student_id: z.nullable(int()),
  student_name: z.nullable(text()),
  title: text(),
  text: text(),
  created_at: text(),
});
/** The about page (`about`) and the policy (`terms`); `text` is HTML. */
export const AdminPage = record({
  slug: z.enum(['about', 'terms']),
  title: text(),
  text: text(),
  image: text(),
  version: int(),
});
/**
 * There is one such record, so it has no id: `adminPages` reads it and `adminContactUpdate` saves
 * it. The phone is held only to 1 to 30 characters there, not to the students' digit rule, so a
 * short number such as 19123 passes.
 */
export const AdminContact = record({ phone: text(), email: text(), address: text(), version: int() });

/**
 * Spread first in an entry, so a key the entry sets itself would win. `as const` keeps the values
 * as literal types instead of plain `string`.
 */
const base = { student: 'none', staff: 'editor' } as const;

/**
 * Path and query values arrive as text: `pathId` gives "12", not 12, and `handled` is yes or no in
 * the query but a boolean in the body. The page's `slug` is any text as far as its schema goes, so
 * the handler has to deal with one that is neither `about` nor `terms`.
 */
export const adminInfoEndpoints = {
  adminMessages: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/messages',
    summary: 'Contact messages, newest first; `handled=no` for those still open',
    query: listQueryWith({ handled: z.optional(z.enum(['yes', 'no'])) }),
    answer: envelope(page(InboxMessage)),
  }),
  adminMessageHandled: endpoint({
    ...base,
    method: 'PUT',
    path: '/admin/api/messages/{id}',
    summary: 'Mark a message handled, or open again',
    params: pathId,
    body: z.strictObject({ handled: flag('handled mark') }),
    answer: envelope(InboxMessage),
  }),
  ...crud(
    'adminFaq',
    'faq',
    'help questions',
    AdminFaqEntry,
    z.strictObject({
      question: required('question', 500),
      answer: required('answer', 5_000),
      position: z._default(whole('position', 0, 1_000_000), 0),
      version,
    }),
  ),
  adminNotifications: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/notifications',
    summary: 'Sent notifications, newest first',
    query: listQueryWith({}),
    answer: envelope(page(AdminNotification)),
  }),
  adminNotificationCreate: endpoint({
    ...base,
    method: 'POST',
    path: '/admin/api/notifications',
    summary: 'Send a notification to every student, or to one with `student_id`',
    body: z.strictObject({
      title: required('title', 200),
      text: required('text', 2_000),
      student_id: optionalId('student'),
    }),
    answer: envelope(AdminNotification),
  }),
  adminNotificationAudience: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/notifications/audience',
    summary: 'How many students a notification for every student reaches now',
    answer: envelope(record({ students: int() })),
  }),
  adminNotificationDelete: endpoint({
    ...base,
    method: 'DELETE',
    path: '/admin/api/notifications/{id}',
    summary: 'Take a notification back',
    params: pathId,
    answer: MessageOnly,
  }),
  adminPages: endpoint({
    ...base,
    method: 'GET',
    path: '/admin/api/pages',
    summary: 'The about page, the policy and the contact details',
    answer: envelope(record({ pages: list(AdminPage), contact: AdminContact })),
  }),
  adminPageUpdate: endpoint({
    ...base,
    method: 'PUT',
    path: '/admin/api/pages/{slug}',
    summary: 'Change the about page (`about`) or the policy (`terms`); HTML, shown sanitised',
    params: z.object({ slug: z.string() }),
    body: z.strictObject({
      title: required('title', 200),
      text: required('text', 50_000),
      image: mediaPath('picture'),
      version,
    }),
    answer: envelope(AdminPage),
  }),
  adminContactUpdate: endpoint({
    ...base,
    method: 'PUT',
    path: '/admin/api/contact',
    summary: 'Change the contact details',
    body: z.strictObject({
      phone: required('phone', 30),
      email: required('e-mail address', 254),
      address: required('address', 500),
      version,
    }),
    answer: envelope(AdminContact),
  }),
};

/**
 * A type may share its schema's name because TypeScript keeps types and values apart; importing
 * the name brings both.
 */
export type InboxMessage = z.output<typeof InboxMessage>;
export type AdminFaqEntry = z.output<typeof AdminFaqEntry>;
export type AdminNotification = z.output<typeof AdminNotification>;
export type AdminPage = z.output<typeof AdminPage>;
export type AdminContact = z.output<typeof AdminContact>;
