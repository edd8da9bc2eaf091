import { ProviderKey } from '../scope/app_scope';
import { filesPortProvider } from '../platform/ports';
import type { FilesPort } from '../platform/files';

export const outboxFolderName = 'outbox';

// A bare file name such as "<uuid>.jpg": nothing that could climb out of the folder.
const safeFileName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The local copies that upload ops send: kept in the app's private data folder until sent or discarded. */
export class OutboxFiles {
  constructor(private readonly files: FilesPort) {}

  /** The folder that holds the copies. */
  async folder(): Promise<string> {
    return `${await this.files.dataRoot()}/${outboxFolderName}`;
  }

  /** Copies the source file into the outbox folder under `fileName` and returns the copy's path. */
  async persistForUpload(sourcePath: string, fileName: string): Promise<string> {
    if (!safeFileName.test(fileName) || fileName.includes('..')) throw new Error(`Not a plain file name: ${fileName}`);
    const folder = await this.folder();
    if (!(await this.files.exists(folder))) await this.files.makeDir(folder);
    const path = `${folder}/${fileName}`;
    await this.files.copy(sourcePath, path);
    return path;
  }

  /** The bytes of a copy. Only files inside the outbox folder are ever read: any other path is refused. */
  async readFileBytes(path: string): Promise<Uint8Array> {
    if (!(await this.holds(path))) throw new Error(`Not a copy in the outbox folder: ${path}`);
    return this.files.readBytes(path);
  }

  /** Deletes a copy when it exists. Only files inside the outbox folder are ever deleted. */
  async deleteLocalFile(path: string): Promise<void> {
    if (!(await this.holds(path))) return;
    if (await this.files.exists(path)) await this.files.delete(path);
  }

  /** Whether the path names a file directly inside the outbox folder (no climbing out of it). */
  async holds(path: string): Promise<boolean> {
    const folder = await this.folder();
    const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : '';
    return safeFileName.test(name) && !name.includes('..');
  }
}

export const outboxFilesProvider = new ProviderKey<OutboxFiles>('outboxFilesProvider', (scope) => new OutboxFiles(scope.read(filesPortProvider)));
