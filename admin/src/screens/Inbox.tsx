/*
 * Lists contact messages, filtered by whether they were handled, and lets the operator flip that
 * mark. The chosen filter goes into the list's query, and each change hands the list's reload to
 * afterChange.
 */
import { useState } from 'react';
import type { InboxMessage } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { Select } from '../widgets/fields';
import { afterChange, ListScreen } from '../widgets/ListScreen';
import { timeColumn, type Column } from '../widgets/ListView';

/**
 * Defined outside the component, so each render passes the same array. The From column joins name,
 * phone and e-mail, but its key is the name.
 */
const COLUMNS: Column<InboxMessage>[] = [
  timeColumn('created_at', 'Sent'),
  { key: 'name', label: 'From', sortable: true, render: (m) => `${m.name} · ${m.phone} · ${m.email}` },
  { key: 'message', label: 'Message', render: (m) => <span className="message">{m.message}</span> },
];

export default function Inbox(_props: ScreenProps) {
  // Starts on the open messages; the empty string is the choice for all of them.
  const [handled, setHandled] = useState<'no' | 'yes' | ''>('no');
  return (
    <ListScreen<InboxMessage>
      title="Inbox"
      path="/messages"
      label="Contact messages"
      query={{ handled }}
      columns={COLUMNS}
      actions={(message, reload) => (
        <button
          type="button"
          onClick={() =>
            afterChange(api.put(`/messages/${message.id}`, { handled: !message.handled_at }), reload)
          }
        >
          {message.handled_at ? 'Open again' : 'Mark handled'}
        </button>
      )}
    >
      <div className="inline">
        <Select
          label="Show"
          value={handled}
          onChange={setHandled}
          options={[
            { value: 'no', label: 'Open messages' },
            { value: 'yes', label: 'Handled messages' },
            { value: '', label: 'All messages' },
          ]}
        />
      </div>
    </ListScreen>
  );
}
