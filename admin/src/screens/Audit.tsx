import type { AuditEntry } from '@ovex/contract';
import type { ScreenProps } from '../App';
import { ListView } from '../widgets/ListView';

export default function Audit(_props: ScreenProps) {
  return (
    <section>
      <h1>Audit log</h1>
      <p>
        Every change made in the console and every one refused, every sign-in and sign-out and every wrong
        password at a staff account: who, what, when and from which address.
      </p>
      <ListView<AuditEntry>
        path="/audit"
        label="Audit log"
        columns={[
          {
            key: 'at',
            label: 'When',
            sortable: true,
            render: (entry) => new Date(entry.at).toLocaleString(),
          },
          { key: 'staff_email', label: 'Who', sortable: true },
          { key: 'action', label: 'What', sortable: true },
          { key: 'target', label: 'On' },
          { key: 'address', label: 'From', sortable: true },
        ]}
      />
    </section>
  );
}
