// The backup's ZIP: made and read only when a backup or a restore runs, so the
// ZIP library stays out of the app's first screen.
import { unzipSync, zipSync } from 'fflate';
import { DB_FILE_NAME } from '../helper/db_helper';
import { errorText } from '../core/error/failures';
import { MAX_RESTORE_BYTES, RestoreRefused } from './backup_service';

/** A standard ZIP with the database file as its one entry. */
export function makeBackupArchive(dbBytes: Uint8Array, now: Date = new Date()): Uint8Array {
  return zipSync({ [DB_FILE_NAME]: [dbBytes, { mtime: now }] }, { level: 6 });
}

/**
 * The bytes of the archive's "kasiro.db" entry. Every other entry is ignored
 * and none is ever written anywhere by its own path.
 */
export function extractBackupDatabase(archive: Uint8Array): Uint8Array {
  if (archive.byteLength === 0) throw new RestoreRefused('File kosong.');
  let found = 0;
  let tooBig = false;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, {
      filter: (f) => {
        if (f.name !== DB_FILE_NAME) return false;
        found++;
        if (f.originalSize > MAX_RESTORE_BYTES) tooBig = true;
        return found === 1 && !tooBig;
      },
    });
  } catch (e) {
    if (tooBig) throw new RestoreRefused('Isi arsip terlalu besar.');
    throw new RestoreRefused(`File bukan arsip ZIP yang dapat dibaca (${errorText(e)}).`);
  }
  if (tooBig) throw new RestoreRefused('Isi arsip terlalu besar.');
  if (found === 0) throw new RestoreRefused(`Arsip tidak berisi ${DB_FILE_NAME}.`);
  if (found > 1) throw new RestoreRefused(`Arsip berisi lebih dari satu ${DB_FILE_NAME}.`);
  const bytes = files[DB_FILE_NAME];
  if (!bytes) throw new RestoreRefused(`Arsip tidak berisi ${DB_FILE_NAME}.`);
  return bytes;
}
