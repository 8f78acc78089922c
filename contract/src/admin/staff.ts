import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, int, list, MessageOnly, record, text } from '../envelope.js';
import { choice, listQuery, listQueryWith, optional, page, pathId, required, version } from './fields.js';

export const StaffRole = z.enum(['admin', 'editor']);
export const StaffMember = record({
  id: int(),
  email: text(),
  full_name: text(),
  role: StaffRole,
  created_at: text(),
});
/** An account as the Staff screen lists it: with the version an edit sends back with its save. */
export const StaffAccount = record({
  id: int(),
  email: text(),
  full_name: text(),
  role: StaffRole,
  created_at: text(),
  version: int(),
});
/** The signed-in operator and the token every change must carry in `x-csrf-token`. */
export const StaffSession = record({ staff: StaffMember, csrf_token: text() });
/**
 * Wrong passwords given for the account since its previous sign-in. Addresses are shown with their
 * last part hidden (`203.0.113.x`): enough to tell one's own network from another's.
 */
export const FailedSignIns = record({
  count: int(),
  first_at: text(),
  last_at: text(),
  /** how many addresses they came from */
  address_count: int(),
  /** the most recent of them, masked, without repeats; at most five */
  networks: list(text()),
});
/**
 * What a sign-in answers besides the session: a credential for this browser to send with its next
 * sign-in, and the failed sign-ins the operator should hear of (null when there were none).
 */
export const StaffSignIn = record({
  staff: StaffMember,
  csrf_token: text(),
  device_credential: text(),
  failed_sign_ins: z.nullable(FailedSignIns),
});
/** What a change made of one field. Passwords and other secrets are never recorded: see `NOT_RECORDED`. */
export const AuditChange = record({ field: text(), before: text(), after: text() });
/** The before and after of a secret field that changed: its values are never written to the log. */
export const NOT_RECORDED = '(not recorded)';
export const AuditEntry = record({
  id: int(),
  staff_email: text(),
  /** the account's name when the entry was written ("" on older entries) */
  staff_name: text(),
  /** which action (`AuditAction`), for the log's filter; "" on older entries */
  kind: text(),
  /** the entry in an operator's words: who did what to which record, and what changed */
  words: text(),
  /** the call's own summary */
  action: text(),
  target: text(),
  changes: list(AuditChange),
  /** the address the request came from */
  address: text(),
  at: text(),
});
/** Someone the audit log names, also once the account is gone: for the log's filter by person. */
export const AuditPerson = record({ email: text(), name: text() });
/** A day as `2027-01-31`, in UTC. */
const day = z.optional(z.string());

const email = z
  .string({ error: 'The e-mail address is required.' })
  .check(
    z.trim(),
    z.maxLength(254, 'The e-mail address is too long.'),
    z.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'The e-mail address is not valid.'),
  );
const password = z
  .string({ error: 'The password is required.' })
  .check(z.maxLength(128, 'The password may not be longer than 128 characters.'));
/** A role as a form chooses it. */
const role = choice('role', ['admin', 'editor']);

export const staffEndpoints = {
  adminSignIn: endpoint({
    method: 'POST',
    path: '/admin/api/session',
    summary: 'Sign in to the console; sets the session cookie',
    student: 'none',
    staff: 'signIn',
    body: z.strictObject({
      email,
      password,
      device_credential: optional('device credential', 100),
    }),
    answer: envelope(StaffSignIn),
  }),
  adminSession: endpoint({
    method: 'GET',
    path: '/admin/api/session',
    summary: 'The signed-in operator and the CSRF token',
    student: 'none',
    staff: 'editor',
    answer: envelope(StaffSession),
  }),
  adminSignOut: endpoint({
    method: 'DELETE',
    path: '/admin/api/session',
    summary: 'Sign out; ends the session',
    student: 'none',
    staff: 'editor',
    answer: MessageOnly,
  }),
  adminStaffList: endpoint({
    method: 'GET',
    path: '/admin/api/staff',
    summary: 'Staff accounts',
    student: 'none',
    staff: 'admin',
    query: listQuery,
    answer: envelope(page(StaffAccount)),
  }),
  adminStaffCreate: endpoint({
    method: 'POST',
    path: '/admin/api/staff',
    summary: 'Add a staff account',
    student: 'none',
    staff: 'admin',
    body: z.strictObject({ email, full_name: required('name', 100), role, password }),
    answer: envelope(StaffMember),
  }),
  adminStaffUpdate: endpoint({
    method: 'PUT',
    path: '/admin/api/staff/{id}',
    summary: 'Change a staff account’s name, role or password (an empty password keeps it)',
    student: 'none',
    staff: 'admin',
    params: pathId,
    body: z.strictObject({
      full_name: required('name', 100),
      role,
      password: optional('password', 128),
      version,
    }),
    answer: envelope(StaffMember),
  }),
  adminStaffDelete: endpoint({
    method: 'DELETE',
    path: '/admin/api/staff/{id}',
    summary: 'Remove a staff account',
    student: 'none',
    staff: 'admin',
    params: pathId,
    answer: MessageOnly,
  }),
  adminAudit: endpoint({
    method: 'GET',
    path: '/admin/api/audit',
    summary:
      'Every change made in the console: who, what, when; newest first; filtered by `staff` (e-mail), `action` and the days `from` and `to` (UTC)',
    student: 'none',
    staff: 'admin',
    query: listQueryWith({
      staff: z.optional(z.string()),
      action: z.optional(z.string()),
      from: day,
      to: day,
    }),
    answer: envelope(page(AuditEntry)),
  }),
  adminAuditPeople: endpoint({
    method: 'GET',
    path: '/admin/api/audit/people',
    summary: 'Everyone the audit log names, by e-mail address, removed accounts too',
    student: 'none',
    staff: 'admin',
    answer: envelope(list(AuditPerson)),
  }),
};

export type StaffMember = z.output<typeof StaffMember>;
export type StaffAccount = z.output<typeof StaffAccount>;
export type StaffSession = z.output<typeof StaffSession>;
export type StaffSignIn = z.output<typeof StaffSignIn>;
export type FailedSignIns = z.output<typeof FailedSignIns>;
export type AuditEntry = z.output<typeof AuditEntry>;
export type AuditChange = z.output<typeof AuditChange>;
export type AuditPerson = z.output<typeof AuditPerson>;
