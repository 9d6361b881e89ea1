// The backup archive (a ZIP holding the database file "kasiro.db") and its
// restore. A restore reads the whole archive first, stages its database
// beside the live one, readies and checks it there (the app's own upgrade and
// repair, the schema, SQLite's integrity check), and only then lets it take
// the live file's place in one step; a refused file leaves the live data
// exactly as it was.
import { Unzip, UnzipInflate, unzipSync, Zip, ZipDeflate } from 'fflate';
import { DB_FILE_NAME, DB_VERSION, DbHelper } from '../helper/db_helper';
import { formatDate } from '../helper/format';
import { databaseFileBackend, exportDatabaseFile, SCRATCH_FILE_NAME, WalNotAppliedError } from '../platform/sqlite/database_file';
import { hasSqliteHeader } from '../platform/sqlite/worker_protocol';
import { nextTurn } from '../platform/event_loop';
import type { Database } from '../platform/sqlite/types';
import { errorText } from '../core/error/failures';
import { checkStagedDatabase, RestoreRefused } from './backup_service_checks';

export { RestoreRefused };

/** The largest database a restore takes (declared in the archive); bigger entries are refused unread. */
export const MAX_RESTORE_BYTES = 512 * 1024 * 1024;

/** The log of a database copied in WAL mode, beside it in the archive. */
export const WAL_FILE_NAME = `${DB_FILE_NAME}-wal`;

/** Where a backup or a restore is: `fraction` (0 to 1) where the size is known, else null. */
export interface BackupProgress {
  step: 'read' | 'pack' | 'check' | 'write';
  fraction: number | null;
}
export type BackupProgressListener = (progress: BackupProgress) => void;

const none: BackupProgressListener = () => undefined;

/** Work is done in pieces of this size, with a turn of the event loop between them. */
const CHUNK = 2 * 1024 * 1024;

/** "kasiro_dd-MM-yyyy_HH-mm-ss.zip" of the local time. */
export function backupFileName(now: Date = new Date()): string {
  return `kasiro_${formatDate(now, 'dd-MM-yyyy_HH-mm-ss')}.zip`;
}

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

/** The database file's bytes, zipped: what a backup hands to the user. */
export async function backupArchiveBytes(now: Date = new Date(), onProgress: BackupProgressListener = none): Promise<Uint8Array> {
  onProgress({ step: 'read', fraction: null });
  return makeBackupArchive(await exportDatabaseFile(), now, onProgress);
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

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

function pageSizeOf(db: Uint8Array): number {
  const raw = (db[16] << 8) | db[17];
  return raw === 1 ? 65536 : raw;
}

/** Checks what the file's header promises before anything opens it. */
function checkHeader(db: Uint8Array): void {
  if (!hasSqliteHeader(db)) throw new RestoreRefused(`${DB_FILE_NAME} di dalam arsip bukan database SQLite.`);
  const pageSize = pageSizeOf(db);
  const pageCount = u32(db, 28);
  // The page count in the header is only valid when it was written with the last change.
  const countValid = u32(db, 92) === u32(db, 24) && pageCount > 0;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new RestoreRefused('Database di dalam arsip rusak.');
  if (countValid && db.byteLength < pageCount * pageSize) throw new RestoreRefused('Database di dalam arsip terpotong (tidak lengkap).');
  if (db.byteLength % pageSize !== 0) throw new RestoreRefused('Database di dalam arsip terpotong (tidak lengkap).');
  const version = u32(db, 60);
  if (version > DB_VERSION) throw new RestoreRefused(`Backup berasal dari versi aplikasi yang lebih baru (skema ${version}); perbarui aplikasi dulu.`);
}

/**
 * The log to apply, or null when it holds nothing. Its header must be a valid
 * log header for this database (SQLite would silently skip a log whose header
 * it cannot read, and with it every transaction in it).
 */
function checkWal(wal: Uint8Array | null, pageSize: number): Uint8Array | null {
  if (!wal || wal.byteLength === 0) return null;
  const refuse = (why: string) => new RestoreRefused(`File ${WAL_FILE_NAME} di dalam arsip tidak dapat diterapkan (${why}).`);
  if (wal.byteLength < 32) throw refuse('terpotong');
  const magic = u32(wal, 0);
  if (magic !== 0x377f0682 && magic !== 0x377f0683) throw refuse('bukan log WAL');
  if (u32(wal, 4) !== 3007000) throw refuse('versi log tidak dikenal');
  if (u32(wal, 8) !== pageSize) throw refuse('ukuran halaman tidak sama dengan database');
  // The header's checksum, over its first 24 bytes in the byte order the magic number names.
  const bigEndian = (magic & 1) === 1;
  const view = new DataView(wal.buffer, wal.byteOffset, 24);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < 24; i += 8) {
    s1 = (s1 + view.getUint32(i, !bigEndian) + s2) >>> 0;
    s2 = (s2 + view.getUint32(i + 4, !bigEndian) + s1) >>> 0;
  }
  if (s1 !== u32(wal, 24) || s2 !== u32(wal, 28)) throw refuse('header log rusak');
  return wal;
}

/**
 * Replaces the live database with the archive's. The archive's database is
 * staged, readied and checked beside the live file, then promoted; until the
 * promotion the live file is not written, and a refusal removes the staged
 * copy. Throws RestoreRefused (nothing changed) or the error of the step that failed.
 */
export async function restoreArchive(archive: Uint8Array, onProgress: BackupProgressListener = none): Promise<void> {
  const { db, wal } = await readBackupArchive(archive, onProgress);
  checkHeader(db);
  const log = checkWal(wal, pageSizeOf(db));
  onProgress({ step: 'check', fraction: null });
  const files = databaseFileBackend();
  // Nothing else opens the database meanwhile: it waits, then finds the new file (or the old one).
  await DbHelper.shared.whileReplacing(async () => {
    let promoted = false;
    try {
      try {
        await files.stage(DB_FILE_NAME, db, log);
      } catch (e) {
        if (e instanceof WalNotAppliedError) throw new RestoreRefused(`File ${WAL_FILE_NAME} di dalam arsip tidak dapat diterapkan (${e.message}).`);
        throw e;
      }
      let staged: Database;
      try {
        staged = await files.open(SCRATCH_FILE_NAME);
      } catch (e) {
        throw new RestoreRefused(`Database di dalam arsip tidak dapat dibuka (${errorText(e)}).`);
      }
      try {
        await checkStagedDatabase(staged);
      } catch (e) {
        if (e instanceof RestoreRefused) throw e;
        throw new RestoreRefused(`Database di dalam arsip rusak atau tidak dapat dibuka (${errorText(e).slice(0, 160)}).`);
      } finally {
        await staged.close().catch(() => undefined);
      }
      onProgress({ step: 'write', fraction: null });
      await files.promote(DB_FILE_NAME);
      promoted = true;
    } finally {
      if (!promoted) await files.remove(SCRATCH_FILE_NAME).catch(() => false);
    }
  });
  await DbHelper.openDB();
}
