/*
 * Shows the log of changes as a read-only table: ListView is given the path and the columns, and
 * no row actions.
 */
import type { AuditEntry } from '@ovex/contract';
import type { ScreenProps } from '../App';
import { ListView } from '../widgets/ListView';

export default function Audit(_props: ScreenProps) {
  return (
    <section>
      <h1>Audit log</h1>
      <p>Every change made in the console: who made it, what it was and when.</p>
      <ListView<AuditEntry>
        path="/audit"
        label="Audit log"
        columns={[
          {
            key: 'at',
            label: 'When',
            sortable: true,
            // Written in the browser's own locale and time zone, so two readers may see different
            // text for one entry.
            render: (entry) => new Date(entry.at).toLocaleString(),
          },
          { key: 'staff_email', label: 'Who', sortable: true },
          { key: 'action', label: 'What', sortable: true },
          { key: 'target', label: 'On' },
        ]}
      />
    </section>
  );
}
