import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitFieldTexts } from '../../../l10n/kit_fields';
import { showAppSheet } from '../../ui/sheets/show_app_sheet';
import { SheetScaffold } from '../../ui/sheets/sheet_scaffold';
import { useFieldCheck } from './app_form';
import { AppListRow } from './app_list_row';
import { FieldLabel } from './field_label';
import './fields.css';

export interface AppDropdownFieldProps<T> {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** Shown as selected only when `items` holds it. */
  value: T | null | undefined;
  /** None disables the field. */
  onChanged?: (item: T) => void;
  required?: boolean;
  /** Replaces the default required check; gets null when nothing is selected. */
  validator?: (value: T | null) => string | null | undefined;
}

/** A choice from a fixed list; the choices open in a bottom sheet. */
export function AppDropdownField<T>({ label, items, itemLabel, value, onChanged, required = false, validator }: AppDropdownFieldProps<T>) {
  const tx = useTexts(kitFieldTexts);
  const id = useId();
  const choicesId = `${id}-choices`;
  const index = value === null || value === undefined ? -1 : items.indexOf(value);
  const selected = index >= 0 ? items[index]! : null;
  const { error } = useFieldCheck(selected, (v) => {
    if (validator) return validator(v) ?? null;
    return required && v === null ? tx.dropdownRequired(label) : null;
  });

  const [open, setOpen] = useState(false);
  const choose = async () => {
    if (!onChanged) return;
    setOpen(true);
    const picked = await showAppSheet<{ item: T }>((sheet) => (
      <SheetScaffold title={label}>
        <div role="list" id={choicesId} className="dx-dropdown-choices">
          {items.map((item, i) => (
            <div role="listitem" key={i}>
              <AppListRow
                title={itemLabel(item)}
                selected={i === index}
                divider={i < items.length - 1}
                trailing={i === index ? <IonIcon className="dx-dropdown-check" icon={checkmark} aria-hidden="true" /> : <span className="dx-dropdown-check" />}
                onTap={() => sheet.close({ item })}
              />
            </div>
          ))}
        </div>
      </SheetScaffold>
    ));
    setOpen(false);
    if (picked) onChanged(picked.item);
  };

  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  return (
    <div className={`dx-field${error ? ' dx-field--error' : ''}${onChanged ? '' : ' dx-field--disabled'}`}>
      <FieldLabel id={labelId} label={label} required={required} />
      <button
        type="button"
        className="dx-field-box dx-dropdown"
        disabled={!onChanged}
        role="combobox"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? choicesId : undefined}
        aria-labelledby={labelId}
        aria-describedby={error ? errorId : undefined}
        aria-invalid={error ? true : undefined}
        aria-required={required || undefined}
        onClick={() => void choose()}
      >
        <span className="dx-dropdown-value">
          {selected === null ? '' : itemLabel(selected)}
        </span>
        <IonIcon className="dx-dropdown-caret" icon={chevronDown} aria-hidden="true" />
      </button>
      {error ? (
        <div className="dx-field-below">
          <span id={errorId} className="dx-field-error">
            {error}
          </span>
        </div>
      ) : null}
    </div>
  );
}
