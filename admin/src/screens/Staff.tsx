/*
 * Configures the generic CrudList for staff accounts: the columns, an empty entry, the form and
 * the mapping between an account and what is sent. Adding sends the whole body. Editing starts
 * from the listed account with an empty password, and forUpdate drops the e-mail address before
 * the change goes out.
 */
import type { StaffAccount } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { CrudList } from '../widgets/CrudList';
import { Select, TextField } from '../widgets/fields';

/**
 * The form's values, not the stored account. On an edit left without a new password the empty
 * string is still sent, and CrudList adds the entry's version, if it has one, outside this type.
 */
interface Body {
  email: string;
  full_name: string;
  role: 'admin' | 'editor';
  password: string;
}

/**
 * Without as const the values would widen to string, which the role in Body does not accept.
 */
const ROLES = [
  { value: 'editor' as const, label: 'Editor: courses, exams, students, texts' },
  { value: 'admin' as const, label: 'Admin: also staff accounts and the audit log' },
];

export default function Staff(_props: ScreenProps) {
  return (
    <section>
      <h1>Staff</h1>
      <CrudList<StaffAccount, Body>
        path="/staff"
        headingLevel={2}
        noun="staff account"
        label="Staff accounts"
        columns={[
          { key: 'email', label: 'E-mail', sortable: true },
          { key: 'full_name', label: 'Name', sortable: true },
          { key: 'role', label: 'Role', sortable: true },
          {
            key: 'created_at',
            label: 'Added',
            sortable: true,
            // Shown as a date without the time, in the browser's own locale and time zone.
            render: (m) => new Date(m.created_at).toLocaleDateString(),
          },
        ]}
        blank={{ email: '', full_name: '', role: 'editor', password: '' }}
        // The e-mail address is the account; editing changes the name, the role and, when given, the password.
        toBody={({ email, full_name, role }) => ({ email, full_name, role, password: '' })}
        forUpdate={({ email: _email, ...change }) => change}
        form={({ body, set }) => (
          <>
            <TextField
              label="E-mail"
              type="email"
              value={body.email}
              onChange={(email) => set({ email })}
              required
            />
            <TextField
              label="Name"
              value={body.full_name}
              onChange={(full_name) => set({ full_name })}
              required
            />
            <Select label="Role" value={body.role} onChange={(role) => set({ role })} options={ROLES} />
            <TextField
              label="Password"
              type="password"
              value={body.password}
              onChange={(password) => set({ password })}
              hint="At least 8 characters. When editing, leave empty to keep the password."
            />
          </>
        )}
      />
    </section>
  );
}
