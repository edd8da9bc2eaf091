import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** Texts of the supervisors' day of their people, its map and the mark and correction sheet. */
export const teamAttendanceTexts = defineTexts({
  today: t('Today', 'ഇന്ന്'),
  previousDay: t('Previous day', 'മുൻ ദിവസം'),
  nextDay: t('Next day', 'അടുത്ത ദിവസം'),
  pickDay: t('Choose a day', 'ദിവസം തിരഞ്ഞെടുക്കുക'),
  view: t('View', 'കാഴ്ച'),
  list: t('List', 'പട്ടിക'),
  map: t('Map', 'മാപ്പ്'),
  noReports: t('No one reports to you yet', 'ഇതുവരെ നിങ്ങളുടെ കീഴിൽ ആരുമില്ല'),
  somethingWentWrong: t('Something went wrong', 'എന്തോ പിശക് സംഭവിച്ചു'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  verify: tf(
    (n: number) => `Verify ${n}`,
    (n: number) => `${n} പരിശോധിക്കുക`,
  ),
  verified: tf(
    (n: number) => `${n} verified`,
    (n: number) => `${n} പരിശോധിച്ചു`,
  ),
  correctRecord: t('Correct record', 'രേഖ തിരുത്തുക'),
  markAttendance: t('Mark attendance', 'ഹാജർ രേഖപ്പെടുത്തുക'),
  status: t('Status', 'സ്ഥിതി'),
  checkedIn: t('Checked in', 'ചെക്ക് ഇൻ ചെയ്തു'),
  checkedOut: t('Checked out', 'ചെക്ക് ഔട്ട് ചെയ്തു'),
  checkOutAfterCheckIn: t('Check-out must be after check-in', 'ചെക്ക്-ഔട്ട് ചെക്ക്-ഇന്നിന് ശേഷമായിരിക്കണം'),
  reason: t('Reason', 'കാരണം'),
  reasonHint: t('e.g. Worked at substation, phone had no signal', 'ഉദാ. സബ്സ്റ്റേഷനിൽ ജോലി, ഫോണിൽ സിഗ്നൽ ഇല്ലായിരുന്നു'),
  reasonTooShort: t('Give a reason (at least 5 characters)', 'കാരണം നൽകുക (കുറഞ്ഞത് 5 അക്ഷരങ്ങൾ)'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  noGpsCheckIns: t('No check-ins with GPS on this day', 'ഈ ദിവസം ജിപിഎസ് ഉള്ള ചെക്ക്-ഇന്നുകളില്ല'),
});
