/*
 * Lists the audit log under filters for person, action and days, and exports the matching entries
 * as CSV. One filter state feeds one query object, which goes both to the list and to the export,
 * so the file follows the filters on screen. Changing a field updates that state at once; the form
 * itself submits nothing. A failed export or a failed load of the people shows under the form.
 */
import { useState } from 'react';
import { AUDIT_ACTIONS, type AuditAction, type AuditEntry, type AuditPerson } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { allPages, api, type Query } from '../api';
import { useCall } from '../useCall';
import { saveCsv } from '../csv';
import { auditCsv } from '../exports/audit';
import { useLoad } from '../useLoad';
import { Select, TextField } from '../widgets/fields';
import { ListScreen } from '../widgets/ListScreen';
import { timeColumn, type Column } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';

/**
 * For the two selects null means no restriction; for the two dates the empty text does.
 */
interface Filters {
  staff: string | null;
  action: AuditAction | null;
  from: string;
  to: string;
}
/**
 * Serves as the starting state and as what "Clear filters" returns to, so both agree.
 */
const NO_FILTERS: Filters = { staff: null, action: null, from: '', to: '' };

/**
 * Sorting covers just the mapped actions, which leaves "Any action" on top whatever the labels
 * are. The cast is needed because Object.entries types its keys as plain strings.
 */
const ACTION_OPTIONS = [
  { value: null, label: 'Any action' },
  ...(Object.entries(AUDIT_ACTIONS) as [AuditAction, { label: string }][])
    .map(([value, { label }]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label)),
];

const COLUMNS: Column<AuditEntry>[] = [
  timeColumn('at', 'When'),
  { key: 'words', label: 'What' },
  {
    key: 'changes',
    label: 'Before → after',
    // An entry without changes yields false, which React draws as nothing. A side with no value
    // reads "(empty)", so a field filled for the first time shows as "(empty) → new value".
    render: (entry) =>
      entry.changes.length > 0 && (
        <ul className="changes">
          {entry.changes.map((change) => (
            <li key={change.field}>
              <strong>{change.field}</strong>: {change.before || '(empty)'} → {change.after || '(empty)'}
            </li>
          ))}
        </ul>
      ),
  },
  { key: 'address', label: 'From', sortable: true },
];

export default function Audit(_props: ScreenProps) {
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  // Loaded once, for the person select. Until it arrives, or if it fails, the select offers
  // "Anyone" alone and the log can still be read.
  const people = useLoad(() => api.get<AuditPerson[]>('/audit/people'), []);
  // Built anew on each render from the filters; a null choice is turned into undefined.
  const query: Query = {
    staff: filters.staff ?? undefined,
    action: filters.action ?? undefined,
    from: filters.from,
    to: filters.to,
  };
  // Merges one changed field over the current filters, so choosing an action leaves the person and
  // the days as they were.
  const set = (change: Partial<Filters>) => setFilters({ ...filters, ...change });
  const exported = useCall();
  // Collects the pages of the filtered log first and saves the file only when they have arrived,
  // so a failure leaves no partial file.
  const exportAll = () =>
    exported.run(
      () => allPages<AuditEntry>('/audit', query),
      (rows) => saveCsv('audit-log.csv', auditCsv(rows)),
    );
  return (
    <ListScreen<AuditEntry> title="Audit log" path="/audit" label="Audit log" query={query} columns={COLUMNS}>
      <p>
        Every change made in the console and every one refused, every sign-in and sign-out and every wrong
        password at a staff account: who, what, when and from which address.
      </p>
      <form className="panel inline" aria-label="Filter the log" onSubmit={(event) => event.preventDefault()}>
        <Select
          label="Person"
          value={filters.staff}
          onChange={(value) => set({ staff: value })}
          options={[
            { value: null, label: 'Anyone' },
            ...(people.data ?? []).map((person) => ({
              value: person.email,
              label: person.name ? `${person.name} (${person.email})` : person.email,
            })),
          ]}
        />
        <Select
          label="Action"
          value={filters.action}
          onChange={(value) => set({ action: value })}
          options={ACTION_OPTIONS}
        />
        <TextField
          label="First day (UTC)"
          type="date"
          value={filters.from}
          onChange={(from) => set({ from })}
        />
        <TextField label="Last day (UTC)" type="date" value={filters.to} onChange={(to) => set({ to })} />
        <div className="buttons">
          <button type="button" onClick={exportAll}>
            Export CSV
          </button>
          <button type="button" className="quiet" onClick={() => setFilters(NO_FILTERS)}>
            Clear filters
          </button>
        </div>
      </form>
      <ErrorText error={exported.error || people.error} />
    </ListScreen>
  );
}
