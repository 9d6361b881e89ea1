// A page of the test build only: drives the browser database, the documents
// folder and the photo compression for the browser tests.
import { DbHelper } from '../../../src/helper/db_helper';
import { configureAppPlatform, prepareAppDatabase, startAppDatabase } from '../../../src/app/platform_setup';
import { compressImageRecursively } from '../../../src/helper/image_compression';
import * as files from '../../../src/platform/files';
import { readFileBytes, listFiles } from '../../../src/platform/files';
import { registerServiceWorker } from '../../../src/platform/service_worker';
import { DatabaseUnavailableError } from '../../../src/platform/sqlite/errors';
import { databaseWorkerStarted, deleteDatabaseFile, exportDatabaseFile, importDatabaseFile } from '../../../src/platform/sqlite/browser_database';
import { insertIdOf, type BatchStatement } from '../../../src/platform/sqlite/types';
import { renderFatalStartError } from '../../../src/platform/sqlite/startup';
import { zipSync } from 'fflate';
import { backupArchiveBytes, restoreArchive, type BackupProgress } from '../../../src/services/backup_service';
import { PublicService } from '../../../src/services/public_service';
import { openMemoryDatabase } from '../../../src/platform/sqlite/memory';
import { RESTORE_CASES } from '../../../src/services/test_support/restore_cases';
import { workTheRestoredShop } from '../../../src/app/test_support/shop_sells';

configureAppPlatform();

type OpenResult = { ok: true } | { ok: false; kind: string; message: string };

async function noisyPng(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  let seed = 12345;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    img.data[i] = seed & 255;
    img.data[i + 1] = (seed >> 8) & 255;
    img.data[i + 2] = (seed >> 16) & 255;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

const api = {
  async open(options: { prepared?: boolean } = {}): Promise<OpenResult> {
    if (options.prepared) prepareAppDatabase();
    try {
      await startAppDatabase();
      document.getElementById('out')!.textContent = 'open';
      return { ok: true };
    } catch (e) {
      renderFatalStartError(document.getElementById('root')!, e);
      const kind = e instanceof DatabaseUnavailableError ? e.kind : 'unknown';
      return { ok: false, kind, message: (e as Error).message };
    }
  },
  async insert(name: string): Promise<number> {
    const db = await DbHelper.openDB();
    return db.transaction((txn) => txn.insert('satuan', { nama: name }));
  },
  /** Inserts a row inside a transaction that never ends (the tab is then killed mid-sale). */
  async insertWithoutCommit(name: string): Promise<void> {
    const db = await DbHelper.openDB();
    await new Promise<void>((inserted) => {
      void db.transaction(async (txn) => {
        await txn.insert('satuan', { nama: name });
        inserted();
        await new Promise(() => undefined);
      });
    });
  },
  /**
   * Starts `count` checkouts (a sale, five lines, five stock rows, each one
   * batch) without waiting for them all; answers once a quarter have
   * committed, with how many have, so that the tab can be killed mid-way.
   */
  async startSales(count: number): Promise<number> {
    const db = await DbHelper.openDB();
    let committed = 0;
    const sale = (k: number) => {
      const statements: BatchStatement[] = [
        { sql: "INSERT INTO transaksi (no_trx, date, operator_toko) VALUES (?, '2026-12-26T10:00:00.000', 'kasir')", args: [`KILL-${k}`], mode: 'insert' },
      ];
      for (let line = 1; line <= 5; line++) {
        statements.push(
          { sql: 'INSERT INTO transaksi_detil (transaksi_id, qty, nama_barang) VALUES (?, 1, ?)', args: [insertIdOf(0), `Barang ${line}`] },
          { sql: "INSERT INTO product_stock (product_id, transaction_type, qty, reference_id) VALUES (?, 'OUT', 1, ?)", args: [line, insertIdOf(0)] },
        );
      }
      return db.batch(statements).then(() => committed++);
    };
    const all = Array.from({ length: count }, (_, k) => sale(k));
    await all[Math.floor(count / 4)];
    return committed;
  },
  async rows(): Promise<string[]> {
    const db = await DbHelper.openDB();
    return (await db.rawQuery('SELECT nama FROM satuan ORDER BY id')).map((r) => String(r.nama));
  },
  /** Any statement on the open database, for checks the other helpers do not cover. */
  async sql(sql: string, args: (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
    const db = await DbHelper.openDB();
    return db.rawQuery(sql, args);
  },
  /** Statements run one after the other in one transaction, with no schema repair between them. */
  async script(statements: string[]): Promise<void> {
    const db = await DbHelper.openDB();
    await db.transaction(async (txn) => {
      for (const sql of statements) await txn.execute(sql);
    });
  },
  workerStarted: () => databaseWorkerStarted(),
  async exportSize(): Promise<number> {
    return (await exportDatabaseFile()).byteLength;
  },
  async importBytes(bytes: number[]): Promise<string> {
    try {
      await importDatabaseFile(new Uint8Array(bytes));
      return 'imported';
    } catch (e) {
      return (e as Error).message;
    }
  },
  deleteFile: () => deleteDatabaseFile(),
  /** Puts the file's own export back, as a restore of a backup taken now would. */
  async reimport(): Promise<void> {
    await importDatabaseFile(await exportDatabaseFile());
  },
  /** Exports the file, adds a row, imports the export back: the row must be gone. */
  async roundTrip(): Promise<string[]> {
    const bytes = await exportDatabaseFile();
    await api.insert('setelah ekspor');
    await importDatabaseFile(bytes);
    return api.rows();
  },
  async compress(kind: 'small' | 'noisy'): Promise<{ name: string; path: string; size: number; stored: number; jpeg: boolean; unchanged: boolean; listed: boolean } | null> {
    const file =
      kind === 'small'
        ? new File([new Uint8Array(200 * 1024).map((_, i) => i % 251)], 'kecil.png', { type: 'image/png' })
        : new File([await noisyPng(3000, 2000)], 'foto.png', { type: 'image/png' });
    const out = await compressImageRecursively(file);
    if (!out) return null;
    const stored = (await readFileBytes(out.path))!;
    const same = kind === 'small' && stored.every((b, i) => b === i % 251);
    return {
      ...out,
      stored: stored.byteLength,
      jpeg: stored[0] === 0xff && stored[1] === 0xd8,
      unchanged: same,
      listed: (await listFiles('')).includes(out.name),
    };
  },
  files: {
    write: (path: string, text: string) => files.writeFile(path, new Blob([text])),
    async read(path: string): Promise<string | null> {
      const f = await files.readFile(path);
      return f ? f.text() : null;
    },
    exists: (path: string) => files.fileExists(path),
    remove: (path: string) => files.deleteFile(path),
    list: (folder: string) => files.listFiles(folder),
    async viaUrl(path: string): Promise<string | null> {
      const url = await files.fileObjectUrl(path);
      if (!url) return null;
      const text = await (await fetch(url)).text();
      files.revokeFileObjectUrl(url);
      return text;
    },
    async refuses(path: string): Promise<string> {
      try {
        await files.writeFile(path, new Blob(['x']));
        return 'written';
      } catch (e) {
        return (e as Error).name;
      }
    },
  },
  /**
   * Makes the file big: `rows` products with long names (the archive stays
   * small, the file does not), and one product named `marker`.
   */
  async fill(rows: number, marker: string): Promise<number> {
    const db = await DbHelper.openDB();
    await db.execute(
      `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, notes)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT 'Barang ' || i || ' ' || substr(hex(zeroblob(90)), 1, 160), 'B' || i, i, i * 2, substr(hex(zeroblob(100)), 1, 190) FROM n`,
      [rows],
    );
    await db.insert('barang', { nama: marker, harga_beli: 1, harga_jual: 2 });
    return (await exportDatabaseFile()).byteLength;
  },
  /** The product names that mark which data the file holds. */
  async markers(): Promise<string[]> {
    const db = await DbHelper.openDB();
    return (await db.rawQuery("SELECT nama FROM barang WHERE nama IN ('OLD', 'NEW') ORDER BY nama")).map((r) => String(r.nama));
  },
  async setMarker(marker: string): Promise<void> {
    const db = await DbHelper.openDB();
    await db.execute("UPDATE barang SET nama = ? WHERE nama IN ('OLD', 'NEW')", [marker]);
  },
  /** A backup archive of the file, as base64. */
  async backup(): Promise<string> {
    const bytes = await backupArchiveBytes();
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  },
  /** Restores the archive at the address; answers when each step began (ms after the start) and the error, if any. */
  async restoreFrom(url: string): Promise<{ steps: Record<string, number>; total: number; error: string | null }> {
    const archive = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // Heard by a test that kills the tab some time after this moment.
    console.info('restore started');
    const t0 = performance.now();
    const steps: Record<string, number> = {};
    try {
      await restoreArchive(archive, (p: BackupProgress) => (steps[p.step] ??= Math.round(performance.now() - t0)));
      return { steps, total: Math.round(performance.now() - t0), error: null };
    } catch (e) {
      return { steps, total: Math.round(performance.now() - t0), error: (e as Error).message };
    }
  },
  /**
   * Restores a crafted backup (test_support/restore_cases.ts, made by the
   * page's own engine in memory) through the app's restore; answers the
   * restore's answer and whether the live file kept every byte.
   */
  async restoreCase(name: string): Promise<{ error: boolean; message: string; unchanged: boolean }> {
    const crafted = RESTORE_CASES.find((c) => c.name === name);
    if (!crafted) throw new Error(`No case ${name}`);
    const file = await crafted.file(() => openMemoryDatabase());
    const digest = async () => new Uint8Array(await crypto.subtle.digest('SHA-256', (await exportDatabaseFile()) as BufferSource)).join(',');
    const before = await digest();
    const answer = await new PublicService().restoreDbZip(new Blob([zipSync({ 'kasiro.db': file }) as BlobPart]));
    return { error: answer.error, message: answer.message, unchanged: (await digest()) === before };
  },
  /** The lists and the report opened, then a sale of two lines sold twice, through the app's data sources. */
  workTheRestoredShop: () => workTheRestoredShop(),
  /**
   * Restores the file's own export as a copy in WAL mode, with a log beside it
   * (an empty one with a sound header, or `log` bytes given as they are);
   * answers the error, if any.
   */
  async restoreAsWal(log: number[] | null): Promise<string | null> {
    const db = new Uint8Array(await exportDatabaseFile());
    db[18] = 2;
    db[19] = 2;
    let wal: Uint8Array;
    if (log) wal = new Uint8Array(log);
    else {
      wal = new Uint8Array(32);
      const v = new DataView(wal.buffer);
      v.setUint32(0, 0x377f0683);
      v.setUint32(4, 3007000);
      v.setUint32(8, (db[16] << 8) | db[17]);
      v.setUint32(16, 7);
      v.setUint32(20, 9);
      let s1 = 0;
      let s2 = 0;
      for (let i = 0; i < 24; i += 8) {
        s1 = (s1 + v.getUint32(i) + s2) >>> 0;
        s2 = (s2 + v.getUint32(i + 4) + s1) >>> 0;
      }
      v.setUint32(24, s1);
      v.setUint32(28, s2);
    }
    try {
      await restoreArchive(zipSync({ 'kasiro.db': db, 'kasiro.db-wal': wal }));
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  },
  /**
   * The files of the database pool with a name, read from their headers; only
   * while no database is open on this page (the pool holds them otherwise).
   */
  async poolFiles(): Promise<{ path: string; size: number }[]> {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    } catch {
      return [];
    }
    const out: { path: string; size: number }[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      const path = new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end));
      if (path) out.push({ path, size: Math.max(0, file.size - 4096) });
    }
    return out.sort((a, b) => a.path.localeCompare(b.path));
  },
  async usage(): Promise<number> {
    return (await navigator.storage.estimate()).usage ?? 0;
  },
  async registerServiceWorker(): Promise<boolean> {
    registerServiceWorker();
    await navigator.serviceWorker.ready;
    return true;
  },
};

declare global {
  interface Window {
    dbTest: typeof api;
  }
}
window.dbTest = api;
document.getElementById('out')!.textContent = 'ready';
