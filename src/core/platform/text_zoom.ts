import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The text size of the app's web view: the system's preferred size, and setting the size in use. */
export interface TextZoomPort {
  /** The system font scale the user chose (1 when unknown). */
  preferred(): Promise<number>;
  /** Draws all text at `scale` times its size. */
  apply(scale: number): Promise<void>;
}

/** The browser has no system font scale; the kit's text sizes follow --dx-text-scale instead. */
export const webTextZoom = (root: HTMLElement = document.documentElement): TextZoomPort => ({
  async preferred() {
    return 1;
  },
  async apply(scale) {
    root.style.setProperty('--dx-text-scale', String(scale));
  },
});

/** On Android the web view's own text zoom scales every text, the toolkit's included. */
export const capacitorTextZoom: TextZoomPort = {
  async preferred() {
    if (!Capacitor.isNativePlatform()) return 1;
    return (await TextZoom.getPreferred()).value;
  },
  async apply(scale) {
    if (!Capacitor.isNativePlatform()) return webTextZoom().apply(scale);
    await TextZoom.set({ value: scale });
  },
};

/** A text zoom that tests set and read. */
export class FakeTextZoom implements TextZoomPort {
  readonly applied: number[] = [];
  constructor(public system = 1) {}
  async preferred() {
    return this.system;
  }
  async apply(scale: number) {
    this.applied.push(scale);
  }
}
