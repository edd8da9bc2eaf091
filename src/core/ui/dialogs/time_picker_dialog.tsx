import { useEffect, useRef } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { datePickerTexts } from '../../../l10n/date_picker';
import { phoneUses24Hour, type TimeOfDay } from '../../format/clock';
import './date_picker_dialog.css';

export type { TimeOfDay };

export interface TimePickerDialogProps {
  open: boolean;
  /** What is picked, such as the field's label: the dialog's name. */
  title: string;
  /** The time it opens at. */
  initial: TimeOfDay;
  /** Told the picked time, or null when the dialog was cancelled or dismissed. */
  onClose: (picked: TimeOfDay | null) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The toolkit's time picker, a centred dialog on the phone's 12- or 24-hour clock. */
export function TimePickerDialog({ open, title, initial, onClose }: TimePickerDialogProps) {
  const l10n = useL10n();
  const tx = useTexts(datePickerTexts);
  const picked = useRef<TimeOfDay | null>(null);
  useEffect(() => {
    if (open) picked.current = null;
  }, [open]);
  return (
    <IonModal isOpen={open} className="dx-date-dialog" data-dialog-name={title} onDidDismiss={() => onClose(picked.current)}>
      <IonDatetime
        presentation="time"
        hourCycle={phoneUses24Hour() ? 'h23' : 'h12'}
        locale={l10n.languageCode === 'ml' ? 'ml-IN' : 'en-IN'}
        // The day carries no meaning here; the toolkit wants one.
        value={`2000-01-01T${two(initial.hour)}:${two(initial.minute)}`}
        showDefaultButtons
        cancelText={tx.cancel}
        doneText={tx.ok}
        onIonChange={(e) => {
          const m = /T(\d{2}):(\d{2})/.exec(typeof e.detail.value === 'string' ? e.detail.value : '');
          picked.current = m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
          void (e.target as HTMLIonDatetimeElement).closest('ion-modal')?.dismiss();
        }}
        onIonCancel={(e) => void (e.target as HTMLIonDatetimeElement).closest('ion-modal')?.dismiss()}
      />
    </IonModal>
  );
}
