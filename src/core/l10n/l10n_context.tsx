import { createContext, useContext } from 'react';
import type { AppLocalizations, Resolved, TextGroup } from './app_localizations';

export const L10nContext = createContext<AppLocalizations | null>(null);

/** The current localisation; the root view always installs one. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('No AppLocalizations installed above this component');
  return l10n;
}

/** The texts of one group in the current language. */
export function useTexts<G extends TextGroup>(group: G): Resolved<G> {
  return useL10n().texts(group);
}
