// The catalogue of a large shop, seeded the same way in Node (the wasm and
// native figures) and in the browser benchmark, so that both read the same rows.
import type { Database, SqlValue } from '../src/platform/sqlite/types';
import { seededRandom } from './random';

export const PRODUCTS = 20_000;
export const MOVEMENTS = 1_000_000;
const CHUNK = 100_000;
const WORDS = ['Kopi', 'Teh', 'Gula', 'Beras', 'Minyak', 'Sabun', 'Susu', 'Roti', 'Mie', 'Air', 'Garam', 'Kecap'];

export const barcodeOf = (i: number) => `899${String(i).padStart(10, '0')}`;

/**
 * Seeds the same shop every time (a fixed random source); `progress` hears of
 * each chunk of movements. `analyze: false` leaves the planner's statistics to
 * the app, as a shop's file has them.
 */
export async function seedCatalogue(db: Database, progress?: (movements: number) => void, { analyze = true }: { analyze?: boolean } = {}): Promise<void> {
  const rnd = seededRandom(20261221);
  const products: SqlValue[][] = [];
  for (let i = 1; i <= PRODUCTS; i++) {
    const word = WORDS[Math.floor(rnd() * WORDS.length)];
    products.push([
      `${word} ${i}`,
      barcodeOf(i),
      1000 + Math.floor(rnd() * 50) * 500,
      2000 + Math.floor(rnd() * 80) * 500,
      1 + Math.floor(rnd() * 3),
      rnd() < 0.05 ? 1 : 0,
      Math.floor(rnd() * 30),
    ]);
  }
  await db.execute(
    `INSERT INTO barang (nama, barcode, harga_beli, harga_jual, satuan, category_id, unlimited_stock, minimal_stock)
     SELECT value->>0, value->>1, value->>2, value->>3, 'Pcs', value->>4, value->>5, value->>6 FROM json_each(?)`,
    [JSON.stringify(products)],
  );
  for (let done = 0; done < MOVEMENTS; done += CHUNK) {
    const rows: SqlValue[][] = [];
    for (let k = 0; k < CHUNK; k++) {
      const isIn = rnd() < 0.35;
      rows.push([
        1 + Math.floor(rnd() * PRODUCTS),
        isIn ? 'IN' : 'OUT',
        isIn ? 10 + Math.floor(rnd() * 40) : 1 + Math.floor(rnd() * 5),
        isIn ? 'Stok masuk' : `Penjualan #${done + k}`,
        '2026-06-01T10:00:00.000',
        rnd() < 0.02 ? '2026-06-02T10:00:00.000' : null,
      ]);
    }
    await db.transaction(async (txn) => {
      await txn.execute(
        `INSERT INTO product_stock (product_id, transaction_type, qty, notes, created_at, deleted_at)
         SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5 FROM json_each(?)`,
        [JSON.stringify(rows)],
      );
    });
    progress?.(done + CHUNK);
  }
  if (analyze) await db.execute('ANALYZE');
}

