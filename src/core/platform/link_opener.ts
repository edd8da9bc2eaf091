import { Browser } from '@capacitor/browser';

/** Opens an address in an outside application (a browser, a PDF viewer, a map app). */
export interface LinkOpenerPort {
  open(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const capacitorLinkOpener: LinkOpenerPort = {
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    await Browser.open({ url });
  },
};

export class FakeLinkOpener implements LinkOpenerPort {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}
