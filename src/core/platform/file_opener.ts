import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Share } from '@capacitor/share';
import type { FilesPort } from './files';
import { baseName } from './media_file';

/** Hands a local file to another app: opened as its type, or through the system share sheet. */
export interface FileOpenerPort {
  /** True only when an app took the file. */
  open(path: string, mimeType: string): Promise<boolean>;
  /** Resolves once the share sheet has the file, whatever the user then does there. */
  share(path: string, mimeType: string, title: string): Promise<void>;
}

const isCancel = (error: unknown) => error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));

/** The community file opener and Capacitor's share sheet on Android. */
export const capacitorFileOpener: FileOpenerPort = {
  async open(path, mimeType) {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  },
  async share(path, _mimeType, title) {
    try {
      await Share.share({ title, files: [path], dialogTitle: title });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
};

/** The browser: "open" downloads the file; sharing uses the Web Share API where it takes files, else downloads. */
export class WebFileOpener implements FileOpenerPort {
  constructor(
    private readonly files: FilesPort,
    private readonly nav: Navigator = navigator,
  ) {}

  async open(path: string, mimeType: string) {
    this.download(await this.fileOf(path, mimeType));
    return true;
  }

  async share(path: string, mimeType: string, title: string) {
    const file = await this.fileOf(path, mimeType);
    if (!this.nav.canShare?.({ files: [file] })) {
      this.download(file);
      return;
    }
    try {
      await this.nav.share({ files: [file], title });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }

  private async fileOf(path: string, mimeType: string): Promise<File> {
    const bytes = await this.files.readBytes(path);
    return new File([bytes as BlobPart], baseName(path), { type: mimeType });
  }

  private download(file: File) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export function platformFileOpener(files: FilesPort): FileOpenerPort {
  return Capacitor.isNativePlatform() ? capacitorFileOpener : new WebFileOpener(files);
}

/** Records what was handed over; `opens` says whether an app takes the file. */
export class FakeFileOpener implements FileOpenerPort {
  opens = true;
  readonly opened: { path: string; mimeType: string }[] = [];
  readonly shared: { path: string; mimeType: string; title: string }[] = [];

  async open(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
    return this.opens;
  }

  async share(path: string, mimeType: string, title: string) {
    this.shared.push({ path, mimeType, title });
  }
}
