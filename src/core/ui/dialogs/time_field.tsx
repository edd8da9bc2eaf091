import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { AppTextField } from '../../design/widgets/app_text_field';
import { phoneUses24Hour, timeOfDayText, type TimeOfDay } from '../../format/clock';
import { TimePickerDialog } from './time_picker_dialog';

export interface TimeFieldProps {
  label: string;
  value: TimeOfDay | null;
  onChanged: (time: TimeOfDay) => void;
  /** A line under the field, such as an error. */
  helper?: string;
}

const nine: TimeOfDay = { hour: 9, minute: 0 };

/** A read-only field of a time of day on the phone's 12- or 24-hour clock; a tap opens the time picker (at 09:00 when empty). */
export function TimeField({ label, value, onChanged, helper }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppTextField
        label={label}
        value={value === null ? '' : timeOfDayText(value, phoneUses24Hour())}
        readOnly
        onTap={() => setOpen(true)}
        helper={helper}
        suffix={<IonIcon icon={timeOutline} aria-hidden="true" />}
      />
      <TimePickerDialog
        open={open}
        title={label}
        initial={value ?? nine}
        onClose={(picked) => {
          setOpen(false);
          if (picked !== null) onChanged(picked);
        }}
      />
    </>
  );
}
