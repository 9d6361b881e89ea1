// A product's stock history as a workbook: the titles, the headers and one row
// per movement, newest first, described for the workbook worker.
import { parseLocalIso } from '../../../../helper/format';
import { excelDate, saveSheets, type SheetRow, type SheetLayout } from '../../../../helper/workbook';
import type { StockHistoryPeriod } from '../../domain/entities/product_stock_entity';
import type { ProductStockModel } from '../models/product_stock_model';
import { stockHistoryFileName } from './product_stock_history';

const DAY = 0;

export function stockHistorySheets(history: readonly ProductStockModel[], productName: string, { startDate, endDate }: StockHistoryPeriod): SheetLayout[] {
  const rows: SheetRow[] = [[`Riwayat Stok Barang: ${productName}`], [`Periode: ${startDate} s/d ${endDate}`], ['No', 'Tanggal', 'Tipe', 'Jumlah', 'Keterangan', 'Sisa Stok']];
  history.forEach((m, i) => {
    const at = parseLocalIso(m.createdAt);
    const day = at ? excelDate(new Date(at.getFullYear(), at.getMonth(), at.getDate())) : '-';
    rows.push([i + 1, day, m.transactionType, m.qty, m.notes ?? '-', m.runningStock ?? 0]);
  });
  // The day column's format is the column's own, so a day typed in later shows the same way.
  return [{ name: 'Sheet1', styles: [{ numFmt: 'dd/mm/yyyy' }], columns: [null, { style: DAY }], merges: ['A1:F1', 'A2:F2'], rows }];
}

/** Writes the history (newest first) as a workbook and hands it to the user; returns the name used. */
export function writeStockHistoryWorkbook(history: readonly ProductStockModel[], productName: string, period: StockHistoryPeriod, now: Date = new Date()): Promise<string> {
  return saveSheets(stockHistorySheets(history, productName, period), stockHistoryFileName(productName, now));
}
