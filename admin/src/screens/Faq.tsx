/*
 * Configures a CrudList for the help questions: its columns, the blank entry, the form and the
 * schema that checks it. Rows are whole entries, while the form and the blank work on an entry
 * without its id.
 */
import { adminEndpoints } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { CrudList } from '../widgets/CrudList';
import { NumberField, TextArea, TextField } from '../widgets/fields';

interface Entry {
  id: number;
  question: string;
  answer: string;
  position: number;
}

/**
 * Only the id is taken off by toBody, so entry 4 at position 2 is sent as its question, answer and
 * position 2.
 */
export default function Faq(_props: ScreenProps) {
  return (
    <section>
      <h1>FAQ</h1>
      <CrudList<Entry, Omit<Entry, 'id'>>
        path="/faq"
        headingLevel={2}
        noun="question"
        label="Help questions"
        columns={[
          { key: 'question', label: 'Question', sortable: true },
          { key: 'answer', label: 'Answer' },
          { key: 'position', label: 'Position', sortable: true },
        ]}
        blank={{ question: '', answer: '', position: 0 }}
        schema={adminEndpoints.adminFaqCreate.body}
        toBody={({ id: _id, ...body }) => body}
        form={({ field }) => (
          <>
            <TextField label="Question" {...field('question')} required />
            <TextArea label="Answer" {...field('answer')} required hint="Plain text." />
            <NumberField label="Position" {...field('position')} />
          </>
        )}
      />
    </section>
  );
}
