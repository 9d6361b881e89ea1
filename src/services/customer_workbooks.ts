// The customers' workbooks: the import template, the export of the active
// customers, and the import (B name, C phone, D address; row 1 is a header).
import type { Database } from '../platform/sqlite/types';
import { capitalizeFirstOfEach } from '../helper/extensions';
import { formatDate } from '../helper/format';
import { newWorkbook, saveWorkbook } from '../helper/workbook';
import { cellToString, openImportSheet, rowHasText } from '../helper/workbook_cells';
import { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import { errorText } from '../core/error/failures';
import { cleanText } from '../core/text_input';

export const CUSTOMER_TEMPLATE_FILE = 'Template_Import_Pelanggan.xlsx';
const HEADERS = ['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat'];

export async function writeCustomerTemplate(): Promise<void> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(HEADERS);
  sheet.addRow([1, 'Budi Santoso', '08123456789', 'Jl. Merdeka No. 10, Bandung']);
  sheet.addRow([2, 'Siti Rahayu', '08561234567', 'Jl. Diponegoro No. 5, Semarang']);
  await saveWorkbook(wb, CUSTOMER_TEMPLATE_FILE);
}

export async function writeCustomerExport(db: Database, now: Date = new Date()): Promise<void> {
  const rows = await db.query('customer', { where: 'deleted_at IS NULL', orderBy: 'nama ASC' });
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow([...HEADERS, 'Status']);
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  rows.forEach((r, i) => sheet.addRow([i + 1, text(r.nama), text(r.telp), text(r.alamat), 'Aktif']));
  await saveWorkbook(wb, `pelanggan_${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`);
}

/**
 * Reads the first sheet's customers in one transaction: a match by phone, then
 * by name in any letter case, among the active customers is skipped or
 * updated (blank cells keep what is stored); others are added. Never throws;
 * a failure stores nothing and says so.
 */
export async function importCustomersFromWorkbook(openDB: () => Promise<Database>, bytes: Uint8Array | ArrayBuffer, strategy: DuplicateStrategy): Promise<ImportSummary> {
  const errors: string[] = [];
  try {
    const opened = await openImportSheet(bytes, 'Tidak ada data pelanggan yang ditemukan pada file Excel.');
    if (opened.error !== undefined) return ImportSummary.failed([opened.error]);
    const sheet = opened.sheet;
    const db = await openDB();
    let total = 0;
    let inserted = 0;
    let updated = 0;
    let skipped = 0;
    await db.transaction(async (txn) => {
      for (let i = 2; i <= sheet.rowCount; i++) {
        const row = sheet.getRow(i);
        if (row.cellCount === 0 || !row.hasValues) continue;
        const name = cleanText('customerName', cellToString(row.getCell(2).value));
        if (name === '') {
          if (rowHasText(row)) errors.push(`Baris ${i}: Nama pelanggan kosong, baris dilewati.`);
          continue;
        }
        total++;
        const phone = cleanText('customerPhone', cellToString(row.getCell(3).value));
        const address = cleanText('customerAddress', cellToString(row.getCell(4).value));
        let match = phone !== '' ? (await txn.query('customer', { where: 'telp = ? AND deleted_at IS NULL', whereArgs: [phone], limit: 1 }))[0] : undefined;
        match ??= (await txn.query('customer', { where: 'LOWER(nama) = ? AND deleted_at IS NULL', whereArgs: [name.trim().toLowerCase()], limit: 1 }))[0];
        if (match && strategy === DuplicateStrategy.update) {
          await txn.update(
            'customer',
            { nama: cleanText('customerName', capitalizeFirstOfEach(name)), telp: phone !== '' ? phone : match.telp, alamat: address !== '' ? address : match.alamat, deleted_at: null },
            { where: 'id = ?', whereArgs: [match.id] },
          );
          updated++;
        } else if (match) {
          skipped++;
        } else {
          await txn.insert('customer', { nama: cleanText('customerName', capitalizeFirstOfEach(name)), telp: phone, alamat: address, deleted_at: null });
          inserted++;
        }
      }
    });
    return new ImportSummary(total, inserted, updated, skipped, errors);
  } catch (e) {
    // Rolled back: nothing of this import is stored.
    return new ImportSummary(0, 0, 0, 0, [...errors, errorText(e)]);
  }
}
