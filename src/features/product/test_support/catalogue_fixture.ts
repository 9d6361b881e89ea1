// Small catalogue fixtures for the tests: products and movements written
// straight into the tables.
import { DbHelper } from '../../../helper/db_helper';

/**
 * Only the name is required; `seedProduct` fills in the rest.
 */
export interface ProductSeed {
  nama: string;
  barcode?: string | null;
  hargaJual?: number;
  unlimited?: boolean;
  minimal?: number;
  deleted?: boolean;
  categoryId?: number | null;
  /** [type, qty, deleted?] movements. */
  moves?: readonly (readonly [string, number, boolean?])[];
}

/**
 * Returns the new row's id. It writes to the tables directly, so nothing the repository does on
 * saving takes place.
 */
export async function seedProduct(p: ProductSeed): Promise<number> {
  const db = await DbHelper.openDB();
  // The defaults use `??`, so an explicit price of 0 is stored as 0 and not as 2000.
  const id = await db.insert('barang', {
    nama: p.nama,
    barcode: p.barcode ?? null,
    harga_beli: 1000,
    harga_jual: p.hargaJual ?? 2000,
    satuan: 'Pcs',
    unlimited_stock: p.unlimited ? 1 : 0,
    minimal_stock: p.minimal ?? 0,
    category_id: p.categoryId ?? null,
    deleted_at: p.deleted ? '2026-01-01T00:00:00.000' : null,
  });
  // Movements need the product's id, so they follow its insert, one at a time in the given order.
  // `['OUT', 2, true]` writes a reduction of 2 that is already marked deleted.
  for (const [type, qty, deleted] of p.moves ?? []) {
    await db.insert('product_stock', {
      product_id: id,
      transaction_type: type,
      qty,
      created_at: '2026-01-01T00:00:00.000',
      deleted_at: deleted ? '2026-01-02T00:00:00.000' : null,
    });
  }
  return id;
}

/**
 * Inserts all rows with one statement, `json_each` giving one row per array element: a count of 3
 * makes "Barang 1" to "Barang 3", and 0 makes none.
 */
export async function seedProducts(count: number, prefix = 'Barang'): Promise<void> {
  const db = await DbHelper.openDB();
  await db.execute(
    `INSERT INTO barang (nama, harga_beli, harga_jual, satuan)
     SELECT ? || ' ' || value, 1000, 2000, 'Pcs' FROM json_each(?)`,
    [prefix, JSON.stringify(Array.from({ length: count }, (_, i) => i + 1))],
  );
}
