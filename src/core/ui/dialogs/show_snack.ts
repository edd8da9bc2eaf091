import { overlayStore } from '../overlay_store';

/** Replaces the snack bar on screen with one holding `text`; completes when it goes. */
export function showSnack(text: string): Promise<void> {
  return overlayStore.showSnack(text);
}
