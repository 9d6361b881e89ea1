import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../helper/db_helper';
import { newWorkbook, readWorkbook, workbookBytes, type CellValue } from '../helper/workbook';
import { DuplicateStrategy } from '../models/import_summary';
import { CustomerService } from './customer_service';
import { PublicRepository } from '../repositories/public_repository';
import { PublicService } from './public_service';

const saved: { bytes: Uint8Array; name: string }[] = [];
vi.mock('../platform/download', () => ({
  downloadBytes: (bytes: Uint8Array, name: string) => saved.push({ bytes: new Uint8Array(bytes), name }),
}));

beforeEach(async () => {
  saved.length = 0;
  // A new database comes with one sample customer; these tests start without it.
  await (await DbHelper.openDB()).execute('DELETE FROM customer');
});

const service = () => new CustomerService(DbHelper.shared, new PublicRepository(new PublicService()));
const counts = (s: { total: number; inserted: number; updated: number; skipped: number }) => [s.total, s.inserted, s.updated, s.skipped];
const customers = async () => (await DbHelper.openDB()).rawQuery('SELECT nama, telp, alamat, deleted_at FROM customer ORDER BY id');
const importBytes = (bytes: Uint8Array, strategy = DuplicateStrategy.skip) => service().importCustomerFromExcel(new Blob([bytes as BlobPart]), strategy);

async function sheetOf(rows: CellValue[][]): Promise<Uint8Array> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
  for (const r of rows) sheet.addRow(r);
  return workbookBytes(wb);
}

async function addCustomer(nama: string, telp: string | null, alamat: string | null, deleted = false) {
  await (await DbHelper.openDB()).insert('customer', { nama, telp, alamat, deleted_at: deleted ? '2026-01-01T00:00:00.000' : null });
}

describe('the customer template', () => {
  it('imports cleanly, then updates or skips its two rows', async () => {
    expect(await service().generateCustomerTemplate()).toBe(true);
    expect(saved[0].name).toBe('Template_Import_Pelanggan.xlsx');
    const sheet = (await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!;
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
    expect(sheet.getRow(2).getCell(3).value).toMatch(/^08\d{9}$/);
    expect(counts(await importBytes(saved[0].bytes))).toEqual([2, 2, 0, 0]);
    expect(counts(await importBytes(saved[0].bytes, DuplicateStrategy.update))).toEqual([2, 0, 2, 0]);
    expect(counts(await importBytes(saved[0].bytes, DuplicateStrategy.skip))).toEqual([2, 0, 0, 2]);
  });
});

describe('matching and updating', () => {
  it('matches by phone first, then by name in any letter case among active customers, and keeps stored values where a cell is blank', async () => {
    await addCustomer('Budi', '0811', 'Jl. Lama 1');
    await addCustomer('Siti Aminah', null, 'Jl. Mawar');
    await addCustomer('Andi', '0822', 'Jl. Tutup', true);
    const summary = await importBytes(
      await sheetOf([
        [1, 'budi hartono', '0811', ''],
        [2, 'SITI AMINAH', '', 'Jl. Melati 2'],
        [3, 'andi', '0899', 'Jl. Baru'],
        [],
        [5, '', '0833', 'Jl. Tanpa Nama'],
      ]),
      DuplicateStrategy.update,
    );
    expect(counts(summary)).toEqual([3, 1, 2, 0]);
    expect(summary.errors).toEqual(['Baris 6: Nama pelanggan kosong, baris dilewati.']);
    expect(await customers()).toEqual([
      { nama: 'Budi Hartono', telp: '0811', alamat: 'Jl. Lama 1', deleted_at: null },
      { nama: 'SITI AMINAH', telp: null, alamat: 'Jl. Melati 2', deleted_at: null },
      { nama: 'Andi', telp: '0822', alamat: 'Jl. Tutup', deleted_at: '2026-01-01T00:00:00.000' },
      { nama: 'Andi', telp: '0899', alamat: 'Jl. Baru', deleted_at: null },
    ]);
  });

  it('reads a phone typed into a number cell without its leading 0, as the cell holds it', async () => {
    await importBytes(await sheetOf([[1, 'Dewi', 81234567890, 'Jl. A']]));
    expect((await customers())[0].telp).toBe('81234567890');
  });
});

describe('an import that cannot finish', () => {
  it('stores nothing and reports zero with the error when the 40th row fails', async () => {
    const db = await DbHelper.openDB();
    await db.execute("CREATE TRIGGER refuse_40 BEFORE INSERT ON customer WHEN NEW.nama = 'Pelanggan 40' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const summary = await importBytes(await sheetOf(Array.from({ length: 50 }, (_, i) => [i + 1, `Pelanggan ${i + 1}`, `08${i}`, 'Jl.'])));
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    expect(summary.errors.join(' ')).toMatch(/disk I\/O error/);
    expect(await customers()).toEqual([]);
  });

  it('a text file named .xlsx gives zeros and the reader\'s error only', async () => {
    const summary = await importBytes(new TextEncoder().encode('nama,telp\nBudi,0811'));
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    expect(summary.errors).toHaveLength(1);
  });

  it('a header only says there is no customer in the file', async () => {
    expect((await importBytes(await sheetOf([]))).errors).toEqual(['Tidak ada data pelanggan yang ditemukan pada file Excel.']);
  });
});

describe('the customer export', () => {
  it('holds the active customers by name with "Aktif", and only the header when there are none', async () => {
    expect(await service().exportCustomerToExcel(new Date(2026, 11, 26, 9, 0, 1))).toBe(true);
    expect(saved[0].name).toBe('pelanggan_20261226_090001.xlsx');
    expect((await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!.rowCount).toBe(1);
    await addCustomer('budi', null, null);
    await addCustomer('Ani', '0812', 'Jl. B');
    await addCustomer('Tutup', null, null, true);
    await service().exportCustomerToExcel();
    const sheet = (await readWorkbook(saved[1].bytes)).getWorksheet('Sheet1')!;
    const rows = [1, 2, 3].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
    expect(rows).toEqual([
      ['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat', 'Status'],
      [1, 'Ani', '0812', 'Jl. B', 'Aktif'],
      [2, 'budi', '', '', 'Aktif'],
    ]);
    expect(sheet.rowCount).toBe(3);
    // An exported workbook imports again by the same columns.
    expect(counts(await importBytes(saved[1].bytes))).toEqual([2, 0, 0, 2]);
  });
});
