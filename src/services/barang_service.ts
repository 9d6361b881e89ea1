// The older service of the catalogue's workbooks: the product export, the
// import and the template, for the screens that offer them (the product list
// and the Excel sheet of the settings).
import type { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import type { ImportProgress } from '../helper/import_writer';
import { ImportSummary, type DuplicateStrategy } from '../models/import_summary';

// The workbooks' code (and exceljs's) loads with the first export, import or template, not with the first screen.
const workbooks = () => import('./product_workbooks');

export class BarangService {
  constructor(private readonly dbHelper: DbHelper) {}

  /** True when the workbook was handed to the user. A failing query reaches the caller. */
  async exportBarangToExcel(now: Date = new Date()): Promise<boolean> {
    const db = await this.dbHelper.openDB();
    const showDeleted = HiveHelper.getData<boolean>('barang_terhapus', { defaultvalue: false }) === true;
    try {
      await (await workbooks()).writeProductExport(db, showDeleted, now);
      return true;
    } catch (e) {
      debugPrint('Product export failed: ' + errorText(e));
      return false;
    }
  }

  async generateProductTemplate(): Promise<boolean> {
    const w = await workbooks().catch((e: unknown) => debugPrint('Product workbooks failed to load: ' + errorText(e)));
    return w ? w.generateProductTemplate() : false;
  }

  /** Never throws, as the import itself does not. */
  async importBarangFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    try {
      return (await workbooks()).importProductsFromFile(() => this.dbHelper.openDB(), file, strategy, onProgress);
    } catch (e) {
      return ImportSummary.failed([errorText(e)]);
    }
  }
}
