import { defineTexts, t } from '../core/l10n/app_localizations';

/** The map preview, the full map page and the location picker. */
export const mapTexts = defineTexts({
  openFullMap: t('Open full map', 'മുഴുവൻ മാപ്പ് തുറക്കുക'),
  location: t('Location', 'സ്ഥലം'),
  directions: t('Directions', 'വഴി'),
  back: t('Back', 'തിരികെ'),
});

export const locationFieldTexts = defineTexts({
  useMyLocation: t('Use my location', 'എന്റെ സ്ഥാനം ഉപയോഗിക്കുക'),
  setOnMap: t('Set on map', 'മാപ്പിൽ സജ്ജമാക്കുക'),
  changeOnMap: t('Change on map', 'മാപ്പിൽ മാറ്റുക'),
  myLocation: t('My location', 'എന്റെ സ്ഥലം'),
  dragHint: t('Drag the map to place the pin', 'പിൻ സ്ഥാപിക്കാൻ മാപ്പ് നീക്കുക'),
  radiusLabel: t('Attendance radius (metres)', 'ഹാജർ പരിധി (മീറ്റർ)'),
  metres: t(' m', ' മീ'),
  useThisLocation: t('Use this location', 'ഈ സ്ഥലം ഉപയോഗിക്കുക'),
});

export const locationRationaleTexts = defineTexts({
  title: t('Why DalVex needs your location', 'DalVex-ന് നിങ്ങളുടെ സ്ഥാനം എന്തിന്'),
  body: t(
    'Your location is recorded only at the moment you check in or out, or capture a site photo or pole. It is never tracked in the background.',
    'ചെക്ക് ഇൻ/ഔട്ട് ചെയ്യുമ്പോഴോ സൈറ്റ് ഫോട്ടോ/പോസ്റ്റ് രേഖപ്പെടുത്തുമ്പോഴോ മാത്രമാണ് സ്ഥാനം രേഖപ്പെടുത്തുന്നത്. പശ്ചാത്തലത്തിൽ ഒരിക്കലും ട്രാക്ക് ചെയ്യുന്നില്ല.',
  ),
  continue: t('Continue', 'തുടരുക'),
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
});
