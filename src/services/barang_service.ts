// The older service of the catalogue's workbooks: the product export, and the
// import and template of the product data source, for the screens that offer
// them (the product list and the Excel sheet of the settings).
import type { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { debugPrint } from '../helper/debug_log';
import { errorText } from '../core/error/failures';
import { writeProductExport } from '../features/product/data/datasources/product_workbooks';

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
}
