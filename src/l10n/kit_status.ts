import { defineTexts, tf } from '../core/l10n/app_localizations';

const en: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const ml: readonly string[] = ['ഞായർ', 'തിങ്കൾ', 'ചൊവ്വ', 'ബുധൻ', 'വ്യാഴം', 'വെള്ളി', 'ശനി'];

/** Texts of the status components. */
export const kitStatusTexts = defineTexts({
  /** Abbreviated weekday, 0 = Sunday. */
  weekdayShort: tf(
    (day: number) => en[day] ?? '',
    (day: number) => ml[day] ?? '',
  ),
});
