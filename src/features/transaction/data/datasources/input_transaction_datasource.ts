import { checkStorable, readableRows } from '../../../../core/storable_numbers';
import { DbHelper } from '../../../../helper/db_helper';
import { SALE_SAVED_MONTH } from '../../../../helper/db_schema';
import { formatDate, toLocalIso } from '../../../../helper/format';
import { HiveHelper } from '../../../../helper/hive_helper';
import { insertIdOf, type BatchStatement, type InsertIdOf, type Row, type SqlValue } from '../../../../platform/sqlite/types';
import { insertStatement, updateStatement } from '../../../../platform/sqlite/connection';
import { productLookupSql, productPageSql } from '../../../../core/product_page_sql';
import { ProductModel } from '../../../product/data/models/product_model';
import { CategoryEntity } from '../../../category/domain/entities/category_entity';
import { CustomerModel } from '../models/customer_model';
import type { TransactionDetailModel } from '../models/transaction_detail_model';
import { TransactionModel } from '../models/transaction_model';
import { optText, optWhole, reqText } from '../models/read_row';
import { recordPayment, type PaymentInput } from './payment_writes';
import { cleanEdited, cleanOptional, cleanText } from '../../../../core/text_input';

/** A payment stored in the same database transaction as the sale it belongs to. */
export type FirstPayment = Omit<PaymentInput, 'transaksiId'>;

export interface SaveOptions {
  /** Stored with the sale, or the whole save fails and nothing is stored. */
  firstPayment?: FirstPayment | null;
}

export abstract class InputTransactionDataSource {
  abstract submitTransaction(transaction: TransactionModel, details: readonly TransactionDetailModel[], options?: SaveOptions): Promise<number>;
  abstract updateTransaction(transaction: TransactionModel, details: readonly TransactionDetailModel[], options?: SaveOptions): Promise<number>;
  abstract generateTrxNumber(): Promise<string>;
  abstract getProductsForTransaction(categoryId: number | null, limit: number, offset: number, query: string): Promise<ProductModel[]>;
  abstract getProductByBarcode(barcode: string): Promise<ProductModel | null>;
  abstract getProductById(id: number): Promise<ProductModel | null>;
  abstract getCustomers(query: string | null): Promise<CustomerModel[]>;
  abstract getCategories(): Promise<CategoryEntity[]>;
  /** The sale as stored, or null when no sale has the id. */
  abstract getTransactionById(id: number): Promise<TransactionModel | null>;
}

/**
 * The last six characters of the number of the newest sale (highest id) saved
 * in a month. The month is that of the save, not of the sale's date, which the
 * user may set back: a back-dated sale still takes this month's serial, so the
 * next number never repeats it. MAX(id) of one month is read from the end of
 * that month's entries in the index on the same expression.
 */
export const TRX_SERIAL_SQL = `SELECT substr(no_trx, -6, 6) as no_trx FROM transaksi WHERE id = (SELECT MAX(id) FROM transaksi WHERE ${SALE_SAVED_MONTH} = ?)`;

/** The argument of TRX_SERIAL_SQL for the month of `day`: "yyyy-MM", as the stored date texts begin. */
export function trxMonthKey(day: Date): string {
  return formatDate(day, 'yyyy-MM');
}

type StockKind = { type: 'IN' | 'OUT'; note: string };
const SALE_OUT: StockKind = { type: 'OUT', note: 'Penjualan #' };
const EDIT_REVERT_IN: StockKind = { type: 'IN', note: 'Edit Transaksi (Revert) #' };
const EDIT_OUT: StockKind = { type: 'OUT', note: 'Edit Transaksi #' };

/**
 * The stock row of a sale's line. The sale is its id or, in a batch that
 * inserts the sale first, a reference to that insert: the reference and the
 * note ("Penjualan #12") are written from it by the engine.
 */
function stockStatement(kind: StockKind, productId: number, qty: number, sale: number | InsertIdOf, now: string): BatchStatement {
  return {
    sql:
      'INSERT INTO product_stock (product_id, variant_id, transaction_type, qty, reference_id, notes, created_at, updated_at, deleted_at) ' +
      'VALUES (?, NULL, ?, ?, CAST(? AS TEXT), ? || ?, ?, NULL, NULL)',
    args: [productId, kind.type, qty, sale, kind.note, sale, now],
    mode: 'insert',
  };
}

/** Each line with its "transaksi_id", then its stock row when it is a catalogue line of a positive quantity. */
function lineStatements(details: readonly TransactionDetailModel[], sale: number | InsertIdOf, kind: StockKind, now: string): BatchStatement[] {
  const out: BatchStatement[] = [];
  for (const d of details) {
    const { id: _id, product_image: _image, ...row } = d.toJson();
    const texts = { nama_barang: cleanText('itemName', d.namaBarang), nama_satuan: cleanText('unitName', d.namaSatuan), notes: cleanOptional('itemNotes', d.notes) ?? null };
    out.push(insertStatement('transaksi_detil', { ...row, ...texts, transaksi_id: sale }));
    if (d.barangId !== null && d.qty > 0) out.push(stockStatement(kind, d.barangId, d.qty, sale, now));
  }
  return out;
}

/** The sale's row without its id, the texts from outside bounded and cleaned. */
function saleRow(transaction: TransactionModel): Record<string, SqlValue> {
  const { id: _id, ...sale } = transaction.toJson();
  return {
    ...sale,
    customer_name: cleanOptional('customerName', transaction.customerName) ?? null,
    catatan: cleanOptional('saleNotes', transaction.catatan) ?? null,
    payment_method: cleanOptional('paymentMethodName', transaction.paymentMethod) ?? null,
  };
}

/** Refuses the whole save before anything is written when one of its numbers cannot be stored exactly. */
function checkSale(transaction: TransactionModel, details: readonly TransactionDetailModel[], options: SaveOptions): void {
  checkStorable(transaction.toJson(), 'Transaksi');
  for (const d of details) checkStorable(d.toJson(), `Item "${d.namaBarang}"`);
  if (options.firstPayment) checkStorable(options.firstPayment, 'Pembayaran');
}

/** The next serial after the last six characters of a number; null when they are not digits. */
export function nextSerial(lastSix: string): string | null {
  if (!/^\d+$/.test(lastSix)) return null;
  return String(Number(lastSix) + 1).padStart(6, '0');
}

export class InputTransactionDatasourceImpl extends InputTransactionDataSource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async submitTransaction(transaction: TransactionModel, details: readonly TransactionDetailModel[], options: SaveOptions = {}): Promise<number> {
    checkSale(transaction, details, options);
    const db = await this.dbHelper.openDB();
    const now = toLocalIso();
    const sale = saleRow(transaction);
    // The sale first, so that its lines and stock rows take its id.
    const save = [insertStatement('transaksi', sale), ...lineStatements(details, insertIdOf(0), SALE_OUT, now)];
    const firstPayment = options.firstPayment;
    if (!firstPayment) {
      // Write-only: the whole checkout is one call to the engine.
      const [saleId] = await db.batch(save);
      return saleId as number;
    }
    return db.transaction(async (txn) => {
      const [saleId] = (await txn.batch(save)) as number[];
      await recordPayment(txn, { ...firstPayment, transaksiId: saleId }, now);
      return saleId;
    });
  }

  async updateTransaction(transaction: TransactionModel, details: readonly TransactionDetailModel[], options: SaveOptions = {}): Promise<number> {
    const saleId = transaction.id;
    if (saleId === null) throw new Error('Transaction id is required for an update');
    checkSale(transaction, details, options);
    const db = await this.dbHelper.openDB();
    return db.transaction(async (txn) => {
      const now = toLocalIso();
      // A sale deleted meanwhile must not get lines and stock rows of its own again.
      const found = await txn.rawQuery('SELECT id FROM transaksi WHERE id = ?', [saleId]);
      if (found.length === 0) throw new Error(`Transaksi #${saleId} tidak ditemukan`);
      const old = await txn.rawQuery('SELECT barang_id, qty FROM transaksi_detil WHERE transaksi_id = ?', [saleId]);
      const writes: BatchStatement[] = [];
      for (const r of old) {
        const productId = optWhole(r, 'barang_id');
        const qty = typeof r.qty === 'number' ? r.qty : 0;
        if (productId !== null && qty > 0) writes.push(stockStatement(EDIT_REVERT_IN, productId, qty, saleId, now));
      }
      writes.push({ sql: 'DELETE FROM transaksi_detil WHERE transaksi_id = ?', args: [saleId] });
      const { created_at: _created, ...sale } = saleRow(transaction);
      writes.push(updateStatement('transaksi', { ...sale, updated_at: now }, { where: 'id = ?', whereArgs: [saleId] }));
      writes.push(...lineStatements(details, saleId, EDIT_OUT, now));
      // What follows the reads is written in one call.
      await txn.batch(writes);
      if (options.firstPayment) await recordPayment(txn, { ...options.firstPayment, transaksiId: saleId }, now);
      return saleId;
    });
  }

  async generateTrxNumber(): Promise<string> {
    // A prefix stored before the field had its bound is used whole: cutting it
    // would change the shop's numbers without a word.
    const stored = String(HiveHelper.getData<string>('prefix_trx_number', { defaultvalue: '' }) ?? '');
    const prefix = cleanEdited('trxPrefix', stored, stored);
    const storedStyle = String(HiveHelper.getData<string>('style_trx_number', { defaultvalue: 'dd-MM' }) ?? '');
    const style = storedStyle === '' ? 'dd-MM' : storedStyle;
    const today = new Date();
    const head = `${prefix}${formatDate(today, style)}`;
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(TRX_SERIAL_SQL, [trxMonthKey(today)]);
    const last = rows.length > 0 ? rows[0].no_trx : '000000';
    const serial = nextSerial(typeof last === 'string' ? last : String(last ?? ''));
    return `${head}/${serial ?? '000001'}`;
  }

  async getProductsForTransaction(categoryId: number | null, limit: number, offset: number, query: string): Promise<ProductModel[]> {
    let where = 'b.deleted_at IS NULL';
    const args: SqlValue[] = [];
    if (query !== '') {
      where += ' AND (b.nama LIKE ? OR b.barcode = ?)';
      args.push(`%${query}%`, query);
    }
    if (categoryId !== null) {
      where += ' AND b.category_id = ?';
      args.push(categoryId);
    }
    const page = productPageSql(where, args, 'b.nama ASC, b.id ASC', limit, offset);
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(page.sql, page.args);
    return readableRows(rows, (r) => ProductModel.fromJson(r), 'product');
  }

  async getProductByBarcode(barcode: string): Promise<ProductModel | null> {
    return this.firstProduct('b.barcode = ? AND b.deleted_at IS NULL', barcode);
  }

  async getProductById(id: number): Promise<ProductModel | null> {
    return this.firstProduct('b.id = ? AND b.deleted_at IS NULL', id);
  }

  private async firstProduct(where: string, arg: string | number): Promise<ProductModel | null> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(productLookupSql(where), [arg]);
    return rows.length > 0 ? ProductModel.fromJson(rows[0]) : null;
  }

  async getCustomers(query: string | null): Promise<CustomerModel[]> {
    let where = 'deleted_at IS NULL';
    const args: string[] = [];
    if (query) {
      where += ' AND (nama LIKE ? OR telp LIKE ?)';
      args.push(`%${query}%`, `%${query}%`);
    }
    const db = await this.dbHelper.openDB();
    const rows = await db.query('customer', { where, whereArgs: args, orderBy: 'nama ASC', limit: 50 });
    return rows.map((r) => CustomerModel.fromJson(r));
  }

  async getCategories(): Promise<CategoryEntity[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.query('category', { where: 'deleted_at IS NULL', orderBy: 'name ASC' });
    return rows.map((r: Row) =>
      new CategoryEntity({
        id: optWhole(r, 'id'),
        name: reqText(r, 'name'),
        createdAt: optText(r, 'created_at'),
        updatedAt: optText(r, 'updated_at'),
        deletedAt: optText(r, 'deleted_at'),
      }),
    );
  }

  async getTransactionById(id: number): Promise<TransactionModel | null> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery('SELECT * FROM transaksi WHERE id = ?', [id]);
    return rows.length > 0 ? TransactionModel.fromJson(rows[0]) : null;
  }
}
