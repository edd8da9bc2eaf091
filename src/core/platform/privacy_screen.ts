/**
 * Keeps the screen out of screenshots, screen recordings and the recent-apps preview while a secret
 * is shown. Calls nest: the screen is protected until every `protect` has been released.
 */
export interface PrivacyScreenPort {
  protect(): () => void;
}

/**
 * No maintained plugin for the current Capacitor major blocks screenshots yet, so on Android this does
 * nothing for now; the web has no such control at all.
 */
export const platformPrivacyScreen: PrivacyScreenPort = {
  protect: () => () => undefined,
};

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
