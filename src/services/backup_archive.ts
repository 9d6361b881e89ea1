// The backup's ZIP: made and read only when a backup or a restore runs, so the
// ZIP library stays out of the app's first screen.
import { Inflate, Zip, ZipDeflate } from 'fflate';
import { DB_FILE_NAME } from '../helper/db_helper';
import { nextTurn } from '../platform/event_loop';
import { errorText } from '../core/error/failures';
import { CHUNK, MAX_RESTORE_BYTES, noProgress as none, RestoreRefused, WAL_FILE_NAME, type BackupProgressListener } from './backup_format';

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

/** Where an entry's compressed bytes lie in the archive, as its central directory says. */
interface EntryPlace {
  name: string;
  method: number;
  encrypted: boolean;
  compressedSize: number;
  size: number;
  localHeader: number;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 2 ** 32;
const names = new TextDecoder();

/**
 * The entries of the archive's central directory (ZIP64 included). Their
 * places are taken from it and never searched for in the data, where the
 * bytes of a signature may stand by chance inside compressed bytes.
 */
function centralDirectory(archive: Uint8Array): EntryPlace[] {
  const at = (n: number) => {
    if (n + 4 > archive.byteLength) throw notZip('terpotong');
    return n;
  };
  let end = -1;
  for (let i = archive.byteLength - 22; i >= Math.max(0, archive.byteLength - 22 - 0xffff); i--) {
    if (u32(archive, i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw notZip('direktori arsip tidak ditemukan');
  let count = u16(archive, end + 10);
  let offset = u32(archive, end + 16);
  if ((count === 0xffff || offset === 0xffffffff) && end >= 20 && u32(archive, end - 20) === 0x07064b50) {
    const z64 = at(u64(archive, end - 12));
    if (u32(archive, z64) !== 0x06064b50) throw notZip('direktori ZIP64 rusak');
    count = u64(archive, z64 + 32);
    offset = u64(archive, z64 + 48);
  }
  const entries: EntryPlace[] = [];
  let p = offset;
  for (let k = 0; k < count; k++) {
    if (u32(archive, at(p)) !== 0x02014b50 || p + 46 > archive.byteLength) throw notZip('direktori arsip rusak');
    const nameLength = u16(archive, p + 28);
    const extraLength = u16(archive, p + 30);
    const commentLength = u16(archive, p + 32);
    const entry: EntryPlace = {
      name: names.decode(archive.subarray(p + 46, p + 46 + nameLength)),
      method: u16(archive, p + 10),
      encrypted: (u16(archive, p + 8) & 1) === 1,
      compressedSize: u32(archive, p + 20),
      size: u32(archive, p + 24),
      localHeader: u32(archive, p + 42),
    };
    // ZIP64: the sizes and the offset that do not fit stand in the extra field, in this order.
    const extra = archive.subarray(p + 46 + nameLength, p + 46 + nameLength + extraLength);
    for (let x = 0; x + 4 <= extra.byteLength; x += 4 + u16(extra, x + 2)) {
      if (u16(extra, x) !== 1) continue;
      let v = x + 4;
      for (const field of ['size', 'compressedSize', 'localHeader'] as const) {
        if (entry[field] !== 0xffffffff) continue;
        entry[field] = u64(extra, v);
        v += 8;
      }
    }
    entries.push(entry);
    p += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The archive's "kasiro.db" entry and, when there is one, its "kasiro.db-wal".
 * Every other entry is ignored and none is ever written anywhere by its own
 * path. The directory is read first (names, declared sizes, places), then the
 * two entries are inflated piece by piece.
 */
export async function readBackupArchive(archive: Uint8Array, onProgress: BackupProgressListener = none): Promise<{ db: Uint8Array; wal: Uint8Array | null }> {
  if (archive.byteLength === 0) throw new RestoreRefused('File kosong.');
  const wanted = centralDirectory(archive).filter((e) => e.name === DB_FILE_NAME || e.name === WAL_FILE_NAME);
  const of = (name: string) => wanted.filter((e) => e.name === name);
  if (wanted.some((e) => e.size > MAX_RESTORE_BYTES)) throw new RestoreRefused('Isi arsip terlalu besar.');
  if (of(DB_FILE_NAME).length === 0) throw new RestoreRefused(`Arsip tidak berisi ${DB_FILE_NAME}.`);
  if (of(DB_FILE_NAME).length > 1) throw new RestoreRefused(`Arsip berisi lebih dari satu ${DB_FILE_NAME}.`);
  if (of(WAL_FILE_NAME).length > 1) throw new RestoreRefused(`Arsip berisi lebih dari satu ${WAL_FILE_NAME}.`);
  const total = wanted.reduce((n, e) => n + e.compressedSize, 0);
  let read = 0;
  const take = async (entry: EntryPlace): Promise<Uint8Array> => {
    if (entry.encrypted) throw notZip(`${entry.name} terkunci kata sandi`);
    const header = entry.localHeader;
    if (header + 30 > archive.byteLength || u32(archive, header) !== 0x04034b50) throw notZip(`${entry.name} tidak ditemukan`);
    const start = header + 30 + u16(archive, header + 26) + u16(archive, header + 28);
    if (start + entry.compressedSize > archive.byteLength) throw notZip(`${entry.name} terpotong`);
    const data = archive.subarray(start, start + entry.compressedSize);
    const parts: Uint8Array[] = [];
    let size = 0;
    let done = false;
    if (entry.method === 0) {
      parts.push(data);
      size = data.byteLength;
      done = true;
    } else if (entry.method === 8) {
      const inflate = new Inflate((chunk, final) => {
        size += chunk.byteLength;
        // More than the directory declares: a damaged or a forged entry, never held whole.
        if (size > entry.size) throw notZip(`${entry.name} tidak utuh`);
        parts.push(chunk);
        if (final) done = true;
      });
      for (let at = 0; ; ) {
        const end = Math.min(at + CHUNK, data.byteLength);
        try {
          inflate.push(data.subarray(at, end), end === data.byteLength);
        } catch (e) {
          throw e instanceof RestoreRefused ? e : notZip(errorText(e));
        }
        if (end === data.byteLength) break;
        onProgress({ step: 'read', fraction: (read + end) / total });
        await nextTurn();
        at = end;
      }
    } else {
      throw notZip(`${entry.name} memakai cara kompresi yang tidak dikenal`);
    }
    read += data.byteLength;
    onProgress({ step: 'read', fraction: total ? read / total : 1 });
    await nextTurn();
    // An entry cut short, or longer or shorter than the directory says, is a damaged archive.
    if (!done || size !== entry.size) throw notZip(`${entry.name} tidak utuh`);
    return concat(parts);
  };
  const db = await take(of(DB_FILE_NAME)[0]);
  const log = of(WAL_FILE_NAME)[0];
  return { db, wal: log ? await take(log) : null };
}
