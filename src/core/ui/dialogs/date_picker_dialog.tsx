import { useEffect, useRef } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import { Ist, type CalendarDay } from '../../format/ist';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { datePickerTexts } from '../../../l10n/date_picker';
import './date_picker_dialog.css';

export interface DatePickerDialogProps {
  open: boolean;
  /** What is picked, such as the field's label: the dialog's name. */
  title: string;
  /** The first and last days that may be picked. */
  first: CalendarDay;
  last: CalendarDay;
  /** The day it opens at. */
  initial: CalendarDay;
  /** Told the picked day, or null when the dialog was cancelled or dismissed. */
  onClose: (picked: CalendarDay | null) => void;
}

/**
 * The toolkit's date picker, a centred dialog. Days go in and out as "YYYY-MM-DD" texts, so the
 * phone's time zone never moves them.
 */
export function DatePickerDialog({ open, title, first, last, initial, onClose }: DatePickerDialogProps) {
  const l10n = useL10n();
  const tx = useTexts(datePickerTexts);
  const picked = useRef<CalendarDay | null>(null);
  useEffect(() => {
    if (open) picked.current = null;
  }, [open]);
  return (
    <IonModal
      isOpen={open}
      data-dialog-name={title}
      className="dx-date-dialog"
      onDidDismiss={() => onClose(picked.current)}
    >
      <IonDatetime
        presentation="date"
        locale={l10n.languageCode === 'ml' ? 'ml-IN' : 'en-IN'}
        min={first}
        max={last}
        value={initial}
        showDefaultButtons
        cancelText={tx.cancel}
        doneText={tx.ok}
        onIonChange={(e) => {
          const value = e.detail.value;
          picked.current = typeof value === 'string' ? Ist.parse(value.slice(0, 10)) : null;
          void (e.target as HTMLIonDatetimeElement).closest('ion-modal')?.dismiss();
        }}
        onIonCancel={(e) => void (e.target as HTMLIonDatetimeElement).closest('ion-modal')?.dismiss()}
      />
    </IonModal>
  );
}
