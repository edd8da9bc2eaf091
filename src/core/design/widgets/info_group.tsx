import './info_group.css';
import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Palette, withOpacity, type Colour } from '../palette';
import { AppCard, IconTile } from './app_card';

/** One label and value line of an `InfoGroup`. */
export interface InfoRow {
  label: string;
  value?: string | null;
  /** An ionicons icon before the label. */
  icon?: string | null;
  /** Shown instead of the value text. */
  valueWidget?: ReactNode;
  onTap?: (() => void) | null;
  /** Tabular figures, for codes, numbers and coordinates. */
  tabular?: boolean;
}

export const InfoRow = {
  /** No value component and a missing or blank value. */
  isEmpty(row: InfoRow): boolean {
    return row.valueWidget == null && (row.value ?? '').trim() === '';
  },

  /** Whether the value goes below its label instead of beside it. Lengths are UTF-16 code units. */
  isStacked(row: InfoRow): boolean {
    if (row.valueWidget != null) return false;
    const v = row.value ?? '';
    const n = v.length;
    return n > 28 || v.includes('\n') || (!v.includes(' ') && n >= 19) || n + row.label.length >= 41;
  },
};

/** A card of label and value lines; empty rows are left out, and a group with none shows nothing. */
export function InfoGroup({ title, rows }: { title?: string | null; rows: readonly InfoRow[] }) {
  const shown = rows.filter((r) => !InfoRow.isEmpty(r));
  if (shown.length === 0) return null;
  return (
    <div className="dx-info-group">
      {title ? <h2 className="dx-subtitle dx-info-group__title">{title}</h2> : null}
      <AppCard padding={0} borderColor={Palette.hairline}>
        {shown.map((row, i) => (
          <InfoLine key={i} row={row} divider={i < shown.length - 1} />
        ))}
      </AppCard>
    </div>
  );
}

function InfoLine({ row, divider }: { row: InfoRow; divider: boolean }) {
  const stacked = InfoRow.isStacked(row);
  const hasWidget = row.valueWidget != null;
  const spoken = `${row.label}: ${row.value ?? ''}`;
  const valueClass = `dx-info-line__value ${row.tabular ? 'dx-body-tabular' : 'dx-body-strong'}`;
  const value = hasWidget ? row.valueWidget : <span className={valueClass}>{row.value}</span>;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (row.onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      row.onTap();
    }
  };
  // A value component speaks for itself; a text row is one node "label: value".
  const hideFace = !hasWidget;
  return (
    <div
      className="dx-info-line"
      data-divider={divider || undefined}
      data-layout={stacked ? 'stacked' : 'side'}
      role={row.onTap ? 'button' : undefined}
      tabIndex={row.onTap ? 0 : undefined}
      aria-label={row.onTap && !hasWidget ? spoken : undefined}
      onClick={row.onTap ?? undefined}
      onKeyDown={row.onTap ? onKeyDown : undefined}
    >
      {row.icon ? <IonIcon className="dx-info-line__icon" icon={row.icon} aria-hidden="true" /> : null}
      <div className="dx-info-line__body" aria-hidden={hideFace || undefined}>
        <span className="dx-caption dx-info-line__label">{row.label}</span>
        {value}
      </div>
      {hideFace && !row.onTap ? <span className="dx-sr-only">{spoken}</span> : null}
      {row.onTap ? <IonIcon className="dx-info-line__chevron" icon={chevronForward} aria-hidden="true" /> : null}
    </div>
  );
}

export interface DetailHeaderProps {
  title: string;
  subtitle: string;
  icon?: string | null;
  /** Colour of the icon tile. */
  color?: Colour;
  /** Shown instead of the icon tile, e.g. an `Avatar`. */
  leading?: ReactNode;
  /** Below the subtitle, e.g. a wrap of status chips. */
  extra?: ReactNode;
}

/** The top of a detail page: an icon tile or leading component beside the title and subtitle. */
export function DetailHeader({ title, subtitle, icon, color = Palette.violet, leading, extra }: DetailHeaderProps) {
  const start = leading ?? (icon ? <IconTile icon={icon} color={color} size={52} /> : null);
  return (
    <div className="dx-detail-header">
      {start ? <div className="dx-detail-header__leading">{start}</div> : null}
      <div className="dx-detail-header__text">
        <div className="dx-title dx-detail-header__title">{title}</div>
        <div className="dx-caption dx-detail-header__subtitle">{subtitle}</div>
        {extra ? <div className="dx-detail-header__extra">{extra}</div> : null}
      </div>
    </div>
  );
}

/** Actions fixed at the bottom of a page, stacked at full width, the first on top. */
export function StickyActionBar({ actions }: { actions: readonly ReactNode[] }) {
  return (
    <div className="dx-sticky-action-bar">
      {actions.map((action, i) => (
        <Fragment key={i}>{action}</Fragment>
      ))}
    </div>
  );
}

export interface NoteBannerProps {
  text: string;
  icon: string;
  /** Info blue or warning brown on most screens. */
  color: Colour;
}

/** A tinted remark. */
export function NoteBanner({ text, icon, color }: NoteBannerProps) {
  return (
    <div
      className="dx-note-banner"
      style={{ background: withOpacity(color, 0.08), border: `1px solid ${withOpacity(color, 0.2)}` }}
    >
      <IonIcon className="dx-note-banner__icon" icon={icon} style={{ color }} aria-hidden="true" />
      <span className="dx-label dx-note-banner__text">{text}</span>
    </div>
  );
}
