import * as z from 'zod/mini';
import { dataOf, defineRecord, list, object, renamed, requiredInt, requiredText, text } from './record';

/** One question of the help page and its answer. */
export const SingleFaq = defineRecord(
  'SingleFaq',
  object({ id: requiredInt(), question: requiredText(), answer: text() }),
);
export type SingleFaq = z.output<typeof SingleFaq.schema>;

/** One notification; `date` is the service's ISO time, shown as a day. */
export const SingleNotification = defineRecord(
  'SingleNotification',
  object({ id: requiredInt(), title: requiredText(), text: text(), date: renamed('created_at', text()) }),
);
export type SingleNotification = z.output<typeof SingleNotification.schema>;

export const FaqResponse = defineRecord('FaqResponse', dataOf(list(SingleFaq.schema)));

export const NotificationsResponse = defineRecord(
  'NotificationsResponse',
  dataOf(list(SingleNotification.schema)),
);

/** What the service answers when a contact message was stored: its thanks. */
export const ContactResponse = defineRecord('ContactResponse', object({ message: text() }));
export type ContactResponse = z.output<typeof ContactResponse.schema>;
