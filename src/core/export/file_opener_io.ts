import type { FileOpenerPort } from '../platform/file_opener';
import type { FilesPort } from '../platform/files';

const unsafeChars = /[\\/:*?"<>|]+/g;

/** Writes the bytes directly in the cache folder (never the shared Documents folder), replacing a file of that name. */
export async function writeGeneratedFileForOpen(files: FilesPort, bytes: Uint8Array, fileName: string): Promise<string> {
  const folder = await files.cacheRoot();
  let name = fileName.replace(unsafeChars, '_');
  // "." and ".." would name the folder itself or its parent.
  if (/^\.+$/.test(name)) name = name.replace(/\./g, '_');
  const path = `${folder}/${name}`;
  await files.writeBytes(path, bytes);
  return path;
}

/** True only when an outside app took the file. */
export function openGeneratedFile(opener: FileOpenerPort, mimeType: string, path: string): Promise<boolean> {
  return opener.open(path, mimeType);
}
