import { ENROL_LIST_MAX, type EnrolListReport } from '@ovex/contract';
import { normalisePhone } from '../account/routes.js';
import type { Database } from '../db/database.js';
import { invalid } from '../http/envelope.js';
import { enrolByStaff } from './enrolmentStore.js';

/** Digits, with the spaces, dashes, dots, brackets and leading plus people write phones with. */
const PHONE_LIKE = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * A list of students to enrol, as an operator pastes it: one a line, or a spreadsheet's rows whose
 * cells are separated by tabs, commas or semicolons. A cell with an `@` is an e-mail address and one
 * written as a phone is one; the rest (a header, a name column) is not a student and is passed over. The
 * same student written twice counts once.
 */
export function contactsOf(list: string): string[] {
  const seen = new Map<string, string>();
  for (const cell of list.split(/[\n\r\t,;]+/)) {
    const contact = cell.trim();
    if (!contact.includes('@') && !PHONE_LIKE.test(contact)) continue;
    const key = keyOf(contact);
    if (!seen.has(key)) seen.set(key, contact);
  }
  return [...seen.values()];
}

/** What a contact is compared by: e-mail addresses without case, phones as a student signs in with one. */
const keyOf = (contact: string) =>
  contact.includes('@') ? contact.toLowerCase() : `phone:${normalisePhone(contact)}`;

/**
 * Enrols every known student of `contacts` in `course` (each told so, as one enrolled alone is) and
 * reports who was enrolled, who was already, and the contacts no student has.
 */
export async function enrolList(
  db: Database,
  course: { id: number; title: string },
  contacts: string[],
): Promise<EnrolListReport> {
  if (contacts.length === 0) throw invalid('The list has no phone number or e-mail address.', 'students');
  if (contacts.length > ENROL_LIST_MAX) {
    throw invalid(
      `The list has ${contacts.length} phones and e-mail addresses; enrol at most ${ENROL_LIST_MAX} at a time.`,
      'students',
    );
  }
  const emails = contacts.filter((contact) => contact.includes('@'));
  const phones = contacts.filter((contact) => !contact.includes('@')).map(normalisePhone);
  const students = await db.q
    .selectFrom('users')
    .select(['id', 'full_name', 'phone', 'email'])
    .where((eb) =>
      eb.or([
        eb('email', 'in', emails.length > 0 ? emails : ['']),
        eb('phone', 'in', phones.length > 0 ? phones : ['']),
      ]),
    )
    .execute();
  const byKey = new Map<string, (typeof students)[number]>();
  for (const student of students) {
    if (student.email !== '') byKey.set(keyOf(student.email), student);
    byKey.set(keyOf(student.phone), student);
  }
  const report: EnrolListReport = { enrolled: [], already: [], unknown: [] };
  const done = new Set<number>();
  for (const contact of contacts) {
    const student = byKey.get(keyOf(contact));
    if (!student) {
      report.unknown.push(contact);
      continue;
    }
    // One student written by phone and by e-mail address is enrolled once.
    if (done.has(student.id)) continue;
    done.add(student.id);
    const added = await enrolByStaff(db, student, course);
    (added ? report.enrolled : report.already).push({ contact, full_name: student.full_name });
  }
  return report;
}
