/*
 * Draws drop-downs, text fields and form buttons with sample data, so their states and validation
 * can be tried by hand. Interactions are reported as text lines through the `log` callback
 * received from the parent. The drop-downs keep their own local state, while the text fields sit
 * inside one form whose handle the two buttons use to validate and save.
 */
import { useState } from 'react';
import {
  CustomDropDownAutoComplete,
  type SelectedItem,
} from '../widgets/components/CustomDropDownAutoComplete';
import { kButton, kButtonDefault } from '../widgets/components/buttons';
import { EditText } from '../widgets/components/EditText';
import { EditTextPassword } from '../widgets/components/EditTextPassword';
import { Form, useForm } from '../widgets/components/form';
import { IconEnvelope, IconMessage, IconPerson, IconPhone } from '../widgets/components/icons';
import { Section } from './Section';
import { kColorPrimary } from '@ovex/ui/colors';

/**
 * Titles mix Arabic and Latin script and differ in spelling: ids 1 and 5 write the same first word
 * with different last letters, and several others carry a hamza or madda on the alef. The ids are
 * text and not positions in the list: the third entry is 12.
 */
const UNIVERSITIES: SelectedItem[] = [
  { id: '1', title: 'جامعة القاهرة' },
  { id: '2', title: 'جامعة الإسكندرية' },
  { id: '12', title: 'جامعة أسيوط' },
  { id: '4', title: 'الجامعة الأمريكية' },
  { id: '5', title: 'جامعه عين شمس' },
  { id: '6', title: 'Cairo University' },
  { id: '7', title: 'آل البيت' },
];

/**
 * Builds a validator in the shape the fields take: undefined means valid, a string is the message.
 * The text is trimmed first, so two spaces in the name field give "name is required".
 */
const required = (what: string) => (text: string) => (text.trim() === '' ? `${what} is required` : undefined);

/**
 * Shows three situations: a list ready to choose from, one that is empty until retry fills it, and
 * one that stays loading although a value is already set.
 */
function DropDowns({ log }: { log: (line: string) => void }) {
  const [value, setValue] = useState('');
  const [loading, setLoading] = useState(false);
  // Starts empty, and can be emptied again by the button below, so that the retry path can be
  // repeated.
  const [items, setItems] = useState<SelectedItem[]>([]);
  return (
    <Section title="Drop-down">
      <CustomDropDownAutoComplete
        items={UNIVERSITIES}
        value={value}
        hint="University (optional)"
        isLoading={false}
        onChanged={(id) => {
          setValue(id);
          // Quoting the id keeps an empty one visible in the log, as `onChanged("")`.
          log(`onChanged(${JSON.stringify(id)})`);
        }}
        onRetry={() => log('onRetry')}
        textColor="#000000"
        noBorder={false}
      />
      <div style={{ height: 8 }} />
      <CustomDropDownAutoComplete
        items={items}
        value=""
        hint="College"
        isLoading={loading}
        onChanged={() => {}}
        onRetry={() => {
          log('onRetry');
          // Imitates a slow request: loading shows at once, and 1.5 seconds later the first three
          // universities (ids 1, 2 and 12) arrive. Loading ends in the same callback that sets the
          // items, so React draws both changes together.
          setLoading(true);
          setTimeout(() => {
            setLoading(false);
            setItems(UNIVERSITIES.slice(0, 3));
          }, 1500);
        }}
        textColor={kColorPrimary}
        noBorder
      />
      <div style={{ height: 8 }} />
      <CustomDropDownAutoComplete
        items={UNIVERSITIES}
        value="1"
        hint="Faculty"
        isLoading
        onChanged={() => {}}
        onRetry={() => {}}
        textColor="#000000"
        noBorder={false}
      />
      {kButtonDefault('Empty the College list', () => setItems([]))}
    </Section>
  );
}

/**
 * Validation depends on four fields: name and message must not be blank, the email needs an @, and
 * the password needs six characters. At first only the name, filled with "Sara", meets its rule.
 * The password is logged as one bullet per character, never as its text.
 */
export function FormGallery({ log }: { log: (line: string) => void }) {
  // The handle is made outside `Form` so that the buttons' callbacks can reach the same form its
  // fields belong to.
  const form = useForm();
  return (
    <>
      <DropDowns log={log} />
      <Section title="Text fields">
        <Form form={form}>
          <EditText
            hint="name"
            keyboardType="name"
            onChanged={(text) => log(`name: ${text}`)}
            validator={required('name')}
            initialText="Sara"
            iconData={IconPerson}
          />
          <EditText
            hint="Email"
            keyboardType="email"
            onChanged={(text) => log(`email: ${text}`)}
            validator={(text) => (text.includes('@') ? undefined : 'Email format not valid')}
            initialText=""
            iconData={IconEnvelope}
          />
          <EditText
            hint="Phone"
            keyboardType="phone"
            onChanged={(text) => log(`phone: ${text}`)}
            validator={() => undefined}
            initialText=""
            iconData={IconPhone}
          />
          <EditText
            hint="Message"
            keyboardType="text"
            onChanged={(text) => log(`message: ${text}`)}
            validator={required('Message')}
            initialText=""
            iconData={IconMessage}
            lines={4}
          />
          <EditText
            hint="Disabled"
            keyboardType="text"
            onChanged={() => {}}
            validator={() => undefined}
            initialText="01012345678"
            enable={false}
          />
          <EditTextPassword
            label="Password"
            onChanged={(text) => log(`password: ${'•'.repeat(text.length)}`)}
            validator={(text) => (text.length < 6 ? 'Password length too short' : undefined)}
            initialText=""
          />
          <EditTextPassword
            label="Confirm password"
            onChanged={() => {}}
            validator={() => undefined}
            initialText=""
          />
          {kButton('Validate', { action: () => log(`validate() → ${form.validate()}`) })}
          {kButton('Save', { action: () => form.save() })}
        </Form>
      </Section>
    </>
  );
}
