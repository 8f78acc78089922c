import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

/** Returns an error text, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

export interface FormField {
  /** Runs the field's validator on its current text and shows the result; true when valid. */
  validate(): boolean;
  /** Hands the field's final text to its `onChanged`. */
  save(): void;
}

/** The fields of one form, so a screen can validate and save them together. */
export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its own verdict, so all of them run even after the first failure. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** What a submit button does: validate, and only when every field passes, save. */
  validateAndSave(): boolean {
    if (!this.validate()) return false;
    this.save();
    return true;
  }
}

export function useForm(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const FormContext = createContext<FormState | undefined>(undefined);

interface FormProps {
  form: FormState;
  children: ReactNode;
  /** The keyboard's "go" key; the screen decides what it means (usually validate, save and send). */
  onSubmit?: () => void;
  className?: string;
}

export function Form({ form, children, onSubmit, className }: FormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form className={className} noValidate onSubmit={submit}>
      <FormContext.Provider value={form}>{children}</FormContext.Provider>
    </form>
  );
}

interface FieldBinding {
  /** The text as it is now (not as of the last draw). */
  text: () => string;
  validator: Validator;
  onChanged: (text: string) => void;
  showError: (error: string | undefined) => void;
}

/** Joins a field to the form around it, if any; the form always sees the field's latest callbacks. */
export function useFormField(binding: FieldBinding): void {
  const form = useContext(FormContext);
  const latest = useRef(binding);
  useLayoutEffect(() => {
    latest.current = binding;
  });
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { text, validator, showError } = latest.current;
        const error = validator(text()) ?? undefined;
        showError(error);
        return error === undefined;
      },
      save() {
        const { text, onChanged } = latest.current;
        onChanged(text());
      },
    });
  }, [form]);
}
