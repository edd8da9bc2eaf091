import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The clear button's tooltip. */
  clearLabel: string;
}

/** A search box: a magnifier in front, the keyboard's search action, and a clear button while it holds text. */
export function SearchField({ value, onChange, hint, clearLabel }: SearchFieldProps) {
  return (
    <div className="dx-field dx-org-search">
      <div className="dx-field-box">
        <IonIcon className="dx-org-search__icon" icon={search} aria-hidden="true" />
        <input
          className="dx-field-input"
          type="search"
          value={value}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {value.trim() !== '' ? (
          <button type="button" className="dx-org-icon-button" aria-label={clearLabel} title={clearLabel} onClick={() => onChange('')}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
