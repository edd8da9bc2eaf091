import { Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './files';

/** A file a picker handed over: a path the files port can copy from, the file's own name and its length in bytes. */
export interface MediaFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

export const stagedFolderName = 'picked';

/** The last segment of a path or address, without a query. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A native file the platform gave by path; its length comes from the file system. */
export async function nativeMediaFile(path: string, name = baseName(path)): Promise<MediaFile> {
  const { size } = await Filesystem.stat({ path });
  return { path, name, size };
}

/**
 * The browser gives picked files as blobs: they are written to the cache folder first, so that
 * everything after the pick works on a path, as on the phone.
 */
export async function stageBlob(files: FilesPort, blob: Blob, name: string): Promise<MediaFile> {
  const folder = `${await files.cacheRoot()}/${stagedFolderName}`;
  await files.makeDir(folder);
  const path = `${folder}/${crypto.randomUUID()}`;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  await files.writeBytes(path, bytes);
  return { path, name, size: bytes.length };
}

/** Lets the user choose one file in the browser; none when the chooser was closed. */
export function chooseWebFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    if (capture) input.setAttribute('capture', capture);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes of a "data:" address, read without a request (which fails offline). */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
