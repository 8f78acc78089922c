/*
 * Describes signing in to the console, the staff accounts and the record of changes. Signing in
 * and reading the session both answer with a StaffSession, so a reloaded console can get its CSRF
 * token again without a new sign-in. The `staff` value differs by call: 'signIn' for signing in,
 * 'editor' for reading or ending the session, and 'admin' for the accounts and the audit list.
 */
import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { envelope, int, MessageOnly, record, text } from '../envelope.js';
import { listQuery, optional, page, pathId, required } from './fields.js';

/**
 * Used in answers and in request bodies, so a role added here is at once accepted when an account
 * is created or changed.
 */
export const StaffRole = z.enum(['admin', 'editor']);
/**
 * Has no password field, so the answers built on it do not declare one.
 */
export const StaffMember = record({
  id: int(),
  email: text(),
  full_name: text(),
  role: StaffRole,
  created_at: text(),
});
/** The signed-in operator and the token every change must carry in `x-csrf-token`. */
export const StaffSession = record({ staff: StaffMember, csrf_token: text() });
/**
 * Names the operator by e-mail address and holds no staff id, so an entry can be read on its own.
 */
export const AuditEntry = record({
  id: int(),
  staff_email: text(),
  action: text(),
  target: text(),
  at: text(),
});

const email = z
  .string()
  .check(
    z.trim(),
    z.maxLength(254, 'The e-mail address is too long.'),
    z.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'The e-mail address is not valid.'),
  );
/**
 * The length is the one rule here. The text is not trimmed, so spaces count towards the 128.
 */
const password = z.string().check(z.maxLength(128, 'The password may not be longer than 128 characters.'));

/**
 * An update takes no e-mail address, and its strict body refuses one, so the address is set only
 * on creation. Its password is a separate field that becomes "" when left out, which is the value
 * that keeps the present one; name and role must be sent every time.
 */
export const staffEndpoints = {
  adminSignIn: endpoint({
    method: 'POST',
    path: '/admin/api/session',
    summary: 'Sign in to the console; sets the session cookie',
    student: 'none',
    staff: 'signIn',
    body: z.strictObject({ email, password }),
    answer: envelope(StaffSession),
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
    answer: envelope(page(StaffMember)),
  }),
  adminStaffCreate: endpoint({
    method: 'POST',
    path: '/admin/api/staff',
    summary: 'Add a staff account',
    student: 'none',
    staff: 'admin',
    body: z.strictObject({ email, full_name: required('name', 100), role: StaffRole, password }),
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
      role: StaffRole,
      password: optional('password', 128),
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
    summary: 'Every change made in the console: who, what, when; newest first',
    student: 'none',
    staff: 'admin',
    query: listQuery,
    answer: envelope(page(AuditEntry)),
  }),
};

/**
 * The role in this type is the union 'admin' | 'editor', taken from StaffRole.
 */
export type StaffMember = z.output<typeof StaffMember>;
export type StaffSession = z.output<typeof StaffSession>;
export type AuditEntry = z.output<typeof AuditEntry>;
