import { createContext, useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { api } from '../api';
import { SafeHtml } from '@ovex/ui/safe-html';

/** Form controls, each with its own label; values are held by the form that uses them. */

interface Field<T> {
  label: string;
  value: T;
  onChange: (value: T) => void;
  hint?: string;
  required?: boolean;
  /** the body's field it edits, so a refusal of that field shows here */
  name?: string;
}

/** Why the form's last save was refused; a field whose `name` it names shows the message itself. */
export const FormProblem = createContext<{ message: string; field?: string } | null>(null);

/** What a control says of itself beyond its label: its hint and the refusal of its field. */
function useDescription(id: string, hint: string | undefined, name: string | undefined) {
  const problem = useContext(FormProblem);
  const message = name !== undefined && problem?.field === name ? problem.message : '';
  // The operator lands on the field the refusal is about.
  useEffect(() => {
    if (message) document.getElementById(id)?.focus();
  }, [id, message]);
  const ids = [hint && `${id}-hint`, message && `${id}-problem`].filter(Boolean).join(' ');
  return {
    message,
    control: {
      'aria-describedby': ids || undefined,
      'aria-invalid': message ? (true as const) : undefined,
      'data-field': name,
    },
  };
}

function Labelled({
  label,
  hint,
  children,
  id,
  problem,
}: {
  label: string;
  hint?: string;
  children: ReactNode;
  id: string;
  problem?: string;
}) {
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {children}
      {hint && (
        <small id={`${id}-hint`} className="hint">
          {hint}
        </small>
      )}
      {problem && (
        <small id={`${id}-problem`} className="field-error" role="alert">
          {problem}
        </small>
      )}
    </div>
  );
}

export function TextField({
  label,
  value,
  onChange,
  hint,
  required,
  name,
  type = 'text',
}: Field<string> & { type?: string }) {
  const id = useId();
  const described = useDescription(id, hint, name);
  return (
    <Labelled label={label} hint={hint} id={id} problem={described.message}>
      <input
        id={id}
        type={type}
        value={value}
        required={required}
        {...described.control}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </Labelled>
  );
}

export function TextArea({
  label,
  value,
  onChange,
  hint,
  required,
  name,
  rows = 4,
}: Field<string> & { rows?: number }) {
  const id = useId();
  const described = useDescription(id, hint, name);
  return (
    <Labelled label={label} hint={hint} id={id} problem={described.message}>
      <textarea
        id={id}
        rows={rows}
        value={value}
        required={required}
        {...described.control}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
    </Labelled>
  );
}

export function NumberField({
  label,
  value,
  onChange,
  hint,
  name,
  min = 0,
}: Field<number> & { min?: number }) {
  const id = useId();
  const described = useDescription(id, hint, name);
  return (
    <Labelled label={label} hint={hint} id={id} problem={described.message}>
      <input
        id={id}
        {...described.control}
        type="number"
        inputMode="numeric"
        min={min}
        step={1}
        value={Number.isNaN(value) ? '' : value}
        onInput={(event) => onChange(event.currentTarget.valueAsNumber)}
      />
    </Labelled>
  );
}

export function Select<T extends string | number | null>({
  label,
  value,
  onChange,
  options,
  hint,
  name,
}: Field<T> & { options: { value: T; label: string }[] }) {
  const id = useId();
  const described = useDescription(id, hint, name);
  const index = options.findIndex((option) => option.value === value);
  return (
    <Labelled label={label} id={id} hint={hint} problem={described.message}>
      <select
        id={id}
        value={String(index)}
        {...described.control}
        onChange={(event) => onChange(options[Number(event.currentTarget.value)]!.value)}
      >
        {options.map((option, i) => (
          <option key={i} value={String(i)}>
            {option.label}
          </option>
        ))}
      </select>
    </Labelled>
  );
}

export function Checkbox({ label, value, onChange }: Field<boolean>) {
  const id = useId();
  return (
    <div className="field check">
      <input
        id={id}
        type="checkbox"
        checked={value}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

/** Uploads the chosen file at once and keeps the address the service gives it. */
function FileField({
  label,
  value,
  onChange,
  kind,
  accept,
  preview,
  name,
}: Field<string> & { kind: 'picture' | 'document'; accept: string; preview: (url: string) => ReactNode }) {
  const id = useId();
  const described = useDescription(id, undefined, name);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <Labelled label={label} id={id} problem={described.message}>
      <div className="file">
        {value && preview(value)}
        <input
          id={id}
          {...described.control}
          type="file"
          accept={accept}
          disabled={busy}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            const input = event.currentTarget;
            if (!file) return;
            setBusy(true);
            setError('');
            api
              .upload(kind, file)
              .then(
                (stored) => onChange(stored.url),
                (failure: Error) => setError(failure.message),
              )
              .finally(() => {
                setBusy(false);
                input.value = '';
              });
          }}
        />
        {value && (
          <button type="button" className="quiet" onClick={() => onChange('')}>
            Remove {label.toLowerCase()}
          </button>
        )}
        {busy && <span role="status">Uploading…</span>}
        {error && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
      </div>
    </Labelled>
  );
}

export function PictureField(props: Field<string>) {
  return (
    <FileField
      {...props}
      kind="picture"
      accept="image/png,image/jpeg,image/webp"
      preview={(url) => <img className="thumb" src={url} alt={`${props.label} chosen`} />}
    />
  );
}

export function DocumentField(props: Field<string>) {
  return (
    <FileField
      {...props}
      kind="document"
      accept="application/pdf,.pdf"
      preview={(url) => <span className="doc">PDF {url.slice('/media/'.length, '/media/'.length + 8)}…</span>}
    />
  );
}

/** HTML as written, and beside it the text as the client draws it: through the client's SafeHtml. */
export function HtmlField(props: Field<string> & { rows?: number }) {
  return (
    <div className="html-field">
      <TextArea
        {...props}
        hint={props.hint ?? 'HTML. Scripts, forms and outside pictures are removed when shown.'}
      />
      <section className="preview" aria-label={`${props.label} as students see it`}>
        {/* A caption, not a heading: the field sits at any depth of a screen's headings. */}
        <p className="preview-title">As students see it</p>
        <SafeHtml html={props.value} />
      </section>
    </div>
  );
}
