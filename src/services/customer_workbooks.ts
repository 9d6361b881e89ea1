// The customers' workbooks: the import template, the export of the active
// customers, and the import (B name, C phone, D address; row 1 is a header).
import type { Database, SqlValue } from '../platform/sqlite/types';
import { FirstStoredIndex, ImportWriter, RowRef, type ImportProgress } from '../helper/import_writer';
import { capitalizeFirstOfEach } from '../helper/extensions';
import { formatDate } from '../helper/format';
import { saveSheets } from '../helper/workbook';
import { cellAt, cellToString, openImportSheet, rowHasText } from '../helper/workbook_cells';
import { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import { errorText } from '../core/error/failures';
import { cleanText } from '../core/text_input';

export const CUSTOMER_TEMPLATE_FILE = 'Template_Import_Pelanggan.xlsx';
/**
 * importCustomersFromWorkbook picks its cells by position (2, 3 and 4), so a reordering here has
 * to be made there too.
 */
const HEADERS = ['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat'];

export async function writeCustomerTemplate(): Promise<void> {
  const rows = [HEADERS, [1, 'Budi Santoso', '08123456789', 'Jl. Merdeka No. 10, Bandung'], [2, 'Siti Rahayu', '08561234567', 'Jl. Diponegoro No. 5, Semarang']];
  await saveSheets([{ name: 'Sheet1', rows }], CUSTOMER_TEMPLATE_FILE);
}

/**
 * Keeps the template's columns and puts Status last, so name, phone and address stay in the cells
 * the import reads. Status can be a constant because the query leaves out rows with a deleted_at.
 */
export async function writeCustomerExport(db: Database, now: Date = new Date()): Promise<void> {
  const rows = await db.query('customer', { where: 'deleted_at IS NULL', orderBy: 'nama ASC' });
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const sheet = [[...HEADERS, 'Status'], ...rows.map((r, i) => [i + 1, text(r.nama), text(r.telp), text(r.alamat), 'Aktif'])];
  await saveSheets([{ name: 'Sheet1', rows: sheet }], `pelanggan_${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`);
}

interface CustomerRec {
  ref: RowRef;
  nama: SqlValue;
  telp: SqlValue;
  alamat: SqlValue;
}

/**
 * Reads the first sheet's customers in one transaction: a match by phone, then
 * by name in any letter case, among the active customers is skipped or
 * updated (blank cells keep what is stored); others are added. Never throws;
 * a failure stores nothing and says so.
 */
export async function importCustomersFromWorkbook(
  openDB: () => Promise<Database>,
  bytes: Uint8Array | ArrayBuffer,
  strategy: DuplicateStrategy,
  onProgress?: ImportProgress,
): Promise<ImportSummary> {
  // Declared outside the try so that the catch can still return the row messages gathered before a
  // failure.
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
    const lastRow = sheet.rowCount;
    await db.transaction(async (txn) => {
      const index = new FirstStoredIndex<CustomerRec>((c) => c.telp, (c) => c.nama);
      for (const r of await txn.rawQuery('SELECT id, nama, telp, alamat FROM customer WHERE deleted_at IS NULL ORDER BY id'))
        index.add({ ref: RowRef.stored(Number(r.id)), nama: r.nama, telp: r.telp, alamat: r.alamat });
      const writer = new ImportWriter(txn, lastRow - 1, onProgress);
      for (let i = 2; i <= lastRow; i++) {
        // i is the sheet's row number from 1, the array starts at 0: sheet row 2 is rows[1]. A
        // hole in the array is passed over without a message or a progress call.
        const row = sheet.rows[i - 1];
        if (!row) continue;
        const name = cleanText('customerName', cellToString(cellAt(row, 2)));
        if (name === '') {
          // A row with text but no name is reported; one without text is passed over in silence.
          // Neither counts in total.
          if (rowHasText(row)) errors.push(`Baris ${i}: Nama pelanggan kosong, baris dilewati.`);
          continue;
        }
        total++;
        const phone = cleanText('customerPhone', cellToString(cellAt(row, 3)));
        const address = cleanText('customerAddress', cellToString(cellAt(row, 4)));
        const nama = cleanText('customerName', capitalizeFirstOfEach(name));
        // The name is looked up before capitalisation, which works because names match in any
        // letter case.
        const match = index.find(phone, name);
        if (match && strategy === DuplicateStrategy.update) {
          // A blank cell must not wipe stored data: with no phone in the sheet and 0812 stored,
          // 0812 is written back.
          const telp = phone !== '' ? phone : match.telp;
          const alamat = address !== '' ? address : match.alamat;
          writer.run('UPDATE customer SET nama = ?, telp = ?, alamat = ?, deleted_at = NULL WHERE id = ?', [nama, telp, alamat, writer.arg(match.ref)]);
          // telp and nama are what the index looks up by, so the record is changed through it; a
          // later row must find the new phone.
          index.update(match, () => Object.assign(match, { nama, telp, alamat }));
          updated++;
        } else if (match) {
          skipped++;
        } else {
          const ref = writer.insert('INSERT INTO customer (nama, telp, alamat, deleted_at) VALUES (?, ?, ?, NULL)', [nama, phone, address]);
          // New rows join the index too, so a repeated phone in the sheet matches the first one:
          // two such rows under update give total 2, inserted 1, updated 1.
          index.add({ ref, nama, telp: phone, alamat: address });
          inserted++;
        }
        await writer.rowDone(i - 1);
      }
      // The calls to run and insert are not awaited, so this wait has to stay inside the
      // transaction, where a failing write still rolls everything back.
      await writer.finish();
    });
    return new ImportSummary(total, inserted, updated, skipped, errors);
  } catch (e) {
    // Rolled back: nothing of this import is stored.
    return new ImportSummary(0, 0, 0, 0, [...errors, errorText(e)]);
  }
}
