/*
 * Runs the report statements for a range of days and turns the rows into models, or into Excel
 * workbooks. The on-screen reports share one path: `rows` opens the database and binds the two
 * dates, then each method maps the result. The two exports load the workbook code first, because
 * it supplies the fields and order for reading in batches, then build the sheets and pass them to
 * `saved`, which turns the outcome into true or false.
 */
import type { DbHelper } from '../../../../helper/db_helper';
import type { SheetsSaver, SheetLayout } from '../../../../helper/workbook';
import { queryRowBatches } from '../../../../helper/row_batches';
import {
  CustomerRekapanModel,
  DailyReportModel,
  ProductRekapanModel,
  RekapanModel,
  ReportSummaryModel,
} from '../models/report_models';
import {
  CUSTOMER_REKAPAN_SQL,
  DAILY_SQL,
  PRODUCT_REKAPAN_SQL,
  REKAPAN_SQL,
  SALES_WORKBOOK_SQL,
  SUMMARY_SQL,
  withLimit,
} from './report_queries';

/** Hands the described workbook to the user under a file name; throws when it cannot. */
export type WorkbookSaver = SheetsSaver;

// The workbooks' code (and the saver's) loads with the first export, not with the first screen.
const workbooks = () => import('./report_workbooks');
/**
 * Taken from the loader's return type, so naming it does not need a static import that would load
 * the module early.
 */
type Workbooks = Awaited<ReturnType<typeof workbooks>>;
/**
 * The import runs inside the call, so a saver module that fails to load rejects like a failed
 * save, and `saved` answers false.
 */
const saveSheets: WorkbookSaver = async (sheets, fileName) => (await import('../../../../helper/workbook')).saveSheets(sheets, fileName);

export abstract class ReportDataSource {
  abstract getReportSummary(startDate: string, endDate: string): Promise<ReportSummaryModel[]>;
  abstract getDailyReport(startDate: string, endDate: string): Promise<DailyReportModel[]>;
  abstract getRekapan(startDate: string, endDate: string): Promise<RekapanModel[]>;
  abstract getProductRekapan(startDate: string, endDate: string, limit?: number): Promise<ProductRekapanModel[]>;
  abstract getCustomerRekapan(startDate: string, endDate: string, limit?: number): Promise<CustomerRekapanModel[]>;
  abstract generateExcelReport(startDate: string, endDate: string, periodLabel: string): Promise<boolean>;
  abstract generateExcelProductRekapan(startDate: string, endDate: string, periodLabel: string): Promise<boolean>;
}

/**
 * The saver can be replaced through the constructor; without one, workbooks go through
 * `saveSheets`.
 */
export class ReportDataSourceImpl extends ReportDataSource {
  constructor(
    readonly dbHelper: DbHelper,
    private readonly save: WorkbookSaver = saveSheets,
  ) {
    super();
  }

  /**
   * The dates are bound in this order, so a statement passed here must have exactly two
   * placeholders, first day then last day. A row limit is written into the SQL text instead and
   * needs no third argument.
   */
  private async rows(sql: string, startDate: string, endDate: string) {
    const db = await this.dbHelper.openDB();
    return db.rawQuery(sql, [startDate, endDate]);
  }

  async getReportSummary(startDate: string, endDate: string): Promise<ReportSummaryModel[]> {
    return (await this.rows(SUMMARY_SQL, startDate, endDate)).map((r) => ReportSummaryModel.fromJson(r));
  }

  async getDailyReport(startDate: string, endDate: string): Promise<DailyReportModel[]> {
    return (await this.rows(DAILY_SQL, startDate, endDate)).map((r) => DailyReportModel.fromJson(r));
  }

  async getRekapan(startDate: string, endDate: string): Promise<RekapanModel[]> {
    return (await this.rows(REKAPAN_SQL, startDate, endDate)).map((r) => RekapanModel.fromJson(r));
  }

  async getProductRekapan(startDate: string, endDate: string, limit?: number): Promise<ProductRekapanModel[]> {
    // Without a limit every product name comes back. A negative or fractional limit makes
    // `withLimit` throw before the database is opened, which the caller sees as a rejected
    // promise.
    return (await this.rows(withLimit(PRODUCT_REKAPAN_SQL, limit), startDate, endDate)).map((r) => ProductRekapanModel.fromJson(r));
  }

  /**
   * Leaving the limit out means 5 here, not all rows. The statement sorts by number of sales, then
   * by total, so the cut keeps the top customers.
   */
  async getCustomerRekapan(startDate: string, endDate: string, limit = 5): Promise<CustomerRekapanModel[]> {
    return (await this.rows(withLimit(CUSTOMER_REKAPAN_SQL, limit), startDate, endDate)).map((r) => CustomerRekapanModel.fromJson(r));
  }

  async generateExcelReport(startDate: string, endDate: string, periodLabel: string): Promise<boolean> {
    // Loading the module, reading the rows and building the sheets all happen before `saved` is
    // entered, so their failures reject instead of giving false.
    const w = await workbooks();
    const rows = await queryRowBatches(await this.dbHelper.openDB(), SALES_WORKBOOK_SQL, [startDate, endDate], w.SALES_FIELDS, w.SALES_ORDER);
    return this.saved(w, w.salesSheets(rows, periodLabel), w.workbookFileName('Laporan_Penjualan_'));
  }

  async generateExcelProductRekapan(startDate: string, endDate: string, periodLabel: string): Promise<boolean> {
    const w = await workbooks();
    // The same statement as `getProductRekapan` but with no limit, so the workbook also lists
    // products that a limited screen leaves out.
    const rows = await queryRowBatches(await this.dbHelper.openDB(), PRODUCT_REKAPAN_SQL, [startDate, endDate], w.PRODUCT_FIELDS, w.PRODUCT_ORDER);
    return this.saved(w, w.productsSoldSheets(rows, periodLabel), w.workbookFileName('Produk_Terjual_'));
  }

  /**
   * A failure while encoding or saving is an answer (false), not an error; a
   * row that cannot be written is its own error, with its message.
   */
  private async saved(w: Workbooks, sheets: SheetLayout[], fileName: string): Promise<boolean> {
    // The `await` on the save is needed: returning without it would let a rejection slip past the
    // catch.
    try {
      await this.save(sheets, fileName);
      return true;
    } catch (e) {
      // The error class is reached through the loaded module because `instanceof` needs the class
      // itself at run time, not just its type.
      if (e instanceof w.ReportRowError) throw e;
      return false;
    }
  }
}
