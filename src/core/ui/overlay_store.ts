import type { ReactNode } from 'react';

/** What a sheet's content uses to close it with a result. */
export interface SheetHandle<T> {
  close(result?: T): void;
}

export interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly handle: SheetHandle<unknown>;
  /** False once closing was asked for; the sheet then animates out. */
  readonly open: boolean;
  readonly result: unknown;
  readonly settle: (result: unknown) => void;
  /** False: a tap outside or a drag down does not close it (the back key and its own buttons do). */
  readonly dismissible: boolean;
}

export interface SheetOptions {
  dismissible?: boolean;
}

export interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly settle: () => void;
}

export interface OverlayState {
  readonly sheets: readonly SheetEntry[];
  readonly snack: SnackEntry | null;
}

/** The open sheets and the snack bar, shown by the one mounted `OverlayHost`. */
class OverlayStore {
  private state: OverlayState = { sheets: [], snack: null };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private hosts = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): OverlayState => this.state;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.reset();
    };
  }

  openSheet<T>(build: (handle: SheetHandle<T>) => ReactNode, { dismissible = true }: SheetOptions = {}): Promise<T | undefined> {
    if (!this.hasHost) return Promise.reject(new Error('No OverlayHost is mounted'));
    const id = ++this.seq;
    return new Promise<T | undefined>((resolve) => {
      const handle: SheetHandle<T> = { close: (result?: T) => this.closeSheet(id, result) };
      const content = build(handle);
      this.set({
        ...this.state,
        sheets: [...this.state.sheets, { id, content, handle, open: true, result: undefined, settle: (r) => resolve(r as T | undefined), dismissible }],
      });
    });
  }

  /** Starts closing a sheet with its result; the first close wins. */
  closeSheet(id: number, result: unknown): void {
    const entry = this.state.sheets.find((s) => s.id === id);
    if (!entry || !entry.open) return;
    this.set({ ...this.state, sheets: this.state.sheets.map((s) => (s.id === id ? { ...s, open: false, result } : s)) });
  }

  /** The sheet has gone from the screen: by its own close, or dismissed by the user (no result). */
  sheetGone(id: number): void {
    const entry = this.state.sheets.find((s) => s.id === id);
    if (!entry) return;
    entry.settle(entry.open ? undefined : entry.result);
    // Unmounted after the toolkit has finished its own dismissal work on the element.
    setTimeout(() => this.set({ ...this.state, sheets: this.state.sheets.filter((s) => s.id !== id) }), 0);
  }

  /** Closes the topmost open sheet without a result; false when none is open. */
  closeTopSheet(): boolean {
    const top = this.state.sheets.findLast((s) => s.open);
    if (!top) return false;
    this.closeSheet(top.id, undefined);
    return true;
  }

  get openSheetCount(): number {
    return this.state.sheets.filter((s) => s.open).length;
  }

  showSnack(text: string): Promise<void> {
    if (!this.hasHost) return Promise.reject(new Error('No OverlayHost is mounted'));
    const previous = this.state.snack;
    const id = ++this.seq;
    return new Promise<void>((resolve) => {
      this.set({ ...this.state, snack: { id, text, settle: resolve } });
      previous?.settle();
    });
  }

  snackGone(id: number): void {
    const snack = this.state.snack;
    if (snack?.id !== id) return;
    this.set({ ...this.state, snack: null });
    snack.settle();
  }

  private reset(): void {
    const { sheets, snack } = this.state;
    this.set({ sheets: [], snack: null });
    for (const s of sheets) s.settle(s.open ? undefined : s.result);
    snack?.settle();
  }

  private set(next: OverlayState): void {
    this.state = next;
    for (const l of this.listeners) l();
  }
}

export const overlayStore = new OverlayStore();
