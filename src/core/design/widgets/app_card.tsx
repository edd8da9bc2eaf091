import './app_card.css';
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { AppTypography } from '../app_theme';
import { Pressable } from '../motion/pressable';
import { Palette, withOpacity, type Colour } from '../palette';
import { FitLabel } from '../../responsive/responsive';
import { ScaleDown } from './scale_down';
import { MaskIcon } from './mask_icon';

export interface AppCardProps {
  children: ReactNode;
  /** Inner padding in px, or any CSS padding value. */
  padding?: number | string;
  /** Tappable cards give the selection haptic and shrink slightly while pressed. */
  onTap?: (() => void) | null;
  color?: Colour;
  /** Two soft shadows below the card. */
  elevated?: boolean;
  /** A 1 px border; screens pass the hairline. */
  borderColor?: Colour | null;
  className?: string;
  'aria-label'?: string;
}

/** The white rounded surface on which screens group content. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  color = Palette.white,
  elevated = false,
  borderColor,
  className,
  'aria-label': ariaLabel,
}: AppCardProps) {
  const style: CSSProperties = {
    padding,
    background: color,
    border: borderColor ? `1px solid ${borderColor}` : undefined,
    boxShadow: elevated ? 'var(--dx-shadow-card)' : undefined,
  };
  return (
    <Pressable
      className={['dx-card', className].filter(Boolean).join(' ')}
      style={style}
      onTap={onTap}
      scale={0.97}
      borderRadius={16}
      aria-label={ariaLabel}
    >
      {children}
    </Pressable>
  );
}

/**
 * One row's part of a card in a windowed list, where no element can hold all the rows: the rows
 * together draw the card of AppCard with the hairline border.
 */
export function CardSlice({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  return <div className={`dx-card-slice${first ? ' dx-card-slice--first' : ''}${last ? ' dx-card-slice--last' : ''}`}>{children}</div>;
}

export interface IconTileProps {
  /** An ionicons icon. */
  icon: string;
  color: Colour;
  /** Omitted: `color` at 10%. */
  background?: Colour | null;
  size: number;
}

/** A tinted square carrying an icon. */
export function IconTile({ icon, color, background, size }: IconTileProps) {
  return (
    <span
      className="dx-icon-tile"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: background ?? withOpacity(color, 0.1),
      }}
    >
      <MaskIcon icon={icon} size={0.52 * size} color={color} />
    </span>
  );
}

export interface KpiCardProps {
  label: string;
  /** Already formatted. */
  value: string;
  icon?: string | null;
  onTap?: (() => void) | null;
  /** Tint of the icon tile. */
  color: Colour;
}

/** A card with one headline figure. */
export function KpiCard({ label, value, icon, onTap, color }: KpiCardProps) {
  const spoken = `${label}: ${value}`;
  return (
    <AppCard padding={16} borderColor={Palette.hairline} onTap={onTap} aria-label={onTap ? spoken : undefined} className="dx-kpi-card">
      <div className="dx-kpi-card__top" aria-hidden="true">
        {icon ? <IconTile icon={icon} color={color} size={32} /> : null}
        <span className="dx-kpi-card__spacer" />
        {onTap ? <IonIcon className="dx-kpi-card__arrow" icon={arrowForward} /> : null}
      </div>
      <div aria-hidden="true">
        <ScaleDown className="dx-kpi dx-kpi-card__value">{value}</ScaleDown>
        <div className="dx-caption dx-kpi-card__label">{label}</div>
      </div>
      {onTap ? null : <span className="dx-sr-only">{spoken}</span>}
    </AppCard>
  );
}

export interface QuickActionProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** Tile colour. */
  color: Colour;
}

const quickActionLabel = AppTypography.copy(AppTypography.label, { fontSize: 12.5, color: Palette.slate });

/** A shortcut tile: an icon over a short label. */
export function QuickAction({ icon, label, onTap, color }: QuickActionProps) {
  return (
    <Pressable className="dx-quick-action" onTap={onTap} scale={0.93} borderRadius={12} aria-label={label}>
      <span className="dx-quick-action__inner" aria-hidden="true">
        <IconTile icon={icon} color={color} size={52} />
        <FitLabel text={label} style={quickActionLabel} maxLines={2} textAlign="center" minScale={0.75} />
      </span>
    </Pressable>
  );
}
