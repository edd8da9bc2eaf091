import type { AppLocalizations } from '../l10n/app_localizations';
import { failureTexts } from '../../l10n/failures';
import { AppFailure } from './app_failure';

type TranslatedCode = keyof typeof failureTexts;
const isTranslated = (code: string): code is TranslatedCode => Object.hasOwn(failureTexts, code);

/** The text to show for any thrown value, in the language of `l10n`. */
export function failureMessage(l10n: AppLocalizations, error: unknown): string {
  const failure = AppFailure.from(error);
  return isTranslated(failure.code) ? l10n.texts(failureTexts)[failure.code] : failure.message;
}
