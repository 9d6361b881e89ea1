// The backup archive (a ZIP holding the database file "kasiro.db") and its
// restore. A restore reads the whole archive first, stages its database
// beside the live one, readies and checks it there (the app's own upgrade and
// repair, the schema, SQLite's integrity check), and only then lets it take
// the live file's place in one step; a refused file leaves the live data
// exactly as it was.
import { DB_FILE_NAME, DB_VERSION, DbHelper } from '../helper/db_helper';
import { formatDate } from '../helper/format';
import { databaseFileBackend, exportDatabaseFile, scratchFileName, WalNotAppliedError } from '../platform/sqlite/database_file';
import { hasSqliteHeader } from '../platform/sqlite/worker_protocol';
import type { Database } from '../platform/sqlite/types';
import { errorText, isStorageError } from '../core/error/failures';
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
export const CHUNK = 2 * 1024 * 1024;

/** "kasiro_dd-MM-yyyy_HH-mm-ss.zip" of the local time. */
export function backupFileName(now: Date = new Date()): string {
  return `kasiro_${formatDate(now, 'dd-MM-yyyy_HH-mm-ss')}.zip`;
}

/** The database file's bytes, zipped: what a backup hands to the user. */
export async function backupArchiveBytes(now: Date = new Date(), onProgress: BackupProgressListener = none): Promise<Uint8Array> {
  onProgress({ step: 'read', fraction: null });
  const { makeBackupArchive } = await import('./backup_archive');
  return makeBackupArchive(await exportDatabaseFile(), now, onProgress);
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
  const { readBackupArchive } = await import('./backup_archive');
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
        staged = await files.open(scratchFileName());
      } catch (e) {
        // A full device is no fault of the archive: its own message says so.
        if (isStorageError(e)) throw e;
        throw new RestoreRefused(`Database di dalam arsip tidak dapat dibuka (${errorText(e)}).`);
      }
      try {
        await checkStagedDatabase(staged);
      } catch (e) {
        if (e instanceof RestoreRefused || isStorageError(e)) throw e;
        throw new RestoreRefused(`Database di dalam arsip rusak atau tidak dapat dibuka (${errorText(e).slice(0, 160)}).`);
      } finally {
        await staged.close().catch(() => undefined);
      }
      onProgress({ step: 'write', fraction: null });
      await files.promote(DB_FILE_NAME);
      promoted = true;
    } finally {
      if (!promoted) await files.remove(scratchFileName()).catch(() => false);
    }
  });
  await DbHelper.openDB();
}
