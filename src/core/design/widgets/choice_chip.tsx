import type { KeyboardEvent } from 'react';
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './choice_chip.css';

/**
 * How a chip is chosen:
 * - `radio`: one of a group (put the group in a `radiogroup`);
 * - `checkbox`: on or off by itself, with a tick while on;
 * - `toggle`: a filter button of a bar that stays pressed while its filter is in force.
 */
export type ChoiceKind = 'radio' | 'checkbox' | 'toggle';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  kind: ChoiceKind;
}

/** A chip that is chosen or not (a sideways-scrolling row of them: `dx-chip-bar`); chosen chips are drawn in ink. Space and Enter choose it too. */
export function ChoiceChip({ label, selected, onTap, kind }: ChoiceChipProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  const state = selected ? 'true' : 'false';
  return (
    <IonChip
      role={kind === 'toggle' ? 'button' : kind}
      aria-pressed={kind === 'toggle' ? state : undefined}
      aria-checked={kind === 'toggle' ? undefined : state}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {kind === 'checkbox' && selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

export interface ChoiceChipGroupProps {
  /** The caption, which also names the group. */
  label: string;
  /** The codes on offer, in their order. */
  codes: readonly string[];
  value: string;
  onChange: (code: string) => void;
  labelOf: (code: string) => string;
}

/** A caption over a wrap of radio chips, one of which is always chosen (spacing 8 both ways). */
export function ChoiceChipGroup({ label, codes, value, onChange, labelOf }: ChoiceChipGroupProps) {
  return (
    <div role="radiogroup" aria-label={label} className="dx-chip-group">
      <span className="dx-label" aria-hidden="true">
        {label}
      </span>
      <div className="dx-chip-group__chips">
        {codes.map((code) => (
          <ChoiceChip key={code} kind="radio" label={labelOf(code)} selected={value === code} onTap={() => onChange(code)} />
        ))}
      </div>
    </div>
  );
}
