import { createContext, useContext, type ReactNode } from 'react';
import { overlayStore, type SheetHandle, type SheetOptions } from '../overlay_store';

export type { SheetHandle } from '../overlay_store';

export const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/**
 * Opens a bottom sheet whose content `build` makes. Completes with the value the sheet is closed with,
 * or undefined when the user dismisses it (drag down, tap outside, back).
 */
export function showAppSheet<T>(build: (sheet: SheetHandle<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined> {
  return overlayStore.openSheet(build, options);
}

/** The handle of the sheet around this component, to close it with a result. */
export function useSheet<T>(): SheetHandle<T> {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet is used outside a sheet');
  return handle as SheetHandle<T>;
}

/** Closes the topmost sheet as if the user dismissed it; false when no sheet is open (for the back button). */
export function closeTopSheet(): boolean {
  return overlayStore.closeTopSheet();
}

export function hasOpenSheet(): boolean {
  return overlayStore.openSheetCount > 0;
}
