import { useState } from 'react';
import type { InboxMessage } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { Select } from '../widgets/fields';
import { ListView } from '../widgets/ListView';

export default function Inbox(_props: ScreenProps) {
  const [handled, setHandled] = useState<'no' | 'yes' | ''>('no');
  return (
    <section>
      <h1>Inbox</h1>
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
      <ListView<InboxMessage>
        path="/messages"
        label="Contact messages"
        query={{ handled }}
        columns={[
          {
            key: 'created_at',
            label: 'Sent',
            sortable: true,
            render: (m) => new Date(m.created_at).toLocaleString(),
          },
          {
            key: 'name',
            label: 'From',
            sortable: true,
            render: (m) => `${m.name} · ${m.phone} · ${m.email}`,
          },
          { key: 'message', label: 'Message', render: (m) => <span className="message">{m.message}</span> },
        ]}
        actions={(message, reload) => (
          <button
            type="button"
            onClick={() =>
              void api
                .put(`/messages/${message.id}`, { handled: !message.handled_at })
                .then(reload, () => undefined)
            }
          >
            {message.handled_at ? 'Open again' : 'Mark handled'}
          </button>
        )}
      />
    </section>
  );
}
