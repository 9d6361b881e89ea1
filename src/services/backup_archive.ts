// The backup's ZIP: made and read only when a backup or a restore runs, so the
// ZIP library stays out of the app's first screen.
import { Unzip, UnzipInflate, unzipSync, Zip, ZipDeflate } from 'fflate';
import { DB_FILE_NAME } from '../helper/db_helper';
import { nextTurn } from '../platform/event_loop';
import { errorText } from '../core/error/failures';
import { RestoreRefused } from './backup_service_checks';
import { CHUNK, MAX_RESTORE_BYTES, WAL_FILE_NAME, type BackupProgressListener } from './backup_service';

const none: BackupProgressListener = () => undefined;

/** A standard ZIP with the database file as its one entry, compressed piece by piece. */
export async function makeBackupArchive(dbBytes: Uint8Array, now: Date = new Date(), onProgress: BackupProgressListener = none): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let failure: unknown = null;
  const zip = new Zip((err, data) => {
    if (err) failure ??= err;
    else parts.push(data);
  });
  const entry = new ZipDeflate(DB_FILE_NAME, { level: 6 });
  entry.mtime = now;
  zip.add(entry);
  let at = 0;
  do {
    const end = Math.min(at + CHUNK, dbBytes.byteLength);
    entry.push(dbBytes.subarray(at, end), end === dbBytes.byteLength);
    at = end;
    onProgress({ step: 'pack', fraction: dbBytes.byteLength ? at / dbBytes.byteLength : 1 });
    await nextTurn();
  } while (at < dbBytes.byteLength);
  zip.end();
  if (failure) throw failure;
  return concat(parts);
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

const notZip = (detail: string) => new RestoreRefused(`File bukan arsip ZIP yang dapat dibaca (${detail}).`);

/**
 * The archive's "kasiro.db" entry and, when there is one, its "kasiro.db-wal".
 * Every other entry is ignored and none is ever written anywhere by its own
 * path. The directory is read first (names, declared sizes), then the two
 * entries are inflated piece by piece.
 */
export async function readBackupArchive(archive: Uint8Array, onProgress: BackupProgressListener = none): Promise<{ db: Uint8Array; wal: Uint8Array | null }> {
  if (archive.byteLength === 0) throw new RestoreRefused('File kosong.');
  const wanted = (name: string) => name === DB_FILE_NAME || name === WAL_FILE_NAME;
  const declared = new Map<string, number[]>();
  let tooBig = false;
  try {
    unzipSync(archive, {
      filter: (f) => {
        if (!wanted(f.name)) return false;
        declared.set(f.name, [...(declared.get(f.name) ?? []), f.originalSize]);
        if (f.originalSize > MAX_RESTORE_BYTES) tooBig = true;
        return false;
      },
    });
  } catch (e) {
    if (tooBig) throw new RestoreRefused('Isi arsip terlalu besar.');
    throw notZip(errorText(e));
  }
  if (tooBig) throw new RestoreRefused('Isi arsip terlalu besar.');
  const dbSizes = declared.get(DB_FILE_NAME) ?? [];
  if (dbSizes.length === 0) throw new RestoreRefused(`Arsip tidak berisi ${DB_FILE_NAME}.`);
  if (dbSizes.length > 1) throw new RestoreRefused(`Arsip berisi lebih dari satu ${DB_FILE_NAME}.`);
  if ((declared.get(WAL_FILE_NAME)?.length ?? 0) > 1) throw new RestoreRefused(`Arsip berisi lebih dari satu ${WAL_FILE_NAME}.`);

  const entries = new Map<string, { parts: Uint8Array[]; size: number; done: boolean }>();
  let failure: unknown = null;
  const unzip = new Unzip((file) => {
    if (!wanted(file.name) || entries.has(file.name)) return;
    const entry = { parts: [] as Uint8Array[], size: 0, done: false };
    entries.set(file.name, entry);
    file.ondata = (err, data, final) => {
      if (err) {
        failure ??= err;
        return;
      }
      entry.size += data.byteLength;
      if (entry.size > MAX_RESTORE_BYTES) {
        failure ??= new RestoreRefused('Isi arsip terlalu besar.');
        file.terminate();
        return;
      }
      entry.parts.push(data);
      if (final) entry.done = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  for (let at = 0; at < archive.byteLength && !failure; at += CHUNK) {
    const end = Math.min(at + CHUNK, archive.byteLength);
    try {
      unzip.push(archive.subarray(at, end), end === archive.byteLength);
    } catch (e) {
      failure ??= e;
    }
    onProgress({ step: 'read', fraction: end / archive.byteLength });
    await nextTurn();
  }
  if (failure instanceof RestoreRefused) throw failure;
  if (failure) throw notZip(errorText(failure));
  const take = (name: string): Uint8Array | null => {
    const entry = entries.get(name);
    if (!entry) return null;
    // An entry cut short, or longer or shorter than the directory says, is a damaged archive.
    if (!entry.done || entry.size !== declared.get(name)?.[0]) throw notZip(`${name} tidak utuh`);
    return concat(entry.parts);
  };
  const db = take(DB_FILE_NAME);
  if (!db) throw notZip(`${DB_FILE_NAME} tidak terbaca`);
  return { db, wal: take(WAL_FILE_NAME) };
}

