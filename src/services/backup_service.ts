// The backup archive (a ZIP holding the database file "kasiro.db") and its
// restore. A restore reads the whole archive first and replaces the live
// database only with a file that opens, passes SQLite's check and is a
// database of this app no newer than this version; otherwise the live data
// stays exactly as it was.
import { DB_FILE_NAME, DB_VERSION, DbHelper } from '../helper/db_helper';
import { formatDate } from '../helper/format';
import { exportDatabaseFile, importDatabaseFile, inspectDatabaseBytes } from '../platform/sqlite/database_file';
import { hasSqliteHeader } from '../platform/sqlite/worker_protocol';
import { debugPrint } from '../helper/debug_log';
import { errorText } from '../core/error/failures';

/** The largest database a restore takes (declared in the archive); bigger entries are refused unread. */
export const MAX_RESTORE_BYTES = 512 * 1024 * 1024;

/** Tables every backup of this app has had since its first version. */
const REQUIRED_TABLES = ['barang', 'transaksi', 'transaksi_detil'];

/** "kasiro_dd-MM-yyyy_HH-mm-ss.zip" of the local time. */
export function backupFileName(now: Date = new Date()): string {
  return `kasiro_${formatDate(now, 'dd-MM-yyyy_HH-mm-ss')}.zip`;
}

/** A refused restore: the message says why, in the app's language. */
export class RestoreRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRefused';
  }
}

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** Checks what the file's header promises before anything opens it. */
function checkHeader(db: Uint8Array): void {
  if (!hasSqliteHeader(db)) throw new RestoreRefused(`${DB_FILE_NAME} di dalam arsip bukan database SQLite.`);
  const rawPageSize = (db[16] << 8) | db[17];
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pageCount = u32(db, 28);
  // The page count in the header is only valid when it was written with the last change.
  const countValid = u32(db, 92) === u32(db, 24) && pageCount > 0;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new RestoreRefused('Database di dalam arsip rusak.');
  if (countValid && db.byteLength < pageCount * pageSize) throw new RestoreRefused('Database di dalam arsip terpotong (tidak lengkap).');
  if (db.byteLength % pageSize !== 0) throw new RestoreRefused('Database di dalam arsip terpotong (tidak lengkap).');
  const version = u32(db, 60);
  if (version > DB_VERSION) throw new RestoreRefused(`Backup berasal dari versi aplikasi yang lebih baru (skema ${version}); perbarui aplikasi dulu.`);
}

/** Opens the candidate beside the live file and refuses it unless it is sound and ours. */
async function checkCandidate(db: Uint8Array): Promise<void> {
  checkHeader(db);
  let facts;
  try {
    facts = await inspectDatabaseBytes(db);
  } catch (e) {
    throw new RestoreRefused(`Database di dalam arsip tidak dapat dibuka (${errorText(e)}).`);
  }
  if (facts.quickCheck !== 'ok') throw new RestoreRefused(`Database di dalam arsip rusak (${facts.quickCheck.slice(0, 120)}).`);
  if (facts.userVersion > DB_VERSION) throw new RestoreRefused(`Backup berasal dari versi aplikasi yang lebih baru (skema ${facts.userVersion}); perbarui aplikasi dulu.`);
  const missing = REQUIRED_TABLES.filter((t) => !facts.tables.includes(t));
  if (facts.userVersion < 1 || missing.length > 0) throw new RestoreRefused('File bukan backup dari aplikasi ini (tabel penjualan tidak ada).');
}

/** The database file's bytes, zipped: what a backup hands to the user. */
export async function backupArchiveBytes(now: Date = new Date()): Promise<Uint8Array> {
  const { makeBackupArchive } = await import('./backup_archive');
  return makeBackupArchive(await exportDatabaseFile(), now);
}

/**
 * Replaces the live database with the archive's. The old file is kept until the
 * new one has opened, been upgraded and repaired, and passed its check; if any
 * of that fails the old bytes are put back. Throws RestoreRefused (nothing
 * changed) or the error that made the put-back necessary.
 */
export async function restoreArchive(archive: Uint8Array): Promise<void> {
  const { extractBackupDatabase } = await import('./backup_archive');
  const candidate = extractBackupDatabase(archive);
  await checkCandidate(candidate);
  const before = await exportDatabaseFile();
  try {
    await importDatabaseFile(candidate);
    const db = await DbHelper.openDB();
    const check = await db.rawQuery('PRAGMA quick_check');
    if (String(check[0]?.quick_check) !== 'ok') throw new RestoreRefused('Database hasil pemulihan rusak.');
    if ((await db.getVersion()) !== DB_VERSION) throw new RestoreRefused('Database hasil pemulihan tidak dapat diperbarui.');
  } catch (e) {
    debugPrint('Restore failed, putting the previous database back: ' + errorText(e));
    await importDatabaseFile(before);
    await DbHelper.openDB();
    throw e;
  }
}
