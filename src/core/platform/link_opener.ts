import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address in an application outside the app. */
export interface LinkOpenerPort {
  open(url: string): Promise<void>;
}

export const capacitorLinkOpener: LinkOpenerPort = {
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Records the addresses instead of opening them. */
export class FakeLinkOpener implements LinkOpenerPort {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}
