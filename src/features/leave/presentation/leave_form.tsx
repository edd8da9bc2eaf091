import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendar, calendarOutline, umbrellaOutline } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { daysBetween } from '../../../core/format/day_math';
import { mediumDate } from '../../../core/format/day_texts';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { leaveTexts } from '../../../l10n/leave';
import { initialSpan, pickableDays, reasonIsValid, spanIsValid, withFirstDay, withLastDay, type LeaveSpan } from '../application/leave_form_rules';
import { leaveDays, LeaveType } from '../data/leave_request';
import { useRequestLeaveMutation } from '../data/leave_queries';
import { leaveTypeLabel } from './leave_labels';
import './leave.css';

/** Opens the request form; true once a request was sent or saved on the phone. */
export async function showLeaveForm(): Promise<boolean> {
  return (await showAppSheet<boolean>(() => <LeaveForm />)) === true;
}

/** A day the pickers offer: the field's own, or the nearest end of the window. */
function within(day: CalendarDay, window: LeaveSpan): CalendarDay {
  if (daysBetween(window.first, day) < 0) return window.first;
  if (daysBetween(day, window.last) < 0) return window.last;
  return day;
}

function LeaveForm() {
  const tx = useTexts(leaveTexts);
  const l10n = useL10n();
  const ctx = useScreenContext();
  const form = useAppForm();
  const [span, setSpan] = useState(() => initialSpan(Ist.today()));
  const [leaveType, setLeaveType] = useState<LeaveType>(LeaveType.casual);
  const [reason, setReason] = useState('');
  const request = useRequestLeaveMutation();
  const { busy, save } = useSheetSave();
  const valid = spanIsValid(span);

  const pick = async (label: string, current: CalendarDay, apply: (span: LeaveSpan, day: CalendarDay) => LeaveSpan) => {
    const window = pickableDays(Ist.today());
    const picked = await showDatePicker({ title: label, first: window.first, last: window.last, initial: within(current, window) });
    if (picked !== undefined && ctx.isShown()) setSpan((s) => apply(s, picked));
  };

  const submit = () => {
    if (!spanIsValid(span) || !form.validate()) return;
    void save(async () => {
      const sent = await request.mutateAsync({ first: span.first, last: span.last, leaveType, reason });
      if (ctx.isShown()) void showSnack(sent ? tx.sent : tx.savedOffline);
    });
  };

  const dateField = (label: string, day: CalendarDay, apply: (span: LeaveSpan, day: CalendarDay) => LeaveSpan) => (
    <AppTextField
      label={label}
      value={mediumDate(l10n.languageCode, day)}
      readOnly
      // A long date (Malayalam writes "2026 സെപ്റ്റം 28") wraps rather than losing its day.
      minLines={1}
      maxLines={2}
      onTap={() => void pick(label, day, apply)}
      suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
    />
  );

  return (
    <SheetScaffold
      leading={<IconTile icon={umbrellaOutline} color={Palette.infoBlue} size={48} />}
      title={tx.requestLeave}
      primaryLabel={tx.sendRequest}
      onPrimary={valid ? submit : undefined}
      busy={busy}
    >
      <AppForm form={form} onSubmit={submit} className="dx-leave-form">
        <div className="dx-leave-form__dates">
          {dateField(tx.from, span.first, withFirstDay)}
          {dateField(tx.to, span.last, withLastDay)}
        </div>
        <div className="dx-leave-form__span" aria-live="polite">
          {valid ? (
            <StatusChip label={tx.days(leaveDays(span.first, span.last))} tone="info" icon={calendar} dense />
          ) : (
            <p className="dx-caption dx-leave-form__error">{tx.endBeforeStart}</p>
          )}
        </div>
        <AppDropdownField label={tx.type} items={LeaveType.values} itemLabel={(t) => leaveTypeLabel(l10n, t)} value={leaveType} onChanged={setLeaveType} />
        <AppTextField
          label={tx.reason}
          value={reason}
          onChanged={setReason}
          required
          maxLines={2}
          capitalization="sentences"
          validator={(v) => (reasonIsValid(v) ? null : l10n.fieldRequired(tx.reason))}
        />
      </AppForm>
    </SheetScaffold>
  );
}
