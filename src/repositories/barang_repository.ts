/*
 * Hands the catalogue's workbook calls to BarangService unchanged and keeps no state, so results
 * and rejections reach the caller as the service gave them.
 */
import type { BarangService } from '../services/barang_service';
import type { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import type { ImportProgress } from '../helper/import_writer';

/** The catalogue's workbooks as plain results (no either-values). */
export class BarangRepository {
  constructor(private readonly service: BarangService) {}

  exportBarangToExcel(): Promise<boolean> {
    return this.service.exportBarangToExcel();
  }
  generateProductTemplate(): Promise<boolean> {
    return this.service.generateProductTemplate();
  }
  /**
   * Leaving out onProgress passes undefined on; the summary arrives once, when the service's
   * promise resolves.
   */
  importBarangFromExcel(file: Blob, strategy: DuplicateStrategy, onProgress?: ImportProgress): Promise<ImportSummary> {
    return this.service.importBarangFromExcel(file, strategy, onProgress);
  }
}
