import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { Ist, type CalendarDay } from '../../format/ist';
import { isMalayalam } from '../../l10n/app_localizations';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { kitSheetTexts } from '../../../l10n/kit_sheets';
import { SheetScaffold } from '../sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../sheets/show_app_sheet';
import './date_picker.css';

export interface DatePickerOptions {
  title: string;
  first: CalendarDay;
  last: CalendarDay;
  /** Where the calendar opens, already within `first` to `last`. */
  initial: CalendarDay;
}

/** The day part of what the calendar reports; it may add a time. */
const dayOf = (value: unknown): CalendarDay | null => (typeof value === 'string' ? Ist.parse(value.slice(0, 10)) : null);

function DatePickerSheet({ title, first, last, initial }: DatePickerOptions) {
  const sheet = useSheet<CalendarDay>();
  const tx = useTexts(kitSheetTexts);
  const l10n = useL10n();
  const [day, setDay] = useState<CalendarDay>(initial);
  return (
    <SheetScaffold title={title} primaryLabel={tx.ok} onPrimary={() => sheet.close(day)} secondaryLabel={tx.cancel} onSecondary={() => sheet.close()}>
      <IonDatetime
        className="dx-date-picker"
        presentation="date"
        preferWheel={false}
        locale={isMalayalam(l10n) ? 'ml-IN' : 'en-IN'}
        min={Ist.iso(first)}
        max={Ist.iso(last)}
        value={Ist.iso(day)}
        onIonChange={(e) => {
          const picked = dayOf(e.detail.value);
          if (picked !== null) setDay(picked);
        }}
      />
    </SheetScaffold>
  );
}

/** Asks for a calendar day between `first` and `last`; undefined when cancelled or dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<CalendarDay | undefined> {
  return showAppSheet<CalendarDay>(() => <DatePickerSheet {...options} />);
}
