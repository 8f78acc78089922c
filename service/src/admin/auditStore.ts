import {
  isAuditAction,
  type AuditAction,
  type AuditChange,
  type AuditEntry,
  type AuditPerson,
  type FailedSignIns,
} from '@ovex/contract';
import type { Database } from '../db/database.js';
import { invalid } from '../http/envelope.js';
import type { Fields } from '../http/fields.js';
import { auditWords } from './auditWords.js';
import { listed, type Listed } from './listing.js';

/**
 * The audit log: every change made through the console and every refusal of one, every sign-in,
 * sign-out and wrong password at a staff account. A change's entry is written in the change's own
 * transaction (see `adminRoute`), so neither lands without the other.
 */

export interface AuditRecord {
  /** who made it; for a failed sign-in, the account that was tried */
  staff: { id: number; email: string; full_name: string };
  kind: AuditAction;
  /** the call's own summary */
  action: string;
  target: string;
  /** what the change made of each field it changed; never a secret's value */
  changes?: AuditChange[];
  /** the address the request came from */
  address: string;
}

export const SIGNED_IN = 'Signed in';
export const SIGNED_OUT = 'Signed out';
export const FAILED_SIGN_IN = 'Failed sign-in';

const row = (record: AuditRecord) => ({
  staff_id: record.staff.id,
  staff_email: record.staff.email,
  staff_name: record.staff.full_name,
  kind: record.kind,
  action: record.action,
  target: record.target,
  changes: JSON.stringify(record.changes ?? []),
  address: record.address,
  at: new Date().toISOString(),
});

export async function audit(db: Database, record: AuditRecord): Promise<void> {
  await db.q.insertInto('audit_log').values(row(record)).execute();
}

/**
 * Writes an entry before the change is made, for a change that may take long or fail on the way;
 * `completeAudit` then says how it ended. An entry left as opened shows an attempt that never ended.
 */
export async function openAudit(db: Database, record: AuditRecord): Promise<number> {
  const opened = await db.q
    .insertInto('audit_log')
    .values(row(record))
    .returning('id')
    .executeTakeFirstOrThrow();
  return opened.id;
}

export async function completeAudit(db: Database, id: number, target: string): Promise<void> {
  await db.q.updateTable('audit_log').set({ target }).where('id', '=', id).execute();
}

const DAY_MS = 86_400_000;

/** A filter's day (`2027-01-31`, UTC) as the instant it starts, `days` later; refused unless a real day. */
function dayStart(value: unknown, label: string, days = 0): string | undefined {
  if (value === undefined || value === '') return undefined;
  const start = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(value) : NaN;
  // 2027-02-30 parses as 2 March: only a day that reads back as written is one a calendar has.
  const real = !Number.isNaN(start) && new Date(start).toISOString().slice(0, 10) === value;
  if (!real) throw invalid(`The ${label} must be a date written as 2027-01-31.`);
  return new Date(start + days * DAY_MS).toISOString();
}

/** The log, newest first unless told, filtered by person (`staff`, an e-mail), `action` and days. */
export async function listAudit(db: Database, query: Fields): Promise<Listed<AuditEntry>> {
  const from = dayStart(query.from, 'first day');
  const until = dayStart(query.to, 'last day', 1);
  if (from && until && from >= until) throw invalid('The first day must not come after the last day.');
  const action = typeof query.action === 'string' ? query.action : '';
  if (action && !isAuditAction(action)) throw invalid('There is no such action in the audit log.');
  const person = typeof query.staff === 'string' ? query.staff.trim().toLowerCase() : '';
  let rows = db.q
    .selectFrom('audit_log')
    .select(['id', 'staff_email', 'staff_name', 'kind', 'action', 'target', 'changes', 'address', 'at']);
  if (person) rows = rows.where('staff_email', '=', person);
  if (action) rows = rows.where('kind', '=', action);
  if (from) rows = rows.where('at', '>=', from);
  if (until) rows = rows.where('at', '<', until);
  const found = await listed(query, {
    query: rows,
    columns: { at: 'at', staff_email: 'staff_email', action: 'kind', address: 'address' },
    sort: 'at',
    order: 'desc',
    search: ['staff_email', 'staff_name', 'action', 'target', 'address'],
  });
  return {
    ...found,
    items: found.items.map((row) => {
      const entry = { ...row, changes: JSON.parse(row.changes) as AuditChange[] };
      return { ...entry, words: auditWords(entry) };
    }),
  };
}

/** Everyone the log names, by e-mail address, with a name it gives them (accounts may be renamed). */
export async function auditPeople(db: Database): Promise<AuditPerson[]> {
  const rows = await db.q
    .selectFrom('audit_log')
    .select((eb) => ['staff_email as email', eb.fn.max('staff_name').as('name')])
    .groupBy('staff_email')
    .orderBy('staff_email')
    .execute();
  return rows.map((row) => ({ email: row.email, name: row.name ?? '' }));
}

/** How many networks a notice names; the count of addresses says how many there were in all. */
const NAMED_NETWORKS = 5;

/**
 * The wrong passwords given for an account since its last sign-in, or null when there were none. Only
 * failures that reached the password check are recorded, and the sign-in limits bound those, so an
 * attacker cannot make this list grow without end; sign-ins the limits refused are not in it.
 */
export async function failedSignInsSinceLastVisit(
  db: Database,
  staffId: number,
): Promise<FailedSignIns | null> {
  const previous = await db.q
    .selectFrom('audit_log')
    .select((eb) => eb.fn.max('at').as('at'))
    .where('staff_id', '=', staffId)
    .where('action', '=', SIGNED_IN)
    .executeTakeFirst();
  const since = previous?.at ?? '';
  const failures = db.q
    .selectFrom('audit_log')
    .where('staff_id', '=', staffId)
    .where('action', '=', FAILED_SIGN_IN)
    .where('at', '>', since);
  const totals = await failures
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.min('at').as('first_at'),
      eb.fn.max('at').as('last_at'),
      eb.fn.count<number>('address').distinct().as('address_count'),
    ])
    .executeTakeFirstOrThrow();
  if (Number(totals.count) === 0) return null;
  const recent = await failures
    .select('address')
    .groupBy('address')
    .orderBy((eb) => eb.fn.max('at'), 'desc')
    .limit(NAMED_NETWORKS * 10)
    .execute();
  const networks = [...new Set(recent.map(({ address }) => maskedAddress(address)))];
  return {
    count: Number(totals.count),
    first_at: totals.first_at ?? '',
    last_at: totals.last_at ?? '',
    address_count: Number(totals.address_count),
    networks: networks.slice(0, NAMED_NETWORKS),
  };
}

/**
 * An address with its last part hidden (IPv4 `203.0.113.x`, IPv6 past its /48): enough for an operator
 * to tell their own network from a stranger's, without handing every editor other people's addresses.
 */
export function maskedAddress(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return `${v4[1]}.x`;
  if (!address.includes(':')) return 'an unknown address';
  const [head = '', tail] = address.split('::');
  const written = head.split(':').filter(Boolean);
  const missing = tail === undefined ? 0 : 8 - written.length - tail.split(':').filter(Boolean).length;
  const groups = [...written, ...Array<string>(Math.max(missing, 0)).fill('0')];
  if (tail !== undefined) groups.push(...tail.split(':').filter(Boolean));
  return [...groups.slice(0, 3), 'x', 'x', 'x', 'x', 'x'].join(':');
}
