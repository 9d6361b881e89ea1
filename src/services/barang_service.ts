// The older service of the catalogue's workbooks: the product export, the
// import and the template, for the screens that offer them (the product list
// and the Excel sheet of the settings).
import type { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import type { ImportProgress } from '../helper/import_writer';
import type { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import { generateProductTemplate, importProductsFromFile, writeProductExport } from './product_workbooks';

export class BarangService {
  constructor(private readonly dbHelper: DbHelper) {}

  /** True when the workbook was handed to the user. A failing query reaches the caller. */
  async exportBarangToExcel(now: Date = new Date()): Promise<boolean> {
    const db = await this.dbHelper.openDB();
    const showDeleted = HiveHelper.getData<boolean>('barang_terhapus', { defaultvalue: false }) === true;
    try {
      await writeProductExport(db, showDeleted, now);
      return true;
    } catch (e) {
      debugPrint('Product export failed: ' + errorText(e));
      return false;
    }
  }

  generateProductTemplate(): Promise<boolean> {
    return generateProductTemplate();
  }

  importBarangFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    return importProductsFromFile(() => this.dbHelper.openDB(), file, strategy, onProgress);
  }
}
