import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilesPort } from './files';
import { stageBlob, type MediaFile } from './media_file';

export const pdfMimeType = 'application/pdf';

export interface DocumentPickerPort {
  /** Lets the user choose one PDF; none when they backed out. */
  pickPdf(): Promise<MediaFile | null>;
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The file picker plugin: a path on the phone, a blob in the browser. */
export class CapacitorDocumentPicker implements DocumentPickerPort {
  constructor(private readonly files: FilesPort) {}

  async pickPdf(): Promise<MediaFile | null> {
    let picked;
    try {
      ({
        files: [picked],
      } = await FilePicker.pickFiles({ types: [pdfMimeType], limit: 1, readData: false }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!picked) return null;
    if (picked.blob) return stageBlob(this.files, picked.blob, picked.name);
    return picked.path ? { path: picked.path, name: picked.name, size: picked.size } : null;
  }
}

/** A picker that tests script; null is a cancel. */
export class FakeDocumentPicker implements DocumentPickerPort {
  answers: (MediaFile | null)[] = [];
  picks = 0;

  async pickPdf(): Promise<MediaFile | null> {
    this.picks += 1;
    return this.answers.shift() ?? null;
  }
}
