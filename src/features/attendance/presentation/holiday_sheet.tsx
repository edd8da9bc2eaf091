import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { mediumDate } from '../../../core/format/day_texts';
import { Ist } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { holidayTexts } from '../../../l10n/holidays';
import { daysOfYear, firstDateToAdd, sectionForNewHoliday } from '../application/holiday_calendar';
import { useAddHolidayMutation } from '../data/attendance_providers';

/** Adds a holiday of the shown year; true once it was stored. */
export async function showHolidaySheet(year: number): Promise<boolean> {
  return (await showAppSheet<boolean>(() => <HolidaySheet year={year} />)) === true;
}

/**
 * The name and the day of a new holiday, state-wide when the COO or a director adds it, else of the
 * user's home section. A refusal keeps the sheet open with what was typed.
 */
function HolidaySheet({ year }: { year: number }) {
  const tx = useTexts(holidayTexts);
  const l10n = useL10n();
  const ctx = useScreenContext();
  const user = useCurrentUser();
  const sheet = useSheet<boolean>();
  const form = useAppForm();
  const [name, setName] = useState('');
  const [date, setDate] = useState(() => firstDateToAdd(year, Ist.today()));
  const add = useAddHolidayMutation();
  const { busy, save } = useSheetSave();

  const pick = async () => {
    const picked = await showDatePicker({ title: tx.date, ...daysOfYear(year), initial: date });
    if (picked !== undefined && ctx.isShown()) setDate(picked);
  };

  const submit = () => {
    if (!form.validate() || user === null) return;
    void save(() => add.mutateAsync({ date, name, sectionId: sectionForNewHoliday(user) }));
  };

  return (
    <SheetScaffold title={tx.addHoliday} primaryLabel={tx.save} onPrimary={submit} busy={busy} secondaryLabel={tx.cancel} onSecondary={() => sheet.close(false)}>
      <AppForm form={form} onSubmit={submit} className="dx-holiday-sheet">
        <AppTextField label={tx.holidayName} value={name} onChanged={setName} required capitalization="words" autofocus />
        <AppTextField
          label={tx.date}
          value={mediumDate(l10n.languageCode, date)}
          readOnly
          onTap={() => void pick()}
          suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        />
      </AppForm>
    </SheetScaffold>
  );
}
