import { describe, expect, it } from 'vitest';
import { DbHelper } from './db_helper';

describe('DbHelper.openDB on a new database', () => {
  it('creates the thirteen tables, the seeds and version 13', async () => {
    const db = await DbHelper.openDB();
    const tables = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name);
    expect(tables).toEqual([
      'barang', 'category', 'customer', 'expense', 'expense_category', 'payment_method', 'pembayaran',
      'product_stock', 'product_variant', 'satuan', 'supplier', 'transaksi', 'transaksi_detil',
    ]);
    expect(await db.getVersion()).toBe(13);
    expect(await db.rawQuery('SELECT id, nama FROM satuan ORDER BY id')).toEqual([
      { id: 1, nama: 'Pcs' }, { id: 2, nama: 'Kg' }, { id: 3, nama: 'Gr' }, { id: 4, nama: 'Dus' },
    ]);
    expect(await DbHelper.openDB()).toBe(db);
  });

  it('rolls back a transaction that throws half-way', async () => {
    const db = await DbHelper.openDB();
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('satuan', { nama: 'Liter' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.rawQuery("SELECT * FROM satuan WHERE nama = 'Liter'")).toEqual([]);
  });
});
