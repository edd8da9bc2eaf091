import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** Texts of an attendance record's status, flags and location, shared by the personal and team views. */
export const attendanceLabelTexts = defineTexts({
  present: t('Present', 'ഹാജർ'),
  absent: t('Absent', 'ഹാജരില്ല'),
  leave: t('Leave', 'അവധി'),
  halfDay: t('Half day', 'അര ദിവസം'),
  holiday: t('Holiday', 'പൊതു അവധി'),
  notMarked: t('Not marked', 'രേഖപ്പെടുത്തിയിട്ടില്ല'),
  mockLocation: t('Mock location', 'വ്യാജ സ്ഥാനം'),
  outsideArea: t('Outside area', 'പരിധിക്ക് പുറത്ത്'),
  noLocation: t('No location', 'സ്ഥാനമില്ല'),
  verified: t('Verified', 'പരിശോധിച്ചു'),
  checkIn: t('Check-in', 'ചെക്ക്-ഇൻ'),
  checkOut: t('Check-out', 'ചെക്ക്-ഔട്ട്'),
  whereCheckedIn: t('Where you checked in', 'നിങ്ങൾ ചെക്ക്-ഇൻ ചെയ്ത സ്ഥലം'),
  noGps: t('No GPS', 'ജിപിഎസ് ഇല്ല'),
  fromOffice: tf(
    (metres: number) => `${metres} m from section office`,
    (metres: number) => `സെക്ഷൻ ഓഫീസിൽ നിന്ന് ${metres} മീ`,
  ),
  accuracy: tf(
    (metres: number) => `±${metres} m accuracy`,
    (metres: number) => `±${metres} മീ കൃത്യത`,
  ),
  mockDetected: t('Mock location detected', 'വ്യാജ ലൊക്കേഷൻ കണ്ടെത്തി'),
  outsideGeofence: t('Outside geofence', 'ജിയോഫെൻസിന് പുറത്ത്'),
  insideGeofence: t('Inside geofence', 'ജിയോഫെൻസിനുള്ളിൽ'),
});
