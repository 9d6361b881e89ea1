// The customers' workbooks: the import template, the export of the active
// customers, and the import (B name, C phone, D address; row 1 is a header).
import type { Database, SqlValue } from '../platform/sqlite/types';
import { FirstStoredIndex, RowRef } from '../helper/import_writer';
import { capitalizeFirstOfEach } from '../helper/extensions';
import { formatDate } from '../helper/format';
import { saveSheets } from '../helper/workbook';
import { cellAt, cellToString, rowHasText } from '../helper/workbook_cells';
import { DuplicateStrategy } from '../models/import_summary';
import { cleanText } from '../core/text_input';
import { importSheet, type SheetImporter } from './sheet_import';

export const CUSTOMER_TEMPLATE_FILE = 'Template_Import_Pelanggan.xlsx';
/**
 * Shared by template and export. The import goes by column position and does not read these texts,
 * so moving a column here also means changing its cellAt numbers.
 */
const HEADERS = ['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat'];

export async function writeCustomerTemplate(): Promise<void> {
  // Phones are texts; as numbers they would lose their leading 0.
  const rows = [HEADERS, [1, 'Budi Santoso', '08123456789', 'Jl. Merdeka No. 10, Bandung'], [2, 'Siti Rahayu', '08561234567', 'Jl. Diponegoro No. 5, Semarang']];
  await saveSheets([{ name: 'Sheet1', rows }], CUSTOMER_TEMPLATE_FILE);
}

export async function writeCustomerExport(db: Database, now: Date = new Date()): Promise<void> {
  const rows = await db.query('customer', { where: 'deleted_at IS NULL', orderBy: 'nama ASC' });
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // "Aktif" can be a constant because the query leaves deactivated customers out. Nulls become
  // empty texts instead of the word "null".
  const sheet = [[...HEADERS, 'Status'], ...rows.map((r, i) => [i + 1, text(r.nama), text(r.telp), text(r.alamat), 'Aktif'])];
  await saveSheets([{ name: 'Sheet1', rows: sheet }], `pelanggan_${formatDate(now, 'yyyyMMdd_HHmmss')}.xlsx`);
}

/**
 * The index's picture of one customer, kept in step with the statements handed to the writer. Its
 * ref points either to a stored row or to one this import adds.
 */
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
export const importCustomersFromWorkbook: SheetImporter = (openDB, bytes, strategy, onProgress) =>
  importSheet(openDB, bytes, onProgress, {
    noDataText: 'Tidak ada data pelanggan yang ditemukan pada file Excel.',
    // Loads the active customers once, in id order so that the earliest stored wins among equal
    // phones or names. The returned function then handles one sheet row without querying.
    async begin(txn, writer, errors) {
      const index = new FirstStoredIndex<CustomerRec>((c) => c.telp, (c) => c.nama);
      for (const r of await txn.rawQuery('SELECT id, nama, telp, alamat FROM customer WHERE deleted_at IS NULL ORDER BY id'))
        index.add({ ref: RowRef.stored(Number(r.id)), nama: r.nama, telp: r.telp, alamat: r.alamat });
      return (row, i) => {
        const name = cleanText('customerName', cellToString(cellAt(row, 2)));
        if (name === '') {
          if (rowHasText(row)) errors.push(`Baris ${i}: Nama pelanggan kosong, baris dilewati.`);
          return 'passed over';
        }
        const phone = cleanText('customerPhone', cellToString(cellAt(row, 3)));
        const address = cleanText('customerAddress', cellToString(cellAt(row, 4)));
        const nama = cleanText('customerName', capitalizeFirstOfEach(name));
        // Must come before any change to the index, and searches with the name as typed, before
        // its words are capitalized.
        const match = index.find(phone, name);
        if (match && strategy === DuplicateStrategy.update) {
          const telp = phone !== '' ? phone : match.telp;
          const alamat = address !== '' ? address : match.alamat;
          // The match may itself come from an earlier row of this sheet, so the id goes through
          // writer.arg instead of being a plain number.
          writer.run('UPDATE customer SET nama = ?, telp = ?, alamat = ?, deleted_at = NULL WHERE id = ?', [nama, telp, alamat, writer.arg(match.ref)]);
          // Phone and name are the index's keys, so the change is made inside index.update;
          // assigning directly could leave the customer listed under the old ones.
          index.update(match, () => Object.assign(match, { nama, telp, alamat }));
          return 'updated';
        } else if (match) {
          return 'skipped';
        } else {
          const ref = writer.insert('INSERT INTO customer (nama, telp, alamat, deleted_at) VALUES (?, ?, ?, NULL)', [nama, phone, address]);
          // Lets later rows find this customer: two rows with phone 0811 give one insert, then an
          // update or a skip.
          index.add({ ref, nama, telp: phone, alamat: address });
          return 'inserted';
        }
      };
    },
  });
