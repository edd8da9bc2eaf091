import './status.css';
import type { ReactElement } from 'react';
import { checkmarkCircle, closeCircle, ellipseOutline, informationCircle, pencil, time } from 'ionicons/icons';
import { MaskIcon } from './mask_icon';

export const StatusTone = {
  neutral: 'neutral',
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  brand: 'brand',
} as const;
export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

/** Text and icon colour, background and default icon of each tone. */
export const statusToneStyles: Readonly<Record<StatusTone, { color: string; background: string; icon: string }>> = {
  neutral: { color: '#273951', background: '#eef2f7', icon: ellipseOutline },
  info: { color: '#1d5fd1', background: '#eaf1fd', icon: informationCircle },
  success: { color: '#137a3f', background: '#e7f6ed', icon: checkmarkCircle },
  warning: { color: '#8a5300', background: '#fff4db', icon: time },
  danger: { color: '#c4213f', background: '#fdecef', icon: closeCircle },
  brand: { color: '#4434d4', background: '#eeebff', icon: pencil },
};

const toneWords: Readonly<Record<StatusTone, readonly string[]>> = {
  brand: ['draft'],
  warning: ['submitted', 'pending', 'awaiting_approval', 'expiring', 'low_stock'],
  info: ['pending_sync', 'held', 'in_progress', 'syncing', 'opened'],
  success: ['approved', 'present', 'paid', 'passed', 'released', 'completed', 'active', 'awarded'],
  danger: ['rejected', 'absent', 'forfeited', 'cancelled', 'overdue', 'lost', 'suspended', 'sync_failed'],
  neutral: ['exited', 'leave', 'holiday', 'half_day'],
};

const toneTable: ReadonlyMap<string, StatusTone> = new Map(
  (Object.entries(toneWords) as [StatusTone, readonly string[]][]).flatMap(([tone, words]) => words.map((w) => [w, tone] as const)),
);

export interface StatusChipProps {
  label: string;
  tone: StatusTone;
  /** An ionicons icon. */
  icon?: string | null;
  /** The small size. */
  dense?: boolean;
}

/** A status as a coloured pill. */
export function StatusChip({ label, tone, icon, dense = false }: StatusChipProps) {
  const colours = statusToneStyles[tone];
  return (
    <span
      className={`dx-status-chip${dense ? ' dx-status-chip--dense' : ''}`}
      data-tone={tone}
      style={{ background: colours.background, color: colours.color }}
    >
      {/* A plain element, not an icon element: chips sit in the rows of long lists. */}
      {icon ? <MaskIcon className="dx-status-chip__icon" icon={icon} size="1em" /> : null}
      <span className="dx-status-chip__label">{label}</span>
    </span>
  );
}

/** The tone of a backend status word; the word must already be lower case with underscores. */
StatusChip.toneFor = (key: string): StatusTone => toneTable.get(key) ?? 'neutral';

/** The chip of a backend status word, with the caller's translated `label`. */
StatusChip.fromDomain = (status: string, label: string): ReactElement => {
  const tone = StatusChip.toneFor(status.trim().toLowerCase().replaceAll(' ', '_'));
  return <StatusChip label={label} tone={tone} icon={statusToneStyles[tone].icon} dense={false} />;
};
