// The customers' SQL: the list in pages of 20, the search, the writes, and the
// figures of one customer read from the stored sales.
import { DbHelper } from '../helper/db_helper';
import { toLocalIso } from '../helper/format';
import type { PublicRepository } from '../repositories/public_repository';
import type { Row } from '../platform/sqlite/types';
import type { PelangganModel } from '../models/pelanggan_model';
import { ImportSummary, type DuplicateStrategy } from '../models/import_summary';
import { debugPrint } from '../core/debug_log';
import type { ImportProgress } from '../helper/import_writer';
import { errorText } from '../core/error/failures';
import { customerTexts } from '../models/pelanggan_model';

export const CUSTOMER_PAGE_SIZE = 20;

// The workbooks' code (and exceljs's) loads with the first export, import or template, not with the first screen.
const workbooks = () => import('./customer_workbooks');

export interface MonthlyTotalRow {
  bulan: number | null;
  total: number | null;
}

const SEARCH_SQL = 'SELECT c.* FROM customer c WHERE c.nama LIKE ? OR c.alamat LIKE ?';

const COMPLETED_SQL =
  "SELECT COALESCE(SUM(grand_total), 0) as total FROM transaksi WHERE customer_id = ? AND status = 'completed' AND deleted_at IS NULL";

const DEBT_SQL =
  "SELECT COALESCE(SUM(grand_total - total_paid), 0) as total FROM transaksi WHERE customer_id = ? AND status IN ('partial', 'incomplete') AND deleted_at IS NULL";

const MONTHLY_SQL = `SELECT CAST(strftime('%m', date) AS INTEGER) as bulan, COALESCE(SUM(grand_total), 0) as total
FROM transaksi
WHERE customer_id = ? AND strftime('%Y', date) = ? AND status = 'completed' AND deleted_at IS NULL
GROUP BY strftime('%m', date)
ORDER BY bulan`;

/** "total" of the first row cut to whole rupiah; 0 when there is none. */
function wholeTotal(rows: Row[]): number {
  const v = rows[0]?.total;
  if (v === null || v === undefined) return 0;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n || 0 : 0;
}

function numberOrNull(v: Row[string] | undefined): number | null {
  if (v === null || v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export class CustomerService {
  constructor(
    readonly dbHelper: DbHelper,
    readonly publicRepository: PublicRepository,
  ) {}

  /** Newest first; deactivated customers only when the setting asks for them. */
  async getAllCustomer(page: number): Promise<Row[]> {
    const withDeleted = this.publicRepository.getTampilPelangganTerhapus();
    const db = await this.dbHelper.openDB();
    return db.query('customer', {
      ...(withDeleted ? {} : { where: 'deleted_at is ?', whereArgs: [null] }),
      orderBy: 'id desc',
      limit: CUSTOMER_PAGE_SIZE,
      offset: page * CUSTOMER_PAGE_SIZE,
    });
  }

  /** Every customer whose name or address holds the text, deactivated ones too. */
  async cariCustomer(text: string): Promise<Row[]> {
    const db = await this.dbHelper.openDB();
    const like = `%${text}%`;
    return db.rawQuery(SEARCH_SQL, [like, like]);
  }

  /** The new row's id. */
  async simpanPelanggan(model: PelangganModel): Promise<number> {
    const db = await this.dbHelper.openDB();
    return db.insert('customer', customerTexts(model));
  }

  /** The number of changed rows; the customer's state is left as it is. */
  async updateCustomer(model: PelangganModel): Promise<number> {
    const db = await this.dbHelper.openDB();
    return db.update('customer', customerTexts(model), { where: 'id = ?', whereArgs: [model.id] });
  }

  /** "enable" reactivates; any other action deactivates. True when a row changed. */
  async toggleActiveCustomer(id: number, action: string): Promise<boolean> {
    const db = await this.dbHelper.openDB();
    const changed = await db.update('customer', { deleted_at: action === 'enable' ? null : toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
    return changed > 0;
  }

  async getTotalTransaksiByCustomer(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    return wholeTotal(await db.rawQuery(COMPLETED_SQL, [id]));
  }

  async getTotalHutangByCustomer(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    return wholeTotal(await db.rawQuery(DEBT_SQL, [id]));
  }

  /** One row per month of the year with completed sales, in month order. */
  async getMonthlyTransaksiByCustomer(id: number, year: number): Promise<MonthlyTotalRow[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(MONTHLY_SQL, [id, String(year)]);
    return rows.map((r) => ({ bulan: numberOrNull(r.bulan), total: numberOrNull(r.total) }));
  }

  /** True when the template was handed to the user; never throws. */
  async generateCustomerTemplate(): Promise<boolean> {
    return handedOver(async () => (await workbooks()).writeCustomerTemplate());
  }

  /** The active customers by name; true when the workbook was handed to the user; never throws. */
  async exportCustomerToExcel(now: Date = new Date()): Promise<boolean> {
    return handedOver(async () => (await workbooks()).writeCustomerExport(await this.dbHelper.openDB(), now));
  }

  async importCustomerFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    try {
      return await (await workbooks()).importCustomersFromWorkbook(() => this.dbHelper.openDB(), await file.arrayBuffer(), strategy, onProgress);
    } catch (e) {
      return ImportSummary.failed([errorText(e)]);
    }
  }
}

async function handedOver(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    debugPrint('Customer workbook failed: ' + errorText(e));
    return false;
  }
}
