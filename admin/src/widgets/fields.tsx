import { createContext, useContext, useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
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

/**
 * The name, the value and the change of each field of a form's body, for a control that edits the
 * field by its name: `<TextField label="Title" {...field('title')} />`.
 */
export function fieldsOf<Body extends object>(body: Body, set: (change: Partial<Body>) => void) {
  return <K extends keyof Body & string>(name: K) => ({
    name,
    value: body[name],
    onChange: (value: Body[K]) => set({ [name]: value } as unknown as Partial<Body>),
  });
}

export type FieldsOf<Body extends object> = ReturnType<typeof fieldsOf<Body>>;

/** Why the form's last save was refused; a field whose `name` it names shows the message itself. */
export const FormProblem = createContext<{ message: string; field?: string } | null>(null);

/** What a labelled control takes from its row: its id, what describes it, and the field it edits. */
interface ControlProps {
  id: string;
  'aria-describedby': string | undefined;
  'aria-invalid': true | undefined;
  'data-field': string | undefined;
}

/**
 * One row of a form: the label, the control, its hint and the refusal of its field. The row gives the
 * control its id and what describes it; a refusal of that field lands the operator on the control.
 */
function FieldRow({
  label,
  hint,
  name,
  children,
}: {
  label: string;
  hint?: string;
  name?: string;
  children: (control: ControlProps) => ReactNode;
}) {
  const id = useId();
  const problem = useContext(FormProblem);
  const message = name !== undefined && problem?.field === name ? problem.message : '';
  useEffect(() => {
    if (message) document.getElementById(id)?.focus();
  }, [id, message]);
  const described = [hint && `${id}-hint`, message && `${id}-problem`].filter(Boolean).join(' ');
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {children({
        id,
        'aria-describedby': described || undefined,
        'aria-invalid': message ? true : undefined,
        'data-field': name,
      })}
      {hint && (
        <small id={`${id}-hint`} className="hint">
          {hint}
        </small>
      )}
      {message && (
        <small id={`${id}-problem`} className="field-error" role="alert">
          {message}
        </small>
      )}
    </div>
  );
}

/** A line of text, or given `rows`, a box of that many lines. */
export function TextField({
  label,
  value,
  onChange,
  hint,
  required,
  name,
  type = 'text',
  rows,
  dir,
}: Field<string> & { type?: string; rows?: number; dir?: 'auto' }) {
  return (
    <FieldRow label={label} hint={hint} name={name}>
      {(control) => {
        const text = {
          ...control,
          value,
          required,
          dir,
          onInput: (event: FormEvent<HTMLInputElement | HTMLTextAreaElement>) =>
            onChange(event.currentTarget.value),
        };
        return rows === undefined ? <input {...text} type={type} /> : <textarea {...text} rows={rows} />;
      }}
    </FieldRow>
  );
}

export function TextArea({ rows = 4, ...field }: Field<string> & { rows?: number }) {
  return <TextField {...field} rows={rows} />;
}

export function NumberField({
  label,
  value,
  onChange,
  hint,
  name,
  min = 0,
}: Field<number> & { min?: number }) {
  return (
    <FieldRow label={label} hint={hint} name={name}>
      {(control) => (
        <input
          {...control}
          type="number"
          inputMode="numeric"
          min={min}
          step={1}
          value={Number.isNaN(value) ? '' : value}
          onInput={(event) => onChange(event.currentTarget.valueAsNumber)}
        />
      )}
    </FieldRow>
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
  const index = options.findIndex((option) => option.value === value);
  return (
    <FieldRow label={label} hint={hint} name={name}>
      {(control) => (
        <select
          {...control}
          value={String(index)}
          onChange={(event) => onChange(options[Number(event.currentTarget.value)]!.value)}
        >
          {options.map((option, i) => (
            <option key={i} value={String(i)}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </FieldRow>
  );
}

/**
 * Lays itself out without `Labelled` because the label comes after the box.
 */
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
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <FieldRow label={label} name={name}>
      {(control) => (
        <div className="file">
          {value && preview(value)}
          <input
            {...control}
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
      )}
    </FieldRow>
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

/**
 * The preview shows the eight characters after "/media/": "/media/3fa9c01b77.pdf" appears as "PDF
 * 3fa9c01b…".
 */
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
