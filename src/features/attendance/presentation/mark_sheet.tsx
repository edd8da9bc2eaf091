import { useId, useState } from 'react';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { mediumDate } from '../../../core/format/day_texts';
import type { CalendarDay } from '../../../core/format/ist';
import { useL10n } from '../../../core/l10n/l10n_context';
import { TimeField } from '../../../core/ui/dialogs/time_field';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { teamAttendanceTexts } from '../../../l10n/team_attendance';
import { reasonValid, sheetInstant, shownTime, type SheetTime } from '../application/team_rules';
import { useCorrectAttendanceMutation, useMarkAttendanceMutation } from '../data/attendance_providers';
import type { AttendanceStatus, TeamDayRow } from '../data/attendance_records';
import { attendanceStatusLabel } from './attendance_labels';

const offered: readonly AttendanceStatus[] = ['present', 'absent', 'leave', 'halfDay'];

function MarkSheet({ row, dayShown }: { row: TeamDayRow; dayShown: CalendarDay }) {
  const l10n = useL10n();
  const tx = l10n.texts(teamAttendanceTexts);
  const form = useAppForm();
  const record = row.day;
  const [status, setStatus] = useState<AttendanceStatus>(record?.status ?? 'present');
  const [checkIn, setCheckIn] = useState<SheetTime>({ original: record?.checkInAt ?? null, picked: null });
  const [checkOut, setCheckOut] = useState<SheetTime>({ original: record?.checkOutAt ?? null, picked: null });
  const [reason, setReason] = useState('');
  const [orderShown, setOrderShown] = useState(false);
  const { busy, save } = useSheetSave();
  const mark = useMarkAttendanceMutation();
  const correct = useCorrectAttendanceMutation();
  const statusLabelId = useId();

  const inAt = sheetInstant(checkIn, dayShown);
  const outAt = sheetInstant(checkOut, dayShown);
  // Times out of order, told on the sheet while the fields are shown.
  const showsTimes = record !== null && status === 'present';
  const outOfOrder = showsTimes && outAt !== null && (inAt === null || outAt.getTime() <= inAt.getTime());

  const submit = () => {
    const valid = form.validate();
    setOrderShown(true);
    if (!valid || outOfOrder) return;
    void save(async () => {
      if (record === null) await mark.mutateAsync({ userId: row.member.id, date: dayShown, status, reason });
      else await correct.mutateAsync({ day: record, status, checkInAt: inAt, checkOutAt: outAt, reason });
    });
  };

  return (
    <SheetScaffold
      title={record ? tx.correctRecord : tx.markAttendance}
      subtitle={`${row.member.fullName} · ${mediumDate(l10n.languageCode, dayShown)}`}
      primaryLabel={tx.save}
      onPrimary={submit}
      busy={busy}
    >
      <AppForm form={form} onSubmit={submit} className="dx-team-sheet">
        <span className="dx-sr-only" id={statusLabelId}>
          {tx.status}
        </span>
        <div className="dx-att-chips dx-team-sheet__chips" role="radiogroup" aria-labelledby={statusLabelId}>
          {offered.map((s) => (
            <ChoiceChip key={s} kind="radio" label={attendanceStatusLabel(l10n, s)} selected={s === status} onTap={() => setStatus(s)} />
          ))}
        </div>
        {showsTimes ? (
          <div className="dx-form-pair">
            <TimeField label={tx.checkedIn} value={shownTime(checkIn)} onChanged={(t) => setCheckIn((c) => ({ ...c, picked: t }))} />
            <TimeField
              label={tx.checkedOut}
              value={shownTime(checkOut)}
              onChanged={(t) => setCheckOut((c) => ({ ...c, picked: t }))}
              helper={orderShown && outOfOrder ? tx.checkOutAfterCheckIn : undefined}
            />
          </div>
        ) : null}
        <AppTextField
          label={tx.reason}
          hint={tx.reasonHint}
          value={reason}
          onChanged={setReason}
          required
          maxLines={2}
          capitalization="sentences"
          validator={(v) => (reasonValid(v) ? null : tx.reasonTooShort)}
        />
      </AppForm>
    </SheetScaffold>
  );
}

/** Marks a member's day without a record, or corrects the record; true once saved. */
export async function showMarkSheet(row: TeamDayRow, dayShown: CalendarDay): Promise<boolean> {
  return (await showAppSheet<boolean>(() => <MarkSheet row={row} dayShown={dayShown} />)) === true;
}
