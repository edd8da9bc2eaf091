import { Capacitor } from '@capacitor/core';
import { ProviderKey } from '../scope/app_scope';

/** Opens the phone's settings page of this app, where the user can allow what was refused for good. */
export interface SettingsOpenerPort {
  openAppSettings(): Promise<void>;
}

/** The app's details page in Android's settings, through capacitor-native-settings (loaded when first used). */
export const capacitorSettingsOpener: SettingsOpenerPort = {
  async openAppSettings() {
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

/** The event by which a browser build tells that the settings page was asked for; a browser has no such page. */
export const appSettingsRequestEvent = 'dalvex:open-app-settings';

export const webSettingsOpener: SettingsOpenerPort = {
  async openAppSettings() {
    window.dispatchEvent(new Event(appSettingsRequestEvent));
  },
};

/** Counts the openings tests ask for. */
export class FakeSettingsOpener implements SettingsOpenerPort {
  opened = 0;
  async openAppSettings() {
    this.opened += 1;
  }
}

// Kept apart from ports.ts so that only the screens that open the settings carry it.
export const settingsOpenerPortProvider = new ProviderKey<SettingsOpenerPort>('settingsOpenerPortProvider', () =>
  Capacitor.isNativePlatform() ? capacitorSettingsOpener : webSettingsOpener,
);
