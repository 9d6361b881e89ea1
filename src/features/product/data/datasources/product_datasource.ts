import { checkStorable, readableRows } from '../../../../core/storable_numbers';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { toLocalIso } from '../../../../helper/format';
import { ProductModel } from '../models/product_model';
import { buildProductListQuery, OPENING_STOCK_NOTE, PRODUCT_BY_ID_SQL, type ProductListQuery } from './product_queries';
import { insertIdOf, type BatchStatement, type InsertIdOf, type SqlValue } from '../../../../platform/sqlite/types';
import { insertStatement } from '../../../../platform/sqlite/connection';
import { ProductStockModel } from '../models/product_stock_model';
import { queryStockHistory } from './product_stock_history';
import type { ImportProgress } from '../../../../helper/import_writer';
import { ImportSummary, type DuplicateStrategy } from '../../../../models/import_summary';
import type { StockHistoryPeriod } from '../../domain/entities/product_stock_entity';
import { debugPrint } from '../../../../core/debug_log';
import { errorText } from '../../../../core/error/failures';
import { cleanOptional, cleanText } from '../../../../core/text_input';

// The workbooks' code (and exceljs's) loads with the first import or template, not with the first screen.
const productWorkbooks = () => import('../../../../services/product_workbooks');

export type GetProductsArgs = ProductListQuery;

/** Reads and writes the catalogue's products and their stock movements. Errors escape to the repository. */
export abstract class ProductDatasource {
  abstract getProducts(args: GetProductsArgs): Promise<ProductModel[]>;
  abstract getProductById(id: number): Promise<ProductModel | null>;
  abstract addProduct(model: ProductModel, initialStock: number): Promise<void>;
  /**
   * Overwrites the stored row, deleted_at included, so the model has to carry the deletion state
   * that should hold afterwards. Its currentStock is ignored.
   */
  abstract updateProduct(model: ProductModel): Promise<void>;
  abstract deleteProduct(id: number): Promise<void>;
  abstract restoreProduct(id: number): Promise<void>;
  /**
   * The quantity carries no direction, the type does: OUT lowers the stock by qty, which may take
   * it below zero.
   */
  abstract updateStock(productId: number, qty: number, type: string, notes: string): Promise<void>;
  abstract generateProductTemplate(): Promise<boolean>;
  /** Reads a product workbook into the catalogue in one transaction; never throws. */
  abstract importProductsFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary>;
  /** The product's live movements in the period, newest first, each with its running stock. */
  abstract getProductStockHistory(productId: number, period: StockHistoryPeriod): Promise<ProductStockModel[]>;
  /** True when the workbook was handed to the user; never throws. */
  abstract exportStockHistoryToExcel(productId: number, productName: string, period: StockHistoryPeriod): Promise<boolean>;
}

/** One movement row as the catalogue writes it; the product may be an earlier insert of the same batch. */
export function stockMovementStatement(productId: number | InsertIdOf, type: string, qty: number, notes: string): BatchStatement {
  return insertStatement('product_stock', {
    product_id: productId,
    variant_id: null,
    transaction_type: type,
    qty,
    reference_id: null,
    notes: cleanText('stockNotes', notes),
    created_at: toLocalIso(),
    updated_at: null,
    deleted_at: null,
  });
}

/** The row a write stores, its texts bounded and cleaned as the form does. */
function productRow(model: ProductModel): Record<string, SqlValue> {
  // The spread has to come first, so that the cleaned texts below replace the raw ones from toRow.
  // An absent barcode or note ends up as NULL.
  return {
    ...model.toRow(),
    nama: cleanText('productName', model.nama),
    barcode: cleanOptional('productBarcode', model.barcode) ?? null,
    satuan: cleanText('unitName', model.satuan),
    notes: cleanOptional('productNotes', model.notes) ?? null,
  };
}

export class ProductDatasourceImpl extends ProductDatasource {
  constructor(private readonly dbHelper: DbHelper) {
    super();
  }

  async getProducts(args: GetProductsArgs): Promise<ProductModel[]> {
    const db = await this.dbHelper.openDB();
    // Read on every call, so a changed setting shows at the next listing. Comparing with true
    // means that any other stored value keeps hidden products out.
    const showDeleted = HiveHelper.getData<boolean>('barang_terhapus', { defaultvalue: false }) === true;
    const { sql, args: params } = buildProductListQuery(args, showDeleted);
    const rows = await db.rawQuery(sql, params);
    return readableRows(rows, (r) => ProductModel.fromJson(r), 'product');
  }

  async getProductById(id: number): Promise<ProductModel | null> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(PRODUCT_BY_ID_SQL, [id]);
    // Unlike in the list, no row is skipped here: if fromJson throws on a bad one, the caller gets
    // the error.
    return rows.length ? ProductModel.fromJson(rows[0]) : null;
  }

  async addProduct(model: ProductModel, initialStock: number): Promise<void> {
    const row = productRow(model);
    // initialStock joins the check but not the row that is inserted, and it is checked for
    // unlimited products too.
    checkStorable({ ...row, initialStock }, 'Produk');
    const db = await this.dbHelper.openDB();
    // The product and its opening movement are stored together or not at all, in one call.
    const save = [insertStatement('barang', row)];
    // insertIdOf(0) stands for the id that the first statement of the batch will produce, so the
    // barang insert must stay at index 0. An opening stock of 12.5 adds one IN row; zero, a
    // negative number or an unlimited product adds none.
    if (!model.unlimitedStock && initialStock > 0) save.push(stockMovementStatement(insertIdOf(0), 'IN', initialStock, OPENING_STOCK_NOTE));
    await db.batch(save);
  }

  async updateProduct(model: ProductModel): Promise<void> {
    const row = productRow(model);
    checkStorable(row, 'Produk');
    const db = await this.dbHelper.openDB();
    await db.update('barang', row, { where: 'id = ?', whereArgs: [model.id] });
  }

  async deleteProduct(id: number): Promise<void> {
    const db = await this.dbHelper.openDB();
    // The movements are left alone, so restoreProduct gets the same stock back just by clearing
    // this stamp.
    await db.update('barang', { deleted_at: toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
  }

  async restoreProduct(id: number): Promise<void> {
    const db = await this.dbHelper.openDB();
    await db.update('barang', { deleted_at: null }, { where: 'id = ?', whereArgs: [id] });
  }

  async updateStock(productId: number, qty: number, type: string, notes: string): Promise<void> {
    checkStorable({ qty }, 'Stok');
    const db = await this.dbHelper.openDB();
    await db.batch([stockMovementStatement(productId, type, qty, notes)]);
  }

  async getProductStockHistory(productId: number, period: StockHistoryPeriod): Promise<ProductStockModel[]> {
    const db = await this.dbHelper.openDB();
    return queryStockHistory(db, productId, period);
  }

  async exportStockHistoryToExcel(productId: number, productName: string, period: StockHistoryPeriod): Promise<boolean> {
    try {
      const history = await this.getProductStockHistory(productId, period);
      // The workbook's code loads with the first export, not with the first screen.
      const { writeStockHistoryWorkbook } = await import('./product_stock_history_workbook');
      await writeStockHistoryWorkbook(history, productName, period);
      return true;
    } catch (e) {
      debugPrint('Stock history export failed: ' + errorText(e));
      return false;
    }
  }

  async importProductsFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    try {
      return (await productWorkbooks()).importProductsFromFile(() => this.dbHelper.openDB(), file, strategy, onProgress);
    } catch (e) {
      return ImportSummary.failed([errorText(e)]);
    }
  }

  async generateProductTemplate(): Promise<boolean> {
    return (await productWorkbooks()).generateProductTemplate();
  }
}
