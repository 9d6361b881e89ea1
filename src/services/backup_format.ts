// What the backup's archive holds and how a backup or a restore tells how far
// it is: shared by the archive's writer and reader and by the restore.
import { DB_FILE_NAME } from '../helper/db_helper';

/** The largest database a restore takes (declared in the archive); bigger entries are refused unread. */
export const MAX_RESTORE_BYTES = 512 * 1024 * 1024;

/** The log of a database copied in WAL mode, beside it in the archive. */
export const WAL_FILE_NAME = `${DB_FILE_NAME}-wal`;

/** Work is done in pieces of this size, with a turn of the event loop between them. */
export const CHUNK = 2 * 1024 * 1024;

/** Where a backup or a restore is: `fraction` (0 to 1) where the size is known, else null. */
export interface BackupProgress {
  step: 'read' | 'pack' | 'check' | 'write';
  fraction: number | null;
}
export type BackupProgressListener = (progress: BackupProgress) => void;

export const noProgress: BackupProgressListener = () => undefined;

/** A refused restore: the message says why, in the app's language; the live data is unchanged. */
export class RestoreRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRefused';
  }
}
