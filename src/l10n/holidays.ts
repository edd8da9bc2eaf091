import { defineTexts, plural, t, tf } from '../core/l10n/app_localizations';

/** The holiday calendar and its add sheet. */
export const holidayTexts = defineTexts({
  title: t('Holidays', 'അവധി ദിവസങ്ങൾ'),
  addHoliday: t('Add holiday', 'അവധി ചേർക്കുക'),
  noneFor: tf(
    (year: number) => `No holidays added for ${year}`,
    (year: number) => `${year}-ലേക്ക് അവധികൾ ചേർത്തിട്ടില്ല`,
  ),
  hint: t(
    'Add lunar-calendar holidays (Vishu, Onam, Eid, Deepavali…) each year from the Velora Government notification.',
    'ചാന്ദ്ര കലണ്ടർ പ്രകാരമുള്ള അവധികൾ (വിഷു, ഓണം, ഈദ്, ദീപാവലി…) വെലോറ സർക്കാർ വിജ്ഞാപനം അനുസരിച്ച് ഓരോ വർഷവും ചേർക്കുക.',
  ),
  thisYear: t('This year', 'ഈ വർഷം'),
  upcoming: t('Upcoming', 'വരാനുള്ളവ'),
  sectionOnly: t('Section only', 'സെക്ഷൻ മാത്രം'),
  stateWide: t('State-wide', 'സംസ്ഥാനതലം'),
  sectionHoliday: t('Section holiday', 'സെക്ഷൻ അവധി'),
  remove: t('Remove', 'നീക്കം ചെയ്യുക'),
  removeQuestion: tf(
    (name: string) => `Remove ${name}?`,
    (name: string) => `${name} നീക്കം ചെയ്യണോ?`,
  ),
  nextHoliday: t('Next holiday', 'അടുത്ത അവധി'),
  daysToGo: plural({ zero: 'Today', one: 'Tomorrow', other: (n) => `In ${n} days` }, { zero: 'ഇന്ന്', one: 'നാളെ', other: (n) => `${n} ദിവസത്തിൽ` }),
  holidayName: t('Holiday name', 'അവധിയുടെ പേര്'),
  date: t('Date', 'തീയതി'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
});
