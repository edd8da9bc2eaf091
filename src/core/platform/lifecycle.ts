import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's life on the device: the system back key, coming back to the foreground, leaving. */
export interface LifecyclePort {
  /** Every press of the system back key or gesture. */
  onBack(listener: () => void): () => void;
  /** Each return of the app to the foreground. */
  onResume(listener: () => void): () => void;
  exitApp(): void;
}

function listen(target: EventTarget, event: string, listener: () => void): () => void {
  target.addEventListener(event, listener);
  return () => target.removeEventListener(event, listener);
}

function capacitorListener(event: 'backButton' | 'resume', listener: () => void): () => void {
  const handle = event === 'backButton' ? App.addListener('backButton', () => listener()) : App.addListener('resume', () => listener());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * On Android the back key comes from the app plugin, which then leaves it to us entirely. A web
 * view gets the key as the document's "backbutton" event; browsers never send one (their back
 * button moves through the page history), browser tests do.
 */
export const capacitorLifecycle: LifecyclePort = {
  onBack(listener) {
    if (!Capacitor.isNativePlatform()) return listen(document, 'backbutton', listener);
    return capacitorListener('backButton', listener);
  },
  onResume(listener) {
    if (!Capacitor.isNativePlatform()) {
      return listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    }
    return capacitorListener('resume', listener);
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

/** A device that tests drive by hand. */
export class FakeLifecycle implements LifecyclePort {
  private readonly back = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  exits = 0;

  onBack(listener: () => void) {
    this.back.add(listener);
    return () => {
      this.back.delete(listener);
    };
  }

  onResume(listener: () => void) {
    this.resume.add(listener);
    return () => {
      this.resume.delete(listener);
    };
  }

  exitApp() {
    this.exits += 1;
  }

  pressBack() {
    for (const l of [...this.back]) l();
  }

  comeBack() {
    for (const l of [...this.resume]) l();
  }
}
