import { useSyncExternalStore } from 'react';
import { ProviderKey, useProvider } from '../scope/app_scope';
import { sharedPreferencesProvider } from '../platform/ports';
import type { PreferencesStore } from '../platform/preferences';
import { isSupportedLanguage, type LanguageCode } from './app_localizations';

export const localeKey = 'dalvex.locale';

/** The device's preferred languages, most preferred first (BCP 47 tags such as "ml-IN"). */
export type DeviceLanguages = () => readonly string[];

export const navigatorLanguages: DeviceLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
};

function deviceLanguage(languages: readonly string[]): LanguageCode {
  const primary = languages[0]?.split(/[-_]/)[0]?.toLowerCase();
  return primary === 'ml' ? 'ml' : 'en';
}

/** The app's language: the stored choice, else the device's. */
export class LocaleController {
  private value: LanguageCode;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly prefs: PreferencesStore,
    device: DeviceLanguages = navigatorLanguages,
  ) {
    const stored = prefs.getString(localeKey);
    // A stored value the app cannot show counts as no choice.
    this.value = isSupportedLanguage(stored) ? stored : deviceLanguage(device());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LanguageCode => this.value;

  /** Switches every screen at once, then remembers the choice on the phone. */
  async set(language: LanguageCode): Promise<void> {
    this.value = language;
    for (const l of [...this.listeners]) l();
    await this.prefs.setString(localeKey, language);
  }
}

export const localeProvider = new ProviderKey<LocaleController>(
  'localeProvider',
  (scope) => new LocaleController(scope.read(sharedPreferencesProvider)),
);

/** The current language, re-rendering on change. */
export function useLocale(): LanguageCode {
  const controller = useProvider(localeProvider);
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
