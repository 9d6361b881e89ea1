// Small builders for the sale tests: catalogue rows, sale records and lines.
import { DbHelper } from '../../../helper/db_helper';
import { TransactionDetailEntity } from '../domain/entities/transaction_detail_entity';
import { TransactionEntity, type TransactionInit } from '../domain/entities/transaction_entity';

/**
 * Returns what the insert yields, for use as the product id. Extra comes last, so it can replace
 * the default prices as well as add columns.
 */
export async function addProduct(nama: string, extra: Record<string, string | number | null> = {}): Promise<number> {
  const db = await DbHelper.openDB();
  return db.insert('barang', { nama, harga_beli: 7000, harga_jual: 10000, ...extra });
}

/**
 * The direction lies in the type and qty is written as given, so an OUT of 3 is passed as 3.
 */
export async function addStock(productId: number, type: 'IN' | 'OUT', qty: number): Promise<void> {
  const db = await DbHelper.openDB();
  await db.insert('product_stock', { product_id: productId, transaction_type: type, qty });
}

/**
 * A sale of 20000, paid in full. Nothing is recalculated: overriding grandTotal alone leaves
 * subTotal and totalPaid at 20000.
 */
export function sale(f: Partial<TransactionInit> = {}): TransactionEntity {
  return new TransactionEntity({
    noTrx: 'TRX/000001',
    date: '2026-12-21T23:30:00.000',
    operatorToko: 'admin',
    status: 'completed',
    discountValue: 0,
    discountAmount: 0,
    subTotal: 20000,
    grandTotal: 20000,
    totalTax: 0,
    totalPaid: 20000,
    createdAt: '2026-12-21T23:30:00.000',
    ...f,
  });
}

/**
 * The subtotal uses the fixed price of 10000, so quantity 2 gives 20000 even when extra sets
 * another hargaJual; override both together.
 */
export function saleLine(namaBarang: string, qty: number, barangId: number | null, extra: Partial<ConstructorParameters<typeof TransactionDetailEntity>[0]> = {}) {
  return new TransactionDetailEntity({
    transaksiId: 0,
    qty,
    hargaBeli: 7000,
    hargaJual: 10000,
    subTotal: 10000 * qty,
    namaBarang,
    namaSatuan: 'Pcs',
    barangId,
    discount: 0,
    priceBeforeDiscount: 10000,
    taxPercentage: 0,
    taxAmount: 0,
    createdAt: '2026-12-21T23:30:00.000',
    ...extra,
  });
}

export async function rows(sql: string, args: (string | number)[] = []) {
  const db = await DbHelper.openDB();
  return db.rawQuery(sql, args);
}

/** Makes every later insert into the table fail, as a full disk or a broken file would. */
export async function failInsertsInto(table: string, message = 'disk I/O error'): Promise<void> {
  const db = await DbHelper.openDB();
  // Table and message go into the SQL as they are, so the message must not contain a single quote.
  // The trigger stays until dropped, and a second call for the same table fails on its name.
  await db.execute(`CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`);
}
