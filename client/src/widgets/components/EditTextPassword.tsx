/*
 * Draws one password input over the text, error and form binding that `useFieldText` keeps for
 * each field. An edit goes through `change`, which stores the text and passes it to `onChanged`;
 * an error reported by the form binding comes back as `error` and appears under the box. Whether
 * the characters show is state shared through `passwordVisibility`, not held per field.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useFieldText } from './EditText';
import type { Validator } from './form';
import { IconEye, IconShield } from './icons';
import { passwordVisibility } from './passwordVisibility';
import styles from './EditText.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * Both labels are also lookup keys: `translate` returns the key itself when no table has it, so
 * this wording is the last fallback.
 */
export const SHOW_PASSWORD_LABEL = 'Show password';
export const HIDE_PASSWORD_LABEL = 'Hide password';

export interface EditTextPasswordProps {
  /** The floating label, and the placeholder under it. */
  label: string;
  onChanged: (text: string) => void;
  validator: Validator;
  /**
   * Read at mount only; a later value does not replace what the field holds.
   */
  initialText: string;
  /** "new-password" on registration, so password managers offer to create one. */
  autoComplete?: 'current-password' | 'new-password';
}

/** A password field; its show/hide button acts on every password field at once. */
export const EditTextPassword = observer(function EditTextPassword({
  label,
  onChanged,
  validator,
  initialText,
  autoComplete = 'current-password',
}: EditTextPasswordProps) {
  const { text, error, change } = useFieldText(initialText, validator, onChanged);
  // Ids are unique per instance, so two password fields in one form keep their own label and
  // error.
  const inputId = useId();
  const errorId = useId();
  // Must be read while drawing: `observer` redraws only for what was read then.
  const hidden = passwordVisibility.hidden;
  // Only `undefined` means no error, so an empty message would still mark the box invalid.
  const boxClass = [styles.box, text !== '' ? styles.filled : '', error !== undefined ? styles.invalid : ''];
  return (
    <div className={styles.field}>
      <div className={boxClass.filter(Boolean).join(' ')}>
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
        <input
          id={inputId}
          className={`${styles.input} ${styles.passwordInput}`}
          type={hidden ? 'password' : 'text'}
          value={text}
          placeholder={label}
          autoComplete={autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(event) => change(event.target.value)}
        />
        <button
          type="button"
          className={styles.toggle}
          aria-label={translate(hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL)}
          onClick={() => passwordVisibility.toggle()}
        >
          {hidden ? <IconEye /> : <IconShield />}
        </button>
      </div>
      {error !== undefined && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
});
