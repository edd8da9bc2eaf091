import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the attendance tab's page and its muster roll sheet. */
export const attendancePageTexts = defineTexts({
  attendance: t('Attendance', 'ഹാജർ'),
  musterRoll: t('Muster roll', 'മസ്റ്റർ റോൾ'),
  whose: t('Whose attendance', 'ആരുടെ ഹാജർ'),
  me: t('Me', 'ഞാൻ'),
  team: t('Team', 'ടീം'),
  date: t('Date', 'തീയതി'),
  section: t('Section', 'സെക്ഷൻ'),
  downloadPdf: t('Download PDF', 'PDF ഡൗൺലോഡ്'),
  downloadExcel: t('Download Excel', 'Excel ഡൗൺലോഡ്'),
});
