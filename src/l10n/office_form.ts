import { defineTexts, t } from '../core/l10n/app_localizations';

/** The office form sheet. */
export const officeFormTexts = defineTexts({
  save: t('Save', 'സേവ് ചെയ്യുക'),
  code: t('Code', 'കോഡ്'),
  name: t('Name', 'പേര്'),
  address: t('Address', 'വിലാസം'),
  officeLocation: t('Office location', 'ഓഫീസ് സ്ഥലം'),
  sectionOffice: t('Section office', 'സെക്ഷൻ ഓഫീസ്'),
  noLocationSet: t('No location set', 'സ്ഥലം നൽകിയിട്ടില്ല'),
  setOnMap: t('Set on map', 'മാപ്പിൽ സജ്ജമാക്കുക'),
  changeOnMap: t('Change on map', 'മാപ്പിൽ മാറ്റുക'),
  latitude: t('Latitude', 'അക്ഷാംശം'),
  longitude: t('Longitude', 'രേഖാംശം'),
  radius: t('Attendance radius (metres)', 'ഹാജർ പരിധി (മീറ്റർ)'),
  radiusHelp: t(
    'Check-ins farther than this from the section office are flagged.',
    'സെക്ഷൻ ഓഫീസിൽ നിന്ന് ഇതിലും അകലെയുള്ള ചെക്ക് ഇന്നുകൾ അടയാളപ്പെടുത്തും.',
  ),
  coordPair: t('Enter both latitude and longitude, or neither', 'അക്ഷാംശവും രേഖാംശവും രണ്ടും നൽകുക, അല്ലെങ്കിൽ രണ്ടും ഒഴിവാക്കുക'),
  latitudeRange: t('Latitude must be a number from -90 to 90', 'അക്ഷാംശം -90 മുതൽ 90 വരെയുള്ള ഒരു സംഖ്യ ആയിരിക്കണം'),
  longitudeRange: t('Longitude must be a number from -180 to 180', 'രേഖാംശം -180 മുതൽ 180 വരെയുള്ള ഒരു സംഖ്യ ആയിരിക്കണം'),
  radiusRange: t('25 – 20000', '25 – 20000'),
});
