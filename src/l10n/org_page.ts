import { defineTexts, plural, t, tf } from '../core/l10n/app_localizations';

/** The organisation page and its section office sheet. */
export const orgPageTexts = defineTexts({
  title: t('Organisation', 'സ്ഥാപന ഘടന'),
  circles: t('Circles', 'സർക്കിളുകൾ'),
  divisions: t('Divisions', 'ഡിവിഷനുകൾ'),
  subdivisions: t('Sub-divisions', 'സബ് ഡിവിഷനുകൾ'),
  sections: t('Sections', 'സെക്ഷനുകൾ'),
  sectionsWithoutLocation: plural(
    {
      one: "1 section has no office location — attendance can't be geofenced there",
      other: (n) => `${n} sections have no office location — attendance can't be geofenced there`,
    },
    {
      one: '1 സെക്ഷന് ഓഫീസ് സ്ഥലം നൽകിയിട്ടില്ല — അവിടെ ഹാജറിന് ജിയോഫെൻസ് ഇല്ല',
      other: (n) => `${n} സെക്ഷനുകൾക്ക് ഓഫീസ് സ്ഥലം നൽകിയിട്ടില്ല — അവിടെ ഹാജറിന് ജിയോഫെൻസ് ഇല്ല`,
    },
  ),
  searchHint: t('Search circle, division or section', 'സർക്കിൾ, ഡിവിഷൻ അല്ലെങ്കിൽ സെക്ഷൻ തിരയുക'),
  allCircles: t('All circles', 'എല്ലാ സർക്കിളുകളും'),
  locationNotSet: t('Location not set', 'സ്ഥാനം നൽകിയിട്ടില്ല'),
  metres: tf(
    (m: number) => `${m} m`,
    (m: number) => `${m} മീ`,
  ),
  editDetails: t('Edit details', 'വിവരങ്ങൾ തിരുത്തുക'),
  noMatchingSections: t('No matching sections', 'പൊരുത്തപ്പെടുന്ന സെക്ഷനുകളില്ല'),
  noUnitsYet: t('No organisation units yet', 'ഇതുവരെ യൂണിറ്റുകളില്ല'),
  code: t('Code', 'കോഡ്'),
  address: t('Address', 'വിലാസം'),
  radius: t('Attendance radius (metres)', 'ഹാജർ പരിധി (മീറ്റർ)'),
  latitude: t('Latitude', 'അക്ഷാംശം'),
  longitude: t('Longitude', 'രേഖാംശം'),
});

/** "Add <level>", on the page's add button and as the office form's title. */
export const addLevelTexts = defineTexts({
  addLevel: tf(
    (label: string) => `Add ${label}`,
    (label: string) => `${label} ചേർക്കുക`,
  ),
});
