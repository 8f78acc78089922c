/*
 * Tests the plain and the password field together, since both keep their text and error through
 * the same hook and register with the same form. The form tests reach the form object through a
 * helper and call save and validate on it directly, as a screen would. The visibility tests cover
 * the flag that lives outside the components and so outlasts any one screen.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditText } from './EditText';
import { EditTextPassword } from './EditTextPassword';
import { Form, useForm, type FormState, type Validator } from './form';
import { passwordVisibility } from './passwordVisibility';

// The flag is module state: a test that reveals passwords would otherwise leave them revealed for
// the next one.
afterEach(() => passwordVisibility.reset());

/**
 * Returning undefined means the text is accepted; a returned string is the error to show.
 */
const noError: Validator = () => undefined;
const required: Validator = (text) => (text === '' ? 'Required' : undefined);

/** Renders fields inside a form and hands the form to the test. */
function renderForm(fields: (form: FormState) => React.ReactNode) {
  // The form comes from a hook, so it can only be made inside a component. Rendering fills this
  // variable before the helper returns, which is why the non-null assertion below holds.
  let captured: FormState | undefined;
  function Screen() {
    const form = useForm();
    captured = form;
    return <Form form={form}>{fields(form)}</Form>;
  }
  const view = render(<Screen />);
  return { form: captured!, ...view };
}

describe('form', () => {
  it('save hands every field its final text, initial text included when never edited', async () => {
    const name = vi.fn();
    const password = vi.fn();
    const { form } = renderForm(() => (
      <>
        <EditText hint="name" keyboardType="name" onChanged={name} validator={noError} initialText="Sara" />
        <EditTextPassword label="Password" onChanged={password} validator={noError} initialText="" />
      </>
    ));
    await userEvent.type(screen.getByLabelText('Password'), 'abc');
    // Typing has already reported a, ab and abc. Clearing the mocks leaves just the calls that
    // saving makes.
    name.mockClear();
    password.mockClear();

    await act(() => form.save());

    // This field was never edited, so its text comes from the initial value held in the field's
    // ref.
    expect(name).toHaveBeenCalledExactlyOnceWith('Sara');
    expect(password).toHaveBeenCalledExactlyOnceWith('abc');
  });

  it('every edit reports the whole text', async () => {
    const onChanged = vi.fn();
    render(
      <EditText
        hint="Phone"
        keyboardType="phone"
        onChanged={onChanged}
        validator={noError}
        initialText="01"
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone' }), '2');
    // The field reports its full content, 01 plus the typed 2, not the added character.
    expect(onChanged).toHaveBeenLastCalledWith('012');
  });

  it('a validator that returns nothing lets an empty field pass', async () => {
    const { form } = renderForm(() => (
      <EditText hint="Email" keyboardType="email" onChanged={() => {}} validator={noError} initialText="" />
    ));
    // Starts as the opposite of the expected result, so the check fails if validation never runs.
    let valid = false;
    await act(() => {
      // Validation sets error state in the fields, so it runs inside act, and its result is
      // carried out through the variable.
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeValid();
  });

  it('an error text shows under its field, makes the form invalid, and clears at the next validation once fixed', async () => {
    const validator = vi.fn(required);
    const { form } = renderForm(() => (
      <>
        <EditText hint="name" keyboardType="name" onChanged={() => {}} validator={validator} initialText="" />
        <EditTextPassword label="Password" onChanged={() => {}} validator={required} initialText="" />
      </>
    ));
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both fields show their verdict, not only the first failing one.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // The description resolves through aria-describedby, so this also proves that the input points
    // at its own error paragraph.
    expect(screen.getByRole('textbox', { name: 'name' })).toHaveAccessibleDescription('Required');

    // Editing does not touch the error. It stays until the next validation hands each field a new
    // verdict.
    await userEvent.type(screen.getByRole('textbox', { name: 'name' }), 'Ali');
    await userEvent.type(screen.getByLabelText('Password'), 'secret');
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // Validation reads the current text from the field, not the text it was first drawn with.
    expect(validator).toHaveBeenLastCalledWith('Ali');
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  it('starts from the initial text and keeps what the user typed when the screen redraws', async () => {
    const field = (initialText: string) => (
      <EditText
        hint="name"
        keyboardType="name"
        onChanged={() => {}}
        validator={noError}
        initialText={initialText}
      />
    );
    const { rerender } = render(field('Sara'));
    const input = screen.getByRole('textbox', { name: 'name' });
    expect(input).toHaveValue('Sara');
    await userEvent.type(input, 'h');
    // The same component stays mounted, so the new initial text is ignored and Sara plus h
    // remains.
    rerender(field('Other'));
    expect(input).toHaveValue('Sarah');
  });

  it('a disabled field cannot be edited', () => {
    render(
      <EditText
        hint="Email"
        keyboardType="email"
        onChanged={() => {}}
        validator={noError}
        initialText="a@b.c"
        enable={false}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeDisabled();
  });
});

describe('password visibility', () => {
  it('is one flag for every password field, hidden at start', async () => {
    const login = (
      <EditTextPassword label="Password" onChanged={() => {}} validator={noError} initialText="secret" />
    );
    const { unmount } = render(login);
    // A password input has no textbox role, so it is found by its label. The match is on the full
    // string, so the toggle named Show password is not picked up.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    // The component goes away while the flag stays revealed, which the fields rendered next must
    // pick up on their first draw.
    unmount();

    // A field on the next screen opens in clear, and hiding there hides everywhere.
    render(
      <>
        <EditTextPassword label="Password" onChanged={() => {}} validator={noError} initialText="" />
        <EditTextPassword label="Confirm" onChanged={() => {}} validator={noError} initialText="" />
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm')).toHaveAttribute('type', 'text');
    // Presses the toggle of the second field, then checks the first, to show that the change
    // crosses fields.
    await userEvent.click(screen.getAllByRole('button', { name: 'Hide password' })[1]!);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  });
});
