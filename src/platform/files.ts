// The app's documents folder: files of the app (product photos, logo,
// signature, receipt pictures, exports) kept in the origin-private file
// system, apart from the database's own pool.
//
// A path is a text "folder/name" (folders may nest: "a/b/name.jpg") relative
// to the documents folder; it is what a record stores as the file's path.
//
//   await writeFile('produk/compressed_1700000000000.jpg', blob)  -> the path
//   await readFile('produk/compressed_1700000000000.jpg')        -> Blob | null
//   await fileExists(path)                                       -> boolean
//   await deleteFile(path)                                       -> true when it was there
//   await listFiles('produk')                                    -> names, sorted
//   await fileObjectUrl(path)                                    -> "blob:..." | null
//   revokeFileObjectUrl(url)                                     -> frees it
//   joinPath('produk', name), fileNameOf(path), extensionOf(name)
//
// Missing folders are made by writeFile; reading a missing file gives null.

/** The folder of the documents inside the origin-private file system. */
const DOCUMENTS = 'documents';

/** Thrown for a path that could leave its folder or is not a plain name. */
export class InvalidFilePathError extends Error {
  constructor(path: string) {
    super(`Nama file tidak valid: ${path}`);
    this.name = 'InvalidFilePathError';
  }
}

// Plain names only: no separators, no "." or "..", no control characters.
// eslint-disable-next-line no-control-regex
const BAD_NAME = /[\u0000-\u001f\\/:*?"<>|]/;

function segmentsOf(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0) throw new InvalidFilePathError(path);
  for (const p of parts) {
    if (p === '.' || p === '..' || BAD_NAME.test(p)) throw new InvalidFilePathError(path);
  }
  return parts;
}

/** Joins folder and name parts with "/"; each part is checked as a plain name. */
export function joinPath(...parts: string[]): string {
  return segmentsOf(parts.join('/')).join('/');
}

/** The last part of a path: "produk/a.jpg" gives "a.jpg". */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/).filter((p) => p !== '');
  return parts[parts.length - 1] ?? '';
}

/** The extension with its dot (".png"), or "" when the name has none. */
export function extensionOf(name: string): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/**
 * Turns any text (a shop name, a picked file's name) into a name that is safe
 * to store: forbidden characters become "_", and it is never empty or a dot name.
 */
export function sanitizeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\\/:*?"<>|]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return '_';
  return cleaned;
}

function storage(): StorageManager {
  const s = globalThis.navigator?.storage;
  if (!s?.getDirectory) throw new Error('Penyimpanan file tidak tersedia di perangkat ini.');
  return s;
}

async function folderHandle(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await (await storage().getDirectory()).getDirectoryHandle(DOCUMENTS, { create: true });
  for (const f of folders) {
    try {
      dir = await dir.getDirectoryHandle(f, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }
  return dir;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const parts = segmentsOf(path);
  const dir = await folderHandle(parts.slice(0, -1), create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(parts[parts.length - 1], { create });
  } catch (e) {
    if (!create && isNotFound(e)) return null;
    throw e;
  }
}

/** Writes (or replaces) a file; returns its path. A failed write leaves no half file behind. */
export async function writeFile(path: string, data: Blob | Uint8Array | ArrayBuffer): Promise<string> {
  const clean = joinPath(path);
  const handle = (await fileHandle(clean, true))!;
  // createWritable writes to a swap file and replaces the old content only on close.
  const w = await handle.createWritable();
  try {
    await w.write(data instanceof Uint8Array ? new Uint8Array(data) : data);
    await w.close();
  } catch (e) {
    await w.abort().catch(() => undefined);
    throw e;
  }
  return clean;
}

/** The file's content, or null when there is no such file. */
export async function readFile(path: string): Promise<File | null> {
  const handle = await fileHandle(path, false);
  return handle ? handle.getFile() : null;
}

/** The file's bytes, or null when there is no such file. */
export async function readFileBytes(path: string): Promise<Uint8Array | null> {
  const f = await readFile(path);
  return f ? new Uint8Array(await f.arrayBuffer()) : null;
}

export async function fileExists(path: string): Promise<boolean> {
  return (await fileHandle(path, false)) !== null;
}

/** Deletes a file; true when it was there. */
export async function deleteFile(path: string): Promise<boolean> {
  const parts = segmentsOf(path);
  const dir = await folderHandle(parts.slice(0, -1), false);
  if (!dir) return false;
  try {
    await dir.removeEntry(parts[parts.length - 1]);
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

/** The names of the files directly in a folder ("" for the documents folder), sorted. */
export async function listFiles(folder: string): Promise<string[]> {
  const dir = await folderHandle(folder === '' ? [] : segmentsOf(folder), false);
  if (!dir) return [];
  const names: string[] = [];
  for await (const [name, entry] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
    if (entry.kind === 'file') names.push(name);
  }
  return names.sort();
}

/** An object URL to show a stored file (an <img> src), or null when it is missing. */
export async function fileObjectUrl(path: string): Promise<string | null> {
  const f = await readFile(path);
  return f ? URL.createObjectURL(f) : null;
}

export function revokeFileObjectUrl(url: string | null | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}
