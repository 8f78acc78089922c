import { Fragment, type ReactNode } from 'react';
import { EditText, type KeyboardKind } from './EditText';
import { EditTextPassword } from './EditTextPassword';
import type { Validator } from './form';
import type { IconComponent } from './icons';

interface FieldBase<K extends string> {
  /** The model key the field reads its first text from and writes its edits to. */
  key: K;
  hint: string;
  validator: Validator;
}

export interface TextFieldRow<K extends string> extends FieldBase<K> {
  password?: false;
  /** Plain text when not given. */
  keyboard?: KeyboardKind;
  icon?: IconComponent;
  lines?: number;
  autoComplete?: string;
}

export interface PasswordFieldRow<K extends string> extends FieldBase<K> {
  password: true;
  autoComplete?: 'current-password' | 'new-password';
}

/** Something between the fields that is not a text field (a drop-down), drawn where it stands. */
export interface SlotRow {
  key: string;
  slot: ReactNode;
}

export type FieldRow<K extends string> = TextFieldRow<K> | PasswordFieldRow<K> | SlotRow;

interface FormFieldsProps<K extends string> {
  /** The fields in the order the student sees them. */
  rows: readonly FieldRow<K>[];
  text: (key: K) => string;
  onChanged: (key: K, text: string) => void;
}

/** Draws a form's table of fields, so a new field is a new row rather than another copy of a field. */
export function FormFields<K extends string>({ rows, text, onChanged }: FormFieldsProps<K>) {
  return (
    <>
      {rows.map((row) => {
        if ('slot' in row) return <Fragment key={row.key}>{row.slot}</Fragment>;
        const field = {
          initialText: text(row.key),
          onChanged: (next: string) => onChanged(row.key, next),
          validator: row.validator,
        };
        return row.password ? (
          <EditTextPassword key={row.key} {...field} label={row.hint} autoComplete={row.autoComplete} />
        ) : (
          <EditText
            key={row.key}
            {...field}
            hint={row.hint}
            keyboardType={row.keyboard ?? 'text'}
            iconData={row.icon}
            lines={row.lines}
            autoComplete={row.autoComplete}
          />
        );
      })}
    </>
  );
}
