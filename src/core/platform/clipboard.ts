import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardWriteOptions {
  /** Asks the platform to keep the clip out of previews and history where it can. */
  readonly sensitive?: boolean;
  /** The clip's description, where the platform shows one. */
  readonly label?: string;
}

/** The system clipboard. */
export interface ClipboardPort {
  write(text: string, options?: ClipboardWriteOptions): Promise<void>;
  /** The text on the clipboard, or none when the platform will not say. */
  read(): Promise<string | null>;
}

/**
 * The core clipboard plugin on Android, the browser's clipboard on the web. Neither can mark a clip as
 * sensitive (the plugin sets no clip extras), so `sensitive` has no effect here yet.
 */
export const capacitorClipboard: ClipboardPort = {
  async write(text, options = {}) {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text, label: options.label });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
  async read() {
    try {
      if (Capacitor.isNativePlatform()) {
        const clip = await Clipboard.read();
        return clip.type.startsWith('text') ? clip.value : null;
      }
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  },
};

/** A clipboard that tests read; `readable: false` stands for a platform that will not say. */
export class MemoryClipboard implements ClipboardPort {
  readonly writes: { text: string; sensitive: boolean }[] = [];

  constructor(
    public text = '',
    public readable = true,
  ) {}

  async write(text: string, options: ClipboardWriteOptions = {}) {
    this.text = text;
    this.writes.push({ text, sensitive: options.sensitive ?? false });
  }

  async read() {
    return this.readable ? this.text : null;
  }
}
