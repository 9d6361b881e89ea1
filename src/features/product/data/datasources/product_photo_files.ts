// The file operations the product photos need, over the app's documents
// folder. Paths are "/"-separated; on the device they are relative to the
// documents folder ("produk/foto.jpg"), as the files module stores them.
import { deleteFile, fileExists, readFile, writeFile } from '../../../../platform/files';

export const PHOTO_FOLDER = 'produk';

export abstract class ProductPhotoFiles {
  /** The app's documents folder, e.g. "" for the root of the origin's private files. */
  abstract documentsDirectory(): string;
  abstract exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents when missing. */
  abstract createFolder(path: string): Promise<void>;
  abstract copy(from: string, to: string): Promise<void>;
  abstract delete(path: string): Promise<void>;
}

export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

export function joinPath(folder: string, name: string): string {
  const f = folder.replace(/\/+$/, '');
  return f === '' ? name : `${f}/${name}`;
}

/** True when one of the path's folders is named exactly "produk". */
export function isInPhotoFolder(path: string): boolean {
  const parts = path.split('/');
  return parts.slice(0, -1).includes(PHOTO_FOLDER);
}

/** Files kept in memory: the Node tests, and a device without a private file system. */
export class MemoryPhotoFiles extends ProductPhotoFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Set to make the next copies fail, as a full disk would. */
  failCopies = false;

  constructor(private readonly root = '/docs') {
    super();
  }

  documentsDirectory(): string {
    return this.root;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async createFolder(path: string): Promise<void> {
    this.folders.add(path);
  }
  async copy(from: string, to: string): Promise<void> {
    if (this.failCopies) throw new Error('No space left on device');
    const data = this.files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    this.files.set(to, data.slice());
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/** The device's documents folder in the origin-private file system. */
export class OpfsPhotoFiles extends ProductPhotoFiles {
  documentsDirectory(): string {
    return '';
  }
  exists(path: string): Promise<boolean> {
    return fileExists(path);
  }
  async createFolder(_path: string): Promise<void> {
    // Writing a file makes its folders.
  }
  async copy(from: string, to: string): Promise<void> {
    const data = await readFile(from);
    if (!data) throw new Error(`File tidak ditemukan: ${from}`);
    await writeFile(to, data);
  }
  async delete(path: string): Promise<void> {
    await deleteFile(path);
  }
}
