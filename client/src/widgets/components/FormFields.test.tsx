/*
 * Renders a table of field rows inside a real Form and drives it as a user would, by typing,
 * submitting and switching on a slot between two fields. The helper component hands its form and
 * its state setter out to the enclosing function, which wraps them in act for the tests. Starting
 * texts go in by key, and edits come back through onChanged under the same key.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, useForm, type FormState } from './form';
import { FormFields, type FieldRow } from './FormFields';
import { IconPerson } from './icons';

type Key = 'name' | 'email' | 'password';

const required = (text: string) => (text === '' ? 'Required' : undefined);

/**
 * While extra is false the slot holds false, which draws nothing, but its row stays in the table,
 * so the rows and their keys are the same in both states.
 */
const table = (extra: boolean): FieldRow<Key>[] => [
  { key: 'name', hint: 'name', keyboard: 'name', icon: IconPerson, validator: required },
  { key: 'extra', slot: extra && <p>Extra</p> },
  { key: 'email', hint: 'Email', keyboard: 'email', autoComplete: 'username', validator: required },
  { key: 'password', password: true, hint: 'Password', autoComplete: 'new-password', validator: required },
];

function renderTable(initial: Record<Key, string>, onChanged: (key: Key, text: string) => void) {
  // Both are assigned while Screen renders, so they may be used only after render has run; the
  // non-null assertions below rely on that.
  let form: FormState | undefined;
  let showExtra: ((on: boolean) => void) | undefined;
  function Screen() {
    form = useForm();
    const [extra, setExtra] = useState(false);
    showExtra = setExtra;
    return (
      <Form form={form}>
        <FormFields rows={table(extra)} text={(key) => initial[key]} onChanged={onChanged} />
      </Form>
    );
  }
  render(<Screen />);
  const submit = async () => {
    let valid = false;
    // The result leaves through the outer variable, and act flushes the redraw, so the error texts
    // are on screen once submit resolves.
    await act(() => {
      valid = form!.validateAndSave();
    });
    return valid;
  };
  return { submit, showExtra: async (on: boolean) => act(() => showExtra!(on)) };
}

describe('FormFields', () => {
  it('draws each row as its kind of field, in order, starting from the text of its key', () => {
    renderTable({ name: 'Sara', email: '', password: 'secret' }, vi.fn());
    const fields = screen.getAllByRole('textbox');
    // A password input has no textbox role, so two of the three fields are listed here and the
    // third is found by its label.
    expect(fields.map((field) => field.getAttribute('aria-label'))).toEqual(['name', 'Email']);
    expect(screen.getByRole('textbox', { name: 'name' })).toHaveProperty('value', 'Sara');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveProperty('autocomplete', 'username');
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProperty('type', 'password');
    expect(password).toHaveProperty('value', 'secret');
    expect(password).toHaveProperty('autocomplete', 'new-password');
  });

  it('hands edits and saved texts back under the row key, and validates every row', async () => {
    const onChanged = vi.fn();
    const { submit } = renderTable({ name: '', email: '', password: '' }, onChanged);
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'a');
    expect(onChanged).toHaveBeenLastCalledWith('email', 'a');

    expect(await submit()).toBe(false);
    // The email already holds 'a', so the name and the password are the two left empty.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    await userEvent.type(screen.getByRole('textbox', { name: 'name' }), 'Sara');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    // Typing has already reported each keystroke; clearing leaves just the calls the submit makes,
    // one per field in row order.
    onChanged.mockClear();
    expect(await submit()).toBe(true);
    expect(onChanged.mock.calls).toEqual([
      ['name', 'Sara'],
      ['email', 'a'],
      ['password', 'pw'],
    ]);
  });

  it('keeps what was typed in later fields when a slot appears above them', async () => {
    const { showExtra } = renderTable({ name: '', email: '', password: '' }, vi.fn());
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    await showExtra(true);
    expect(screen.getByText('Extra')).toBeTruthy();
    // The starting text for this key is still '', so a field mounted afresh would come up empty.
    expect(screen.getByLabelText('Password')).toHaveProperty('value', 'pw');
  });
});
