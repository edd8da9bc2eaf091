import { Capacitor } from '@capacitor/core';
import type { PrivacyScreenConfig } from '@capacitor/privacy-screen';

/**
 * Keeps the screen out of screenshots, screen recordings and the recent-apps preview while a secret
 * is shown. Calls nest: the screen is protected until every `protect` has been released.
 */
export interface PrivacyScreenPort {
  protect(): () => void;
}

/** What the port needs of the platform plugin. */
export interface PrivacyScreenSwitch {
  enable(config?: PrivacyScreenConfig): Promise<unknown>;
  disable(): Promise<unknown>;
}

/**
 * Turns the platform's protection on with the first `protect` and off with the last release. The
 * switches run one after another in call order, so a quick release and protect never leave it off.
 */
export function switchedPrivacyScreen(platform: () => Promise<PrivacyScreenSwitch>): PrivacyScreenPort {
  let held = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const flip = (on: boolean) => {
    queue = queue
      .then(async () => {
        const plugin = await platform();
        await (on ? plugin.enable({ android: { preventScreenshots: true } }) : plugin.disable());
      })
      // A screen that could not be switched stays as it was; the secret is shown all the same.
      .catch(() => undefined);
  };
  return {
    protect() {
      held += 1;
      if (held === 1) flip(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held -= 1;
        if (held === 0) flip(false);
      };
    },
  };
}

/** Android blocks screenshots through the privacy-screen plugin; the web has no such control. */
export const platformPrivacyScreen: PrivacyScreenPort = Capacitor.isNativePlatform()
  ? switchedPrivacyScreen(async () => (await import('@capacitor/privacy-screen')).PrivacyScreen)
  : { protect: () => () => undefined };

/** Counts the protections that tests hold. */
export class FakePrivacyScreen implements PrivacyScreenPort {
  held = 0;

  get protected(): boolean {
    return this.held > 0;
  }

  protect(): () => void {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
