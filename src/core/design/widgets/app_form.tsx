import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import './app_form.css';

interface FieldEntry {
  /** Shows the field's error from now on; true when the field is valid. */
  validate(): boolean;
}

class FormController {
  private readonly fields = new Set<FieldEntry>();

  /** False for a form that shows its fields' errors only once it has been submitted. */
  constructor(readonly checksWhileTyping: boolean) {}

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    // Every field runs, so that all errors show at once.
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** A form's handle: `validate()` checks every field inside its `AppForm` and shows their errors. */
export interface AppFormHandle {
  validate(): boolean;
}

/** With `validateOn: 'submit'` the fields show no error until the form validates, then follow their values. */
export function useAppForm({ validateOn = 'interaction' }: { validateOn?: 'interaction' | 'submit' } = {}): AppFormHandle {
  const [controller] = useState(() => new FormController(validateOn === 'interaction'));
  return controller;
}

const FormContext = createContext<FormController | null>(null);

export interface AppFormProps {
  form: AppFormHandle;
  /** Called when the form is submitted from the keyboard; validate inside it. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * The form around kit fields; its fields register with `form` so that it validates all of them. A form page
 * lays its fields out with the class `dx-form-column`, two side by side in a `dx-form-pair`.
 */
export function AppForm({ form, onSubmit, className, children }: AppFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form as FormController}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's check: the error shows once `touch()` was called (user interaction) or the form validated,
 * and follows the value from then on.
 */
export function useFieldCheck<V>(value: V, check: (value: V) => string | null): { error: string | null; touch: () => void } {
  const form = useContext(FormContext);
  const [shown, setShown] = useState(false);
  const latest = useRef({ value, check });
  latest.current = { value, check };

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        setShown(true);
        return latest.current.check(latest.current.value) === null;
      },
    });
  }, [form]);

  const touch = () => {
    if (form?.checksWhileTyping ?? true) setShown(true);
  };
  return { error: shown ? check(value) : null, touch };
}
