/*
 * Declares the service's general information calls: company pages, the contact form, help
 * questions and notifications. Record schemas are wrapped by `envelope` into each endpoint's
 * answer, and the exported types are inferred from those same schemas, so changing a field changes
 * the runtime check and the static type together. `endpoints.ts` spreads this map last into
 * `studentEndpoints`, so a key repeated here would replace the earlier endpoint of that name.
 */
import * as z from 'zod/mini';
import { endpoint } from './endpoint.js';
import { envelope, int, list, record, text } from './envelope.js';
import { optionalText, requiredText } from './studentFields.js';

/** The about and the terms page; `text` is HTML. */
export const CompanyPage = record({ id: int(), title: text(), text: text(), image: text() });
export const CompanyContact = record({ id: int(), phone: text(), email: text(), address: text() });
/**
 * Each part may be null on its own, but its key must still be present: `terms: null` passes, while
 * leaving out `terms` fails.
 */
export const CompanyData = record({
  about: z.nullable(CompanyPage),
  terms: z.nullable(CompanyPage),
  contact: z.nullable(CompanyContact),
});

/**
 * No field carries a rank, so the order of the entries is known only from their place in the list.
 */
export const FaqEntry = record({ id: int(), question: text(), answer: text() });
/** `created_at` is an ISO time. */
export const Notification = record({ id: int(), title: text(), text: text(), created_at: text() });

// The same minimum the contact form checks, so a message the client lets through is never refused for it.
const CONTACT_MIN = 3;

/**
 * Only `notifications` demands a token, because its list includes the student's own entries.
 */
export const infoEndpoints = {
  companyData: endpoint({
    method: 'GET',
    path: '/api/company_data',
    summary: 'The operator’s about and terms pages and contact details',
    student: 'none',
    answer: envelope(CompanyData),
  }),
  contact: endpoint({
    method: 'POST',
    path: '/api/contact',
    summary: 'Send the operator a message',
    student: 'optional',
    form: z.object({
      type: optionalText('type', { max: 40 }),
      name: requiredText('name', { min: CONTACT_MIN, max: 100 }),
      email: requiredText('email', { min: CONTACT_MIN, max: 200 }),
      phone: requiredText('phone', { min: CONTACT_MIN, max: 30 }),
      message: requiredText('message', { min: CONTACT_MIN, max: 2000 }),
    }),
    answer: envelope(record({ id: int() })),
  }),
  faq: endpoint({
    method: 'GET',
    path: '/api/faq',
    summary: 'Help questions and their answers, in order',
    student: 'none',
    answer: envelope(list(FaqEntry)),
  }),
  notifications: endpoint({
    method: 'GET',
    path: '/api/notifications',
    summary: 'Notifications for every student and the student’s own, newest first',
    student: 'required',
    answer: envelope(list(Notification)),
  }),
};

/**
 * Shares its name with the schema, which TypeScript allows because types and values have separate
 * namespaces; one import brings both.
 */
export type CompanyPage = z.output<typeof CompanyPage>;
export type CompanyContact = z.output<typeof CompanyContact>;
export type CompanyData = z.output<typeof CompanyData>;
export type FaqEntry = z.output<typeof FaqEntry>;
export type Notification = z.output<typeof Notification>;
