import type { KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { haptics } from '../../platform/haptics';
import './segmented_switch.css';

export interface Segment<T extends string> {
  value: T;
  /** Shown beside the icon; without it the segment shows its icon alone and is named by its tooltip. */
  label?: string;
  /** An ionicons icon. */
  icon?: string;
  tooltip?: string;
}

export interface SegmentedSwitchProps<T extends string> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The group's name for assistive technology. */
  label: string;
  /** Icon-sized segments instead of full-width ones. */
  compact?: boolean;
}

/** A choice of one among a few segments side by side; the chosen one is filled, with no check mark. Arrow keys move the choice. */
export function SegmentedSwitch<T extends string>({ segments, value, onChange, label, compact = false }: SegmentedSwitchProps<T>) {
  const choose = (next: T) => {
    if (next === value) return;
    haptics.selection();
    onChange(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const at = segments.findIndex((s) => s.value === value);
    const next = segments[(at + step + segments.length) % segments.length]!;
    choose(next.value);
    (e.currentTarget.querySelector(`[data-value="${next.value}"]`) as HTMLElement | null)?.focus();
  };
  return (
    <div role="radiogroup" aria-label={label} className={`dx-segmented${compact ? ' dx-segmented--compact' : ''}`} onKeyDown={onKeyDown}>
      {segments.map((s) => {
        const on = s.value === value;
        return (
          <button
            key={s.value}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={s.label === undefined ? s.tooltip : undefined}
            title={s.tooltip}
            tabIndex={on ? 0 : -1}
            data-value={s.value}
            className={`dx-segmented__segment${on ? ' dx-segmented__segment--on' : ''}`}
            onClick={() => choose(s.value)}
          >
            {s.icon ? <IonIcon icon={s.icon} aria-hidden="true" /> : null}
            {s.label !== undefined ? <span className="dx-label">{s.label}</span> : null}
          </button>
        );
      })}
    </div>
  );
}
