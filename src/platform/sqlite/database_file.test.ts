/*
 * Runs backup, restore and deletion end to end through DbHelper, with memory files standing in for
 * the browser worker's storage. The tests write rows, export, replace or delete the file, then
 * reopen through DbHelper to see what survived. Those that need a file backend install it with
 * useMemoryDatabaseFiles before their first openDB.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../../helper/db_helper';
import { deleteDatabaseFile, exportDatabaseFile, importDatabaseFile, NotADatabaseError } from './database_file';
import { useMemoryDatabaseFiles } from './memory';

/**
 * Asks DbHelper for the database on every call instead of keeping a handle, so it still works
 * after a close, import or delete. Ordering by id makes insertion order part of what is compared.
 */
const units = async () => (await (await DbHelper.openDB()).rawQuery('SELECT nama FROM satuan ORDER BY id')).map((r) => r.nama);
const SEEDS = ['Pcs', 'Kg', 'Gr', 'Dus'];

describe('the database file for backup and restore', () => {
  it('keeps what was written across a closed connection, like a file', async () => {
    useMemoryDatabaseFiles();
    await (await DbHelper.openDB()).insert('satuan', { nama: 'Liter' });
    await DbHelper.shared.closeAndForget();
    expect(await units()).toEqual([...SEEDS, 'Liter']);
  });

  it('puts an exported file back: what came after the export is gone', async () => {
    useMemoryDatabaseFiles();
    await (await DbHelper.openDB()).insert('satuan', { nama: 'Liter' });
    // The backup holds Liter but not Karung, which is inserted afterwards, so Karung's absence at
    // the end proves the bytes were really replaced.
    const backup = await exportDatabaseFile();
    const before = await DbHelper.openDB();
    await before.insert('satuan', { nama: 'Karung' });
    await importDatabaseFile(backup);
    expect(before.isOpen).toBe(false);
    expect(await units()).toEqual([...SEEDS, 'Liter']);
  });

  it.each([
    ['a ZIP file', new Uint8Array([0x50, 0x4b, 3, 4, ...new Array(200).fill(0)])],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s before closing anything, and the data stays', async (_t, bytes) => {
    useMemoryDatabaseFiles();
    const db = await DbHelper.openDB();
    await db.insert('satuan', { nama: 'Liter' });
    await expect(importDatabaseFile(bytes)).rejects.toBeInstanceOf(NotADatabaseError);
    // The header check throws before whileReplacing is entered, so the handle taken earlier must
    // still be usable.
    expect(db.isOpen).toBe(true);
    expect(await units()).toEqual([...SEEDS, 'Liter']);
  });

  it('deletes the file: the next use creates a new database with its seeds', async () => {
    const files = useMemoryDatabaseFiles();
    await (await DbHelper.openDB()).insert('satuan', { nama: 'Liter' });
    expect(await deleteDatabaseFile()).toBe(true);
    expect(files.files.size).toBe(0);
    expect(await units()).toEqual(SEEDS);
  });

  it('upgrades a restored file of an older version at its next use', async () => {
    useMemoryDatabaseFiles();
    const db = await DbHelper.openDB();
    await db.execute(
      "INSERT INTO transaksi (no_trx, date, operator_toko, grand_total, payment_method) VALUES ('A', '2024-08-01T23:30:00.000', 'admin', 50000, 'Tunai')",
    );
    // Takes the live file back to version 11 by hand, so the export carries an old schema with a
    // sale already in it.
    for (const sql of ['DROP TABLE pembayaran', 'ALTER TABLE transaksi DROP COLUMN total_paid', 'PRAGMA user_version = 11']) await db.execute(sql);
    await importDatabaseFile(await exportDatabaseFile());
    const restored = await DbHelper.openDB();
    expect(await restored.getVersion()).toBe(13);
    // The upgrade has to carry the old sale over: its grand_total of 50000 shows up both as
    // total_paid and as one payment row.
    expect(await restored.rawQuery('SELECT t.total_paid, p.amount, p.notes FROM transaksi t JOIN pembayaran p ON p.transaksi_id = t.id')).toEqual([
      { total_paid: 50000, amount: 50000, notes: 'Auto-migrated' },
    ]);
  });

  it('says so when no file backs the database', async () => {
    // Export needs only an open connection and its bytes pass the header check, so the rejection
    // comes from databaseFileBackend.
    await expect(importDatabaseFile(await exportDatabaseFile())).rejects.toThrow('The database file is not available on this device.');
  });
});
