import './status.css';
import { weekdayOf } from '../../format/day_math';
import { Ist, type CalendarDay } from '../../format/ist';
import { useTexts } from '../../l10n/l10n_context';
import { kitStatusTexts } from '../../../l10n/kit_status';
import { Palette, type Colour } from '../palette';
import { ScaleDown } from './scale_down';

/** One figure of a `StatStrip`. */
export interface StatItem {
  label: string;
  /** Formatted by the caller. */
  value: string;
  /** Colour of the value; none for ink. */
  color?: Colour | null;
  onTap?: (() => void) | null;
}

/** A row of headline figures in equal widths, with dividers between them. */
export function StatStrip({ items }: { items: readonly StatItem[] }) {
  return (
    <div className="dx-stat-strip">
      {items.map((item, i) => {
        const spoken = `${item.label}: ${item.value}`;
        const face = (
          <span aria-hidden="true" className="dx-stat-strip__face">
            <ScaleDown className="dx-kpi dx-stat-strip__value">
              <span style={{ color: item.color ?? Palette.ink }}>{item.value}</span>
            </ScaleDown>
            <span className="dx-caption dx-stat-strip__label">{item.label}</span>
          </span>
        );
        return item.onTap ? (
          <button key={i} type="button" className="dx-stat-strip__item dx-stat-strip__item--tappable" aria-label={spoken} onClick={item.onTap}>
            {face}
          </button>
        ) : (
          <div key={i} className="dx-stat-strip__item">
            {face}
            <span className="dx-sr-only">{spoken}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The day of the month and the weekday (0 = Sunday) of a calendar day. */
export function dateBlockParts(date: CalendarDay): { day: number; weekday: number } {
  return { day: Ist.fields(date).day, weekday: weekdayOf(date) };
}

export interface DateBlockProps {
  date: CalendarDay;
  highlighted?: boolean;
  /** Text colour; omitted: deep violet when highlighted, slate otherwise. */
  color?: Colour | null;
}

/** A calendar day as a small tile: the day number over the abbreviated weekday. */
export function DateBlock({ date, highlighted = false, color }: DateBlockProps) {
  const tx = useTexts(kitStatusTexts);
  const { day, weekday } = dateBlockParts(date);
  return (
    <span
      className="dx-date-block"
      data-highlighted={highlighted || undefined}
      style={{ color: color ?? (highlighted ? Palette.deepViolet : Palette.slate) }}
    >
      <span className="dx-date-block__day">{day}</span>
      <span className="dx-date-block__weekday">{tx.weekdayShort(weekday)}</span>
    </span>
  );
}
