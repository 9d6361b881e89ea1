// A page of the test build only: fills the catalogue through the app's own
// data layer before a browser test opens the app.
import { DbHelper } from '../../../src/helper/db_helper';
import { startAppDatabase } from '../../../src/app/platform_setup';
import { locator } from '../../../src/helper/locator';
import { setupLocator } from '../../../src/app/setup_locator';
import { readFileBytes } from '../../../src/platform/files';
import { ProductRepository } from '../../../src/features/product/domain/repositories/product_repository';
import { ProductEntity, type ProductFields } from '../../../src/features/product/domain/entities/product_entity';

export type SeedProduct = Omit<ProductFields, 'id'> & { initialStock?: number };

const api = {
  /** Adds the products in order (the last one is the newest); returns their ids. */
  async products(list: SeedProduct[]): Promise<number[]> {
    const repo = locator.get(ProductRepository);
    for (const { initialStock = 0, ...fields } of list) {
      const r = await repo.addProduct(new ProductEntity(fields), initialStock);
      if (r.isLeft) throw new Error(r.value.message);
    }
    const db = await DbHelper.openDB();
    const rows = await db.rawQuery('SELECT id FROM barang ORDER BY id');
    return rows.map((r) => Number(r.id));
  },
  async units(names: string[]): Promise<void> {
    const db = await DbHelper.openDB();
    await db.transaction(async (txn) => {
      await txn.rawDelete('DELETE FROM satuan');
      for (const n of names) await txn.insert('satuan', { nama: n });
    });
  },
  /** The size of a file in the documents folder, null when it is missing. */
  async fileSize(path: string): Promise<number | null> {
    return (await readFileBytes(path))?.byteLength ?? null;
  },
  /**
   * Adds `count` movements of a product on `day` ("yyyy-MM-dd"), the n-th at n
   * seconds past midnight: every third one "OUT" 2, the others "IN" 1.5, every
   * fourth with a sale's reference. Returns the stock right after each, in
   * time order.
   */
  async stockMovements(productId: number, day: string, count: number): Promise<number[]> {
    const db = await DbHelper.openDB();
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
      INSERT INTO product_stock (product_id, transaction_type, qty, reference_id, notes, created_at)
      SELECT ?, CASE WHEN i % 3 = 0 THEN 'OUT' ELSE 'IN' END, CASE WHEN i % 3 = 0 THEN 2 ELSE 1.5 END,
        CASE WHEN i % 4 = 0 THEN 'TRX/' || i END, 'Gerak ' || i, strftime('%Y-%m-%dT%H:%M:%S.000', ?, '+' || i || ' seconds')
      FROM n`,
      [count, productId, day],
    );
    const rows = await db.rawQuery(
      "SELECT SUM(CASE WHEN transaction_type = 'OUT' THEN -qty ELSE qty END) OVER (ORDER BY created_at, id) AS stock FROM product_stock WHERE product_id = ? AND deleted_at IS NULL ORDER BY created_at, id",
      [productId],
    );
    return rows.map((r) => Number(r.stock));
  },
  async query(sql: string): Promise<Record<string, unknown>[]> {
    const db = await DbHelper.openDB();
    return db.rawQuery(sql);
  },
};

declare global {
  interface Window {
    catalogueSeed: typeof api;
  }
}

(async () => {
  await startAppDatabase();
  setupLocator();
  window.catalogueSeed = api;
  document.getElementById('out')!.textContent = 'ready';
})().catch((e) => {
  document.getElementById('out')!.textContent = `failed: ${(e as Error).message}`;
});
