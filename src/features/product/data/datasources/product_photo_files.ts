// The file operations the product photos need, over the app's documents
// folder. Paths are "/"-separated and absolute ("/produk/foto.jpg").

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
  return `${folder.replace(/\/+$/, '')}/${name}`;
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

  documentsDirectory(): string {
    return '/docs';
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
