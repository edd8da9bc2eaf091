import './attendance.css';
import { locationOutline } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { Palette } from '../../../core/design/palette';
import { fullDate } from '../../../core/format/day_texts';
import { Fmt } from '../../../core/format/fmt';
import { useL10n } from '../../../core/l10n/l10n_context';
import type { Geofence } from '../../../core/maps/map_model';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { attendanceLabelTexts } from '../../../l10n/attendance_labels';
import { timeRange } from '../application/attendance_rules';
import type { AttendanceDay } from '../data/attendance_records';
import { attendanceFlags, AttendanceLocation, attendanceStatusLabel, FlagChips } from './attendance_labels';

export interface DaySheetOptions {
  /** Instead of the day's full date (the person's name, in the team view). */
  title?: string;
  /** With it, a main button that closes the sheet and then runs `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
}

function AttendanceDaySheet({ day, fence, options }: { day: AttendanceDay; fence: Geofence | null; options: DaySheetOptions }) {
  const l10n = useL10n();
  const sheet = useSheet<'action'>();
  const tx = l10n.texts(attendanceLabelTexts);
  const subtitle = [
    attendanceStatusLabel(l10n, day.status),
    day.checkInAt ? timeRange(day.checkInAt, day.checkOutAt) : null,
    day.worked !== null ? Fmt.duration(day.worked) : null,
  ].filter((p): p is string => p !== null);
  const mapped = day.checkInLat !== null || (day.checkOutLat !== null && day.checkOutLng !== null);
  return (
    <SheetScaffold
      title={options.title ?? fullDate(l10n.languageCode, day.workDate)}
      subtitle={subtitle.join(' · ')}
      primaryLabel={options.actionLabel}
      onPrimary={() => sheet.close('action')}
    >
      <div className="dx-att-day-sheet">
        <FlagChips flags={attendanceFlags(l10n, day)} />
        {mapped ? (
          <AttendanceLocation day={day} fence={fence} height={200} />
        ) : (
          <div className="dx-att-no-gps">
            <IconTile icon={locationOutline} color={Palette.muted} size={36} />
            <span className="dx-caption">{tx.noGps}</span>
          </div>
        )}
        {day.note?.trim() ? <p className="dx-body">{day.note}</p> : null}
      </div>
    </SheetScaffold>
  );
}

/** The sheet of one day's record; its action, when given, runs once the sheet has closed. */
export async function showAttendanceDaySheet(day: AttendanceDay, fence: Geofence | null, options: DaySheetOptions = {}): Promise<void> {
  const answer = await showAppSheet<'action'>(() => <AttendanceDaySheet day={day} fence={fence} options={options} />);
  if (answer === 'action') options.onAction?.();
}
