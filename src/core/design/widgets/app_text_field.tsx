import { useContext, useEffect, useId, useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent, type ReactNode } from 'react';
import { L10nContext } from '../../l10n/l10n_context';
import { useFieldCheck } from './app_form';
import { FieldLabel } from './field_label';
import './fields.css';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'signedDecimal' | 'phone' | 'email';
export type KeyboardAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

export interface AppTextFieldProps {
  label: string;
  /** The text, when the owner holds it; otherwise the field keeps its own, starting at `initialValue`. */
  value?: string;
  initialValue?: string;
  hint?: string;
  helper?: string;
  required?: boolean;
  /** Replaces the default required check; returns the error or null. */
  validator?: (value: string) => string | null | undefined;
  onChanged?: (value: string) => void;
  onSubmitted?: (value: string) => void;
  keyboardType?: KeyboardKind;
  textInputAction?: KeyboardAction;
  /** Filters an edit: gets the new and the previous text, returns the text to keep. */
  inputFilter?: (next: string, previous: string) => string;
  obscure?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  suffix?: ReactNode;
  autofillHints?: readonly string[];
  capitalization?: TextCapitalization;
  autofocus?: boolean;
}

const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  // The decimal keypad has no minus sign on Android.
  signedDecimal: 'text',
  phone: 'tel',
  email: 'email',
};

const autofillTokens: Record<string, string> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  email: 'email',
  telephoneNumber: 'tel',
};

/** The check of a text field: the validator when given, else the required check. */
export function textFieldError(
  value: string,
  opts: { label: string; required?: boolean; validator?: AppTextFieldProps['validator']; fieldRequired?: (label: string) => string },
): string | null {
  if (opts.validator) return opts.validator(value) ?? null;
  if (opts.required && value.trim() === '') return opts.fieldRequired ? opts.fieldRequired(opts.label) : `${opts.label} is required`;
  return null;
}

function focusNextField(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])')];
  fields[fields.indexOf(from) + 1]?.focus();
}

/** The app's text input: label above, red mark when required, default "is required" check. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    label,
    value,
    initialValue,
    hint,
    helper,
    required = false,
    validator,
    onChanged,
    onSubmitted,
    keyboardType = 'text',
    textInputAction,
    inputFilter,
    obscure = false,
    enabled = true,
    readOnly = false,
    onTap,
    maxLines = 1,
    minLines,
    maxLength,
    suffix,
    autofillHints,
    capitalization = 'none',
    autofocus = false,
  } = props;
  const l10n = useContext(L10nContext);
  const id = useId();
  const [own, setOwn] = useState(initialValue ?? '');
  const text = value ?? own;
  const { error, touch } = useFieldCheck(text, (v) =>
    textFieldError(v, { label, required, validator, fieldRequired: l10n ? (l) => l10n.fieldRequired(l) : undefined }),
  );
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(() => {
    // After the sheet or page around it has settled, so that the keyboard comes up.
    if (!autofocus) return undefined;
    const timer = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [autofocus]);

  const accept = (next: string) => {
    if (next === text) return;
    if (value === undefined) setOwn(next);
    touch();
    onChanged?.(next);
  };

  // While the keyboard composes a word its text passes unfiltered: changing it mid-word would end the
  // composition. The filter then runs on the committed word, against the text from before it.
  const beforeComposition = useRef<string | null>(null);
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const composing = beforeComposition.current !== null;
    accept(inputFilter && !composing ? inputFilter(e.target.value, text) : e.target.value);
  };
  const compositionStart = () => {
    beforeComposition.current = text;
  };
  const compositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const before = beforeComposition.current ?? text;
    beforeComposition.current = null;
    if (inputFilter) accept(inputFilter(e.currentTarget.value, before));
  };

  const multiline = !obscure && (maxLines > 1 || (minLines ?? 1) > 1);

  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly && onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
      return;
    }
    if (e.key !== 'Enter' || multiline) return;
    if (onSubmitted) {
      e.preventDefault();
      onSubmitted(text);
    } else if (textInputAction === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  const helperId = `${id}-helper`;
  const describedBy = error || helper ? helperId : undefined;
  const common = {
    id,
    ref,
    className: 'dx-field-input',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    maxLength,
    autoFocus: autofocus,
    // A sheet takes the focus when it has risen; it hands it on to this field then.
    'data-autofocus': autofocus || undefined,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoComplete: autofillHints?.length ? autofillHints.map((h) => autofillTokens[h] ?? h).join(' ') : 'off',
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction,
    spellCheck: keyboardType === 'text' && !obscure ? undefined : false,
    'aria-invalid': error ? true : undefined,
    'aria-required': required || undefined,
    'aria-describedby': describedBy,
    onChange: change,
    onCompositionStart: compositionStart,
    onCompositionEnd: compositionEnd,
    onKeyDown: keyDown,
    onClick: onTap,
  } as const;

  return (
    <div className={`dx-field${error ? ' dx-field--error' : ''}${enabled ? '' : ' dx-field--disabled'}`}>
      <FieldLabel htmlFor={id} label={label} required={required} />
      <div className="dx-field-box">
        {multiline ? (
          <textarea
            {...common}
            rows={minLines ?? maxLines}
            style={{ ['--dx-min-lines' as string]: minLines ?? maxLines, ['--dx-max-lines' as string]: maxLines }}
          />
        ) : (
          <input {...common} type={obscure ? 'password' : 'text'} />
        )}
        {suffix ? <span className="dx-field-suffix">{suffix}</span> : null}
      </div>
      {error || helper || maxLength ? (
        <div className="dx-field-below">
          {error ? (
            <span id={helperId} className="dx-field-error">
              {error}
            </span>
          ) : helper ? (
            <span id={helperId} className="dx-field-helper">
              {helper}
            </span>
          ) : (
            <span />
          )}
          {maxLength ? (
            <span className="dx-field-counter" aria-hidden="true">
              {text.length}/{maxLength}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
