import {
  briefcase,
  business,
  calendarNumber,
  checkmarkDoneCircle,
  construct,
  cube,
  documentText,
  fingerPrint,
  flash,
  hammer,
  medkit,
  people,
  receipt,
  timer,
  umbrella,
  warning,
} from 'ionicons/icons';
import { Fmt } from '../../../core/format/fmt';
import { Ist } from '../../../core/format/ist';
import { AppRole } from '../../../core/session/app_role';
import type { Row } from '../../../core/supabase/row_reader';
import { tabRootPaths } from '../../../core/router/paths';
import type { Dashboard } from '../data/dashboard';

export type Greeting = 'morning' | 'afternoon' | 'evening';

/** By the hour of the phone's own clock. */
export function greetingAt(now: Date): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  return hour < 17 ? 'afternoon' : 'evening';
}

/** The today card's length of work: always with the minutes from an hour on ("8h 0m"), never below 0. */
export function cardDuration(millis: number): string {
  const ms = Number.isFinite(millis) && millis > 0 ? millis : 0;
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) - hours * 60;
  return hours === 0 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

export type TodayCard =
  | { kind: 'checkedOut'; checkOut: Date; worked: string }
  | { kind: 'onDuty'; checkIn: Date; onDutyFor: string }
  | { kind: 'notCheckedIn' };

const instantOf = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
};

/**
 * The today card from the dashboard's "my_attendance", as of `now`. A time of another India day
 * counts as none, so a copy kept from yesterday never shows yesterday's shift as under way.
 */
export function todayCard(myAttendance: Row | null, now: Date): TodayCard {
  const today = Ist.dateOf(now);
  const ofToday = (value: unknown) => {
    const at = instantOf(value);
    return at !== null && Ist.dateOf(at) === today ? at : null;
  };
  const checkIn = ofToday(myAttendance?.check_in_at);
  const checkOut = ofToday(myAttendance?.check_out_at);
  if (checkOut) return { kind: 'checkedOut', checkOut, worked: cardDuration(checkIn ? checkOut.getTime() - checkIn.getTime() : 0) };
  if (checkIn) return { kind: 'onDuty', checkIn, onDutyFor: cardDuration(now.getTime() - checkIn.getTime()) };
  return { kind: 'notCheckedIn' };
}

export type ShortcutLabel = 'checkIn' | 'newWorksheet' | 'requestMaterial' | 'leave' | 'approvals' | 'poles' | 'staff' | 'commercial';

export interface Shortcut {
  readonly label: ShortcutLabel;
  readonly icon: string;
  readonly colour: string;
  readonly path: string;
}

/** The shortcuts of a role, in their order: 5 for staff, 6 for supervisors, 7 for managers, 8 above. */
export function shortcutsFor(role: AppRole): readonly Shortcut[] {
  const rank = AppRole.rank(role);
  const all: (Shortcut & { shown: boolean })[] = [
    { label: 'checkIn', icon: fingerPrint, colour: '#137a3f', path: '/attendance', shown: true },
    { label: 'newWorksheet', icon: hammer, colour: '#b93d10', path: '/work/new', shown: true },
    { label: 'requestMaterial', icon: cube, colour: '#1d5fd1', path: '/more/inventory/new', shown: true },
    { label: 'leave', icon: umbrella, colour: '#4434d4', path: '/attendance/leave', shown: true },
    { label: 'approvals', icon: checkmarkDoneCircle, colour: '#8a5300', path: '/home/approvals', shown: rank <= 3 },
    { label: 'poles', icon: flash, colour: '#ea2261', path: '/more/poles', shown: true },
    { label: 'staff', icon: people, colour: '#4434d4', path: '/more/staff', shown: rank < 3 },
    { label: 'commercial', icon: business, colour: '#137a3f', path: '/more/commercial', shown: rank < 2 },
  ];
  return all.filter((s) => s.shown).map(({ shown: _, ...s }) => s);
}

export type KpiLabel =
  | 'presentThisMonth'
  | 'waitingForYou'
  | 'teamPresentToday'
  | 'workInProgress'
  | 'openIncidents'
  | 'lowStockItems'
  | 'activeWorkOrders'
  | 'openTenders'
  | 'depositsHeld'
  | 'depositsExpiring'
  | 'receivablesOutstanding'
  | 'overdue90';

export interface KpiEntry {
  readonly label: KpiLabel;
  readonly icon: string;
  /** Formatted. */
  readonly value: string;
  readonly tint: string;
  /** None: the tile cannot be tapped. */
  readonly route: string | null;
}

type Format = 'count' | 'money';

/** The optional tiles: each shows exactly when the answer holds its key. */
const optionalTiles: readonly (Omit<KpiEntry, 'value'> & { key: string; format: Format })[] = [
  { key: 'worksheets_in_progress', label: 'workInProgress', icon: construct, format: 'count', tint: '#b93d10', route: '/work' },
  { key: 'open_incidents', label: 'openIncidents', icon: medkit, format: 'count', tint: '#c4213f', route: null },
  { key: 'low_stock_items', label: 'lowStockItems', icon: cube, format: 'count', tint: '#8a5300', route: '/more/inventory' },
  { key: 'active_work_orders', label: 'activeWorkOrders', icon: documentText, format: 'count', tint: '#4434d4', route: '/more/commercial' },
  { key: 'open_tenders', label: 'openTenders', icon: briefcase, format: 'count', tint: '#1d5fd1', route: '/more/commercial' },
  { key: 'deposits_held', label: 'depositsHeld', icon: business, format: 'money', tint: '#137a3f', route: '/more/commercial' },
  { key: 'deposits_expiring_30d', label: 'depositsExpiring', icon: timer, format: 'count', tint: '#8a5300', route: '/more/commercial' },
  { key: 'receivables_outstanding', label: 'receivablesOutstanding', icon: receipt, format: 'money', tint: '#1d5fd1', route: '/more/commercial' },
  { key: 'receivables_over_90d', label: 'overdue90', icon: warning, format: 'money', tint: '#c4213f', route: '/more/commercial' },
];

/** The tiles of the grid, in order: the two every role has, the team's, then the optional ones. */
export function kpiEntries(d: Dashboard): readonly KpiEntry[] {
  const count = (key: string) => Fmt.qty(d.number(key));
  const entries: KpiEntry[] = [
    { label: 'presentThisMonth', icon: calendarNumber, value: count('my_month_present'), tint: '#137a3f', route: '/attendance' },
    { label: 'waitingForYou', icon: checkmarkDoneCircle, value: count('pending_approvals'), tint: '#8a5300', route: '/home/approvals' },
  ];
  if (d.has('team_present_today')) {
    entries.push({ label: 'teamPresentToday', icon: people, value: `${count('team_present_today')}/${count('team_size')}`, tint: '#4434d4', route: '/attendance' });
  }
  for (const tile of optionalTiles) {
    if (!d.has(tile.key)) continue;
    const { key, format, ...entry } = tile;
    entries.push({ ...entry, value: format === 'money' ? Fmt.moneyCompact(d.number(key)) : count(key) });
  }
  return entries;
}

/** Columns of the figure grid for the width it has. */
export function gridColumns(width: number): number {
  if (width >= 900) return 4;
  return width >= 600 ? 3 : 2;
}

/** Shortcut tiles in a row for the width they have. */
export function shortcutColumns(width: number): number {
  return width >= 600 ? 8 : 4;
}

/** A figure tile's height: 148 at the system text size, growing with it up to 1.4 times. */
export function kpiTileHeight(textScale: number): number {
  const s = Number.isFinite(textScale) ? Math.min(Math.max(textScale, 1), 1.4) : 1;
  return Math.round(148 * s * 10) / 10;
}

/** The home page's way to a path: a tab root switches tabs, anything else opens above Home. */
export function openFromHome(router: { go(path: string): void; push(path: string): void }, path: string): void {
  if (tabRootPaths.includes(path)) router.go(path);
  else router.push(path);
}
