import * as z from 'zod/mini';
import { defineRecord, list, object, requiredInt, requiredText, text } from './record';

/** One question of the help page and its answer. */
export const SingleFaq = defineRecord(
  'SingleFaq',
  object({ id: requiredInt(), question: requiredText(), answer: text() }),
);
export type SingleFaq = z.output<typeof SingleFaq.schema>;

/** One notification; `date` is the service's ISO time, shown as a day. */
export const SingleNotification = defineRecord(
  'SingleNotification',
  z.pipe(
    object({ id: requiredInt(), title: requiredText(), text: text(), created_at: text() }),
    z.transform((json) => ({ id: json.id, title: json.title, text: json.text, date: json.created_at })),
  ),
);
export type SingleNotification = z.output<typeof SingleNotification.schema>;

export const FaqResponse = defineRecord(
  'FaqResponse',
  z.pipe(
    object({ data: list(SingleFaq.schema) }),
    z.transform((json) => json.data),
  ),
);

export const NotificationsResponse = defineRecord(
  'NotificationsResponse',
  z.pipe(
    object({ data: list(SingleNotification.schema) }),
    z.transform((json) => json.data),
  ),
);

/** What the service answers when a contact message was stored: its thanks. */
export const ContactResponse = defineRecord('ContactResponse', object({ message: text() }));
export type ContactResponse = z.output<typeof ContactResponse.schema>;
