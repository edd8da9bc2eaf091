/** An hour (0 to 23) and a minute of a clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether the phone shows times on a 24-hour clock, as its locale's hour cycle says; `locale` for tests. */
export function phoneUses24Hour(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** "HH:mm" on a 24-hour clock, else "hh:mm AM"/"hh:mm PM". */
export function timeOfDayText({ hour, minute }: TimeOfDay, use24Hour: boolean): string {
  if (use24Hour) return `${pad(hour)}:${pad(minute)}`;
  return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
