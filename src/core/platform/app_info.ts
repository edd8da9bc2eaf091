import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoPort {
  get(): Promise<AppInfo>;
}

/** The installed package's version on Android; the build's own constants on the web. */
export const capacitorAppInfo: AppInfoPort = {
  async get() {
    if (!Capacitor.isNativePlatform()) return { version: __APP_VERSION__, build: __APP_BUILD__ };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

export const fixedAppInfo = (info: AppInfo): AppInfoPort => ({ get: async () => info });
