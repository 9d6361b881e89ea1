// What the shared settings service needs of the app's own files (the logo and
// signature folders). Paths are texts "<root>/<folder>/<name>"; the browser
// keeps them in the origin-private file system, the tests in memory.

import { deleteFile, fileExists, readFileBytes, writeFile } from '../platform/files';

export abstract class AppFileStore {
  /** The app's own storage folder ("" for paths relative to it), or null when the device offers none. */
  abstract rootDir(): Promise<string | null>;
  abstract exists(path: string): Promise<boolean>;
  /** Throws when the file does not exist. */
  abstract read(path: string): Promise<Uint8Array>;
  /** Creates the folders on the way; replaces a file of the same path. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  /** True when a file was there. */
  abstract remove(path: string): Promise<boolean>;
}

/** The device's documents folder (origin-private file system); paths are relative to it. */
export class OpfsFileStore extends AppFileStore {
  async rootDir() {
    return '';
  }
  async exists(path: string) {
    return fileExists(path);
  }
  async read(path: string) {
    const bytes = await readFileBytes(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes;
  }
  async write(path: string, bytes: Uint8Array) {
    await writeFile(path, bytes);
  }
  async remove(path: string) {
    return deleteFile(path);
  }
}

export class MemoryFileStore extends AppFileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose writes fail, as a full disk would. */
  readonly failingWrites = new Set<string>();

  constructor(private readonly root: string | null = '/app') {
    super();
  }

  async rootDir() {
    return this.root;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`File not found: ${path}`);
    return f.slice();
  }
  async write(path: string, bytes: Uint8Array) {
    if (this.failingWrites.has(path)) throw new Error('QuotaExceededError: no space left');
    this.files.set(path, bytes.slice());
  }
  async remove(path: string) {
    return this.files.delete(path);
  }
}
