import { useId, useRef, useState, type HTMLAttributes } from 'react';
import { useFormField, type Validator } from './form';
import type { IconComponent } from './icons';
import styles from './EditText.module.css';

export type KeyboardKind = 'text' | 'name' | 'email' | 'phone';

interface KeyboardAttributes {
  type: 'text' | 'email' | 'tel';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
}

/** What the phone's keyboard and autofill should offer for each kind of text. */
export const keyboardAttributes: Record<KeyboardKind, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' },
  email: {
    type: 'email',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'none',
    spellCheck: false,
  },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
};

export interface EditTextProps {
  /** Placeholder, and the field's accessible name. */
  hint: string;
  keyboardType: KeyboardKind;
  /** Told the whole text on every edit, and once more when the form is saved. */
  onChanged: (text: string) => void;
  validator: Validator;
  initialText: string;
  enable?: boolean;
  /** Leading icon, drawn grey. */
  iconData?: IconComponent;
  /** More than one makes a text area that many lines tall. */
  lines?: number;
  /** Overrides the autofill hint the keyboard kind implies. */
  autoComplete?: string;
}

/** Shared by both fields: the text as typed, the error shown under the field, and the form binding. */
export function useFieldText(initialText: string, validator: Validator, onChanged: (text: string) => void) {
  // Starts from the given text once; later draws never overwrite what the user typed.
  const [text, setText] = useState(initialText);
  const current = useRef(initialText);
  const [error, setError] = useState<string | undefined>(undefined);
  useFormField({ text: () => current.current, validator, onChanged, showError: setError });
  const change = (next: string) => {
    current.current = next;
    setText(next);
    onChanged(next);
  };
  return { text, error, change };
}

export function EditText({
  hint,
  keyboardType,
  onChanged,
  validator,
  initialText,
  enable = true,
  iconData: Icon,
  lines = 1,
  autoComplete,
}: EditTextProps) {
  const { text, error, change } = useFieldText(initialText, validator, onChanged);
  const errorId = useId();
  const { type, ...keyboard } = keyboardAttributes[keyboardType];
  const common = {
    className: `${styles.input} ${Icon ? styles.withIcon : ''}`,
    value: text,
    placeholder: hint,
    'aria-label': hint,
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    disabled: !enable,
    ...keyboard,
    autoComplete: autoComplete ?? keyboard.autoComplete,
  };
  const boxClass = [styles.box, error !== undefined ? styles.invalid : '', enable ? '' : styles.disabled];
  return (
    <div className={styles.field}>
      <div className={boxClass.filter(Boolean).join(' ')}>
        {Icon && (
          <span className={styles.icon}>
            <Icon />
          </span>
        )}
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(event) => change(event.target.value)} />
        ) : (
          <input {...common} type={type} onChange={(event) => change(event.target.value)} />
        )}
      </div>
      {error !== undefined && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
