import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitFieldTexts } from '../../../l10n/kit_fields';
import { IconButton } from './icon_button';
import './fields.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The placeholder, also the field's accessible name. */
  hint: string;
  /** Takes the focus as the sheet around it rises. */
  autofocus?: boolean;
}

/** A search box: a magnifier in front, the keyboard's search action, and a clear button while it holds text. */
export function SearchField({ value, onChange, hint, autofocus = false }: SearchFieldProps) {
  const tx = useTexts(kitFieldTexts);
  return (
    <div className="dx-field dx-search-field">
      <div className="dx-field-box">
        <IonIcon className="dx-search-field__icon" icon={search} aria-hidden="true" />
        <input
          className="dx-field-input"
          type="search"
          value={value}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          autoComplete="off"
          data-autofocus={autofocus || undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {value.trim() !== '' ? <IconButton className="dx-search-field__clear" label={tx.clear} icon={close} onTap={() => onChange('')} /> : null}
      </div>
    </div>
  );
}
