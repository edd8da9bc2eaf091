import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files in the app's private data folder. Paths are absolute: `dataRoot()` and what lies below it,
 * or a file handed over by the platform (a picked photo) as a source to copy.
 */
export interface FilesPort {
  /** The app-private data folder, without a trailing "/". */
  dataRoot(): Promise<string>;
  /** The app's cache folder (exports, staged picks), without a trailing "/"; the system may clear it. */
  cacheRoot(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; an existing folder is no error. */
  makeDir(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Capacitor's file system on `Directory.Data`: app-private, never the shared Documents folder. */
export const capacitorFiles: FilesPort = {
  async dataRoot() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async cacheRoot() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async makeDir(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      if (!(await capacitorFiles.exists(path))) throw error;
    }
  },
  async copy(from, to) {
    await Filesystem.copy({ from, to });
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  },
  async delete(path) {
    await Filesystem.deleteFile({ path });
  },
};

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** An in-memory file system for tests. `unreadable` lists files whose reads fail. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly unreadable = new Set<string>();

  constructor(
    readonly root = 'file:///data/app/files',
    readonly cache = 'file:///data/app/cache',
  ) {
    this.dirs.add(root);
    this.dirs.add(cache);
  }

  async dataRoot() {
    return this.root;
  }

  async cacheRoot() {
    return this.cache;
  }

  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }

  async makeDir(path: string) {
    for (let p = path; p.length > 0 && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  async copy(from: string, to: string) {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async readBytes(path: string) {
    const bytes = this.files.get(path);
    if (!bytes || this.unreadable.has(path)) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    if (!this.dirs.has(parentOf(path))) throw new Error(`No such folder: ${parentOf(path)}`);
    this.files.set(path, bytes.slice());
  }

  async delete(path: string) {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  /** Puts a file in place, with its folders (a picked photo, a stored copy). */
  put(path: string, content: string | Uint8Array): void {
    for (let p = parentOf(path); p.length > 0 && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}
