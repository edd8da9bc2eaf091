import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The platform's selection haptic; tappable cards, tiles and rows give it before acting. */
export const haptics = {
  selection(): void {
    if (!Capacitor.isNativePlatform()) return;
    void Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(() => undefined);
  },
};
