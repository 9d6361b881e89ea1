// The backup archive (a ZIP holding the database file "kasiro.db") and its
// restore. A restore reads the whole archive first, stages its database
// beside the live one, readies and checks it there (the app's own upgrade and
// repair, the schema, SQLite's integrity check), rebuilds the app's tables
// there from the app's own schema with the file's rows, and only then lets it
// take the live file's place in one step; a refused file leaves the live data
// exactly as it was.
import { DB_FILE_NAME, DB_VERSION, DbHelper } from '../helper/db_helper';
import { formatDate } from '../helper/format';
import { databaseFileBackend, exportDatabaseFile, scratchFileName, WalNotAppliedError } from '../platform/sqlite/database_file';
import { hasSqliteHeader } from '../platform/sqlite/worker_protocol';
import type { Database } from '../platform/sqlite/types';
import { errorText, isStorageError } from '../core/error/failures';
import { checkStagedDatabase } from './backup_service_checks';
import { rebuildAppTables } from './backup_restore_copy';
import { noProgress as none, RestoreRefused, WAL_FILE_NAME, type BackupProgressListener } from './backup_format';

export { RestoreRefused };
export type { BackupProgress, BackupProgressListener } from './backup_format';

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
  // The app's engine keeps text as UTF-8 only: it would read a UTF-16 file's schema as damage.
  const encoding = u32(db, 56);
  if (encoding === 2 || encoding === 3) throw new RestoreRefused('Database di dalam arsip menyimpan teks sebagai UTF-16, yang tidak dapat dibaca aplikasi ini.');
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

/** The refusal of what went wrong in a restore: an Indonesian sentence first, the engine's own text after it. */
function refusalOf(e: unknown, sentence: string): unknown {
  // A full device is no fault of the archive: its own message says so.
  if (e instanceof RestoreRefused || isStorageError(e)) return e;
  return new RestoreRefused(`${sentence} (${errorText(e).slice(0, 160)}).`);
}

/**
 * Replaces the live database with the archive's. The archive's database is
 * staged, readied, checked and rebuilt beside the live file, then promoted;
 * until the promotion the live file is not written, and a refusal removes the
 * staged copy. Throws RestoreRefused (nothing changed) or a storage error.
 */
export async function restoreArchive(archive: Uint8Array, onProgress: BackupProgressListener = none): Promise<void> {
  const { readBackupArchive } = await import('./backup_archive');
  const { db, wal } = await readBackupArchive(archive, onProgress).catch((e: unknown) => {
    throw refusalOf(e, 'Arsip tidak dapat dibaca');
  });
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
        throw refusalOf(e, 'Database di dalam arsip tidak dapat disiapkan');
      }
      let staged: Database;
      try {
        staged = await files.open(scratchFileName());
      } catch (e) {
        throw refusalOf(e, 'Database di dalam arsip tidak dapat dibuka');
      }
      try {
        await checkStagedDatabase(staged);
        onProgress({ step: 'write', fraction: 0 });
        await rebuildAppTables(staged, (fraction) => onProgress({ step: 'write', fraction }));
      } catch (e) {
        throw refusalOf(e, 'Database di dalam arsip rusak atau tidak dapat dibuka');
      } finally {
        await staged.close().catch(() => undefined);
      }
      try {
        await files.promote(DB_FILE_NAME);
      } catch (e) {
        throw refusalOf(e, 'Database hasil pemulihan tidak dapat dipasang; data yang lama tetap dipakai');
      }
      promoted = true;
    } finally {
      if (!promoted) await files.remove(scratchFileName()).catch(() => false);
    }
  });
  try {
    await DbHelper.openDB();
  } catch (e) {
    if (isStorageError(e)) throw e;
    throw new Error(`Data sudah dipulihkan, tetapi database belum dapat dibuka (${errorText(e).slice(0, 160)}).`, { cause: e });
  }
}
