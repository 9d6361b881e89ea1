/*
 * Puts workbooks through the customer template, import and export and checks the summaries, the
 * files handed out and the stored rows. sheetOf turns plain arrays into workbook bytes,
 * importBytes sends them through the service, and customers reads the table back in id order. The
 * download is mocked, so produced workbooks land in the array saved, where a test can read them or
 * import them again. bothWays runs the batched import and importByLookups, which asks the database
 * for each row, on equal starting data; their results must be identical. Before each test saved
 * and the customer table are emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../helper/db_helper';
import { newWorkbook, readWorkbook, workbookBytes, type CellValue } from '../helper/workbook';
import { cellToString } from '../helper/workbook_cells';
import { capitalizeFirstOfEach } from '../helper/extensions';
import { DuplicateStrategy, ImportSummary } from '../models/import_summary';
import type { Database } from '../platform/sqlite/types';
import { importCustomersFromWorkbook } from './customer_workbooks';
import { CustomerService } from './customer_service';
import { PublicRepository } from '../repositories/public_repository';
import { PublicService } from './public_service';

/**
 * Filled by the mocked download in call order, so a test that exports twice finds the second
 * workbook at index 1.
 */
const saved: { bytes: Uint8Array; name: string }[] = [];
// Vitest lifts this call above the imports. That works although saved is declared in this module,
// because the factory only builds a function and saved is not read until a download happens.
vi.mock('../platform/download', () => ({
  // Copies the bytes, so a later change to the caller's buffer cannot alter what a test reads.
  downloadBytes: (bytes: Uint8Array, name: string) => saved.push({ bytes: new Uint8Array(bytes), name }),
}));

beforeEach(async () => {
  // Empties the array in place, since the mocked download keeps pushing to this same array.
  saved.length = 0;
  // A new database comes with one sample customer; these tests start without it.
  await (await DbHelper.openDB()).execute('DELETE FROM customer');
});

const service = () => new CustomerService(DbHelper.shared, new PublicRepository(new PublicService()));
/**
 * The order is total, inserted, updated, skipped: [2, 0, 0, 2] means two named rows, both skipped.
 * A row without a name is not part of the total.
 */
const counts = (s: { total: number; inserted: number; updated: number; skipped: number }) => [s.total, s.inserted, s.updated, s.skipped];
/**
 * Ids set the order but are not returned, so two runs compare equal by content and sequence
 * whatever ids their rows were given.
 */
const customers = async () => (await DbHelper.openDB()).rawQuery('SELECT nama, telp, alamat, deleted_at FROM customer ORDER BY id');
/**
 * Takes the path through the service, whose catch turns a thrown error into a failed summary;
 * tests can therefore look at the summary even for unreadable bytes.
 */
const importBytes = (bytes: Uint8Array, strategy = DuplicateStrategy.skip) => service().importCustomerFromExcel(new Blob([bytes as BlobPart]), strategy);

/**
 * The header takes row 1, so rows[0] becomes sheet row 2. An empty array still uses up a row
 * number, which the row numbers in the error texts depend on.
 */
async function sheetOf(rows: CellValue[][]): Promise<Uint8Array> {
  const wb = await newWorkbook();
  const sheet = wb.addWorksheet('Sheet1');
  sheet.addRow(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
  for (const r of rows) sheet.addRow(r);
  return workbookBytes(wb);
}

/**
 * A null deleted_at means active; the fixed timestamp lets a test check that a deactivated
 * customer was left untouched.
 */
async function addCustomer(nama: string, telp: string | null, alamat: string | null, deleted = false) {
  await (await DbHelper.openDB()).insert('customer', { nama, telp, alamat, deleted_at: deleted ? '2026-01-01T00:00:00.000' : null });
}

describe('the customer template', () => {
  it('imports cleanly, then updates or skips its two rows', async () => {
    expect(await service().generateCustomerTemplate()).toBe(true);
    expect(saved[0].name).toBe('Template_Import_Pelanggan.xlsx');
    const sheet = (await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!;
    // exceljs numbers columns from 1 and leaves index 0 of values empty, hence the slice.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
    // Eleven digits as text. A number cell would have lost the leading 0 and could not match the
    // pattern.
    expect(sheet.getRow(2).getCell(3).value).toMatch(/^08\d{9}$/);
    // The same bytes go in three times and the order matters: the first import adds both
    // customers, which the update run and then the skip run find again.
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
    // Row 2 finds Budi by phone although the names differ, and its blank address keeps "Jl. Lama
    // 1". Row 3 has no phone and finds Siti by name. Row 4 meets only a deactivated Andi, so a new
    // customer is added. Row 5 is empty and passes silently.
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
    // The number is the sheet's row, not the count of customers: header 1, three customers 2 to 4,
    // the empty row 5, then this one.
    expect(summary.errors).toEqual(['Baris 6: Nama pelanggan kosong, baris dilewati.']);
    expect(await customers()).toEqual([
      { nama: 'Budi Hartono', telp: '0811', alamat: 'Jl. Lama 1', deleted_at: null },
      { nama: 'SITI AMINAH', telp: null, alamat: 'Jl. Melati 2', deleted_at: null },
      { nama: 'Andi', telp: '0822', alamat: 'Jl. Tutup', deleted_at: '2026-01-01T00:00:00.000' },
      { nama: 'Andi', telp: '0899', alamat: 'Jl. Baru', deleted_at: null },
    ]);
  });

  it('reads the cells a merged range covers as empty, sideways and down, as spreadsheet programs do', async () => {
    const wb = await newWorkbook();
    const sheet = wb.addWorksheet('Sheet1');
    sheet.addRow(['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat']);
    sheet.addRow([1, 'Budi', '', 'Jl. Mawar 1']);
    sheet.addRow([2, 'Siti', '0811', 'Jl. Melati 2']);
    sheet.addRow([3, 'Andi', '0822', '']);
    sheet.addRow([4, 'Dewi', '0833', 'Jl. Kenanga 4']);
    sheet.addRow([5, '', '0844', 'Jl. Anggrek 5']);
    // The name over the phone column, an address down over the next row, a name down over the next.
    sheet.mergeCells('B2:C2');
    // exceljs gives a covered cell the value of the range's first cell. Taken at face value, Andi
    // in row 4 would get Siti's address and Budi's phone would be his own name.
    sheet.mergeCells('D3:D4');
    sheet.mergeCells('B5:B6');
    const summary = await importBytes(await workbookBytes(wb));
    // Row 6 has its name cell covered by the range starting at B5, so it counts as nameless; its
    // phone and address make it an error instead of an empty row. Hence four customers from five
    // rows.
    expect(summary.errors).toEqual(['Baris 6: Nama pelanggan kosong, baris dilewati.']);
    expect(counts(summary)).toEqual([4, 4, 0, 0]);
    expect(await customers()).toEqual([
      { nama: 'Budi', telp: '', alamat: 'Jl. Mawar 1', deleted_at: null },
      { nama: 'Siti', telp: '0811', alamat: 'Jl. Melati 2', deleted_at: null },
      { nama: 'Andi', telp: '0822', alamat: '', deleted_at: null },
      { nama: 'Dewi', telp: '0833', alamat: 'Jl. Kenanga 4', deleted_at: null },
    ]);
  });

  it('reads a phone typed into a number cell without its leading 0, as the cell holds it', async () => {
    // The cell holds a number, so no 0 is there to read, and the import does not guess one.
    await importBytes(await sheetOf([[1, 'Dewi', 81234567890, 'Jl. A']]));
    expect((await customers())[0].telp).toBe('81234567890');
  });
});

/**
 * The import as it was written first: one lookup and one write per row,
 * each a statement of its own. The in-memory matching must agree with it.
 */
async function importByLookups(db: Database, bytes: Uint8Array, strategy: DuplicateStrategy): Promise<ImportSummary> {
  const sheet = (await readWorkbook(bytes)).worksheets[0];
  const errors: string[] = [];
  let [total, inserted, updated, skipped] = [0, 0, 0, 0];
  await db.transaction(async (txn) => {
    // Row 1 is the header. The index is also the row number used in the error text.
    for (let i = 2; i <= sheet.rowCount; i++) {
      const row = sheet.getRow(i);
      if (row.cellCount === 0 || !row.hasValues) continue;
      const name = cellToString(row.getCell(2).value);
      if (name === '') {
        // A nameless row is reported only when another cell has text; a row of blanks is passed
        // over without a word. Neither reaches the total.
        let filled = false;
        row.eachCell({ includeEmpty: false }, (c) => {
          if (cellToString(c.value) !== '') filled = true;
        });
        if (filled) errors.push(`Baris ${i}: Nama pelanggan kosong, baris dilewati.`);
        continue;
      }
      total++;
      const phone = cellToString(row.getCell(3).value);
      const address = cellToString(row.getCell(4).value);
      // Queries inside the transaction see what earlier rows wrote, so a customer added by row 2
      // can be matched by row 3. The in-memory index has to reproduce exactly this.
      let match = phone !== '' ? (await txn.query('customer', { where: 'telp = ? AND deleted_at IS NULL', whereArgs: [phone], limit: 1 }))[0] : undefined;
      // Reached when the phone is blank as well as when it matched nobody. SQLite's LOWER by
      // default folds only A to Z while toLowerCase also folds É, so "Élise" in the sheet is
      // searched as "élise" and does not find a stored "Élise". Stored names are not trimmed here
      // either: " Budi" is not found by "budi".
      match ??= (await txn.query('customer', { where: 'LOWER(nama) = ? AND deleted_at IS NULL', whereArgs: [name.trim().toLowerCase()], limit: 1 }))[0];
      if (match && strategy === DuplicateStrategy.update) {
        // A blank phone or address falls back to the matched row's value, so an update can replace
        // a stored text but not clear it.
        await txn.update(
          'customer',
          { nama: capitalizeFirstOfEach(name), telp: phone !== '' ? phone : match.telp, alamat: address !== '' ? address : match.alamat, deleted_at: null },
          { where: 'id = ?', whereArgs: [match.id] },
        );
        updated++;
      } else if (match) {
        skipped++;
      } else {
        // A new customer's blank phone or address is stored as an empty text, not as null.
        await txn.insert('customer', { nama: capitalizeFirstOfEach(name), telp: phone, alamat: address, deleted_at: null });
        inserted++;
      }
    }
  });
  return new ImportSummary(total, inserted, updated, skipped, errors);
}

/**
 * Follows the parameter order of addCustomer, as bothWays unpacks the tuple straight into it.
 */
type Stored = [nama: string, telp: string | null, alamat: string | null, deleted?: boolean];

/** The same import run both ways on the same customers: summaries and stored rows side by side. */
async function bothWays(stored: Stored[], rows: CellValue[][], strategy: DuplicateStrategy) {
  const db = await DbHelper.openDB();
  const bytes = await sheetOf(rows);
  // Each run starts by emptying the table and storing the same customers again, otherwise the
  // second importer would match rows the first one had added.
  const run = async (importer: () => Promise<ImportSummary>) => {
    await db.execute('DELETE FROM customer');
    for (const [nama, telp, alamat, deleted] of stored) await addCustomer(nama, telp, alamat, deleted);
    const summary = await importer();
    // The error texts are compared along with the counts, so both importers must also name the
    // same sheet rows.
    return { summary: [...counts(summary), summary.errors], rows: await customers() };
  };
  // Awaited one after the other because both runs work on the same customer table.
  const batched = await run(() => importCustomersFromWorkbook(() => DbHelper.openDB(), bytes, strategy));
  const byLookups = await run(() => importByLookups(db, bytes, strategy));
  return { batched, byLookups };
}

describe('matching in memory agrees with a lookup per row', () => {
  // Each case aims at a spot where an index in memory could drift from the table. In the renaming
  // case under update, row 1 finds Andi by phone and makes him a Budi; row 2 must then pick him
  // over the later stored Budi. Row 3 turns him back into Andi, so row 4 has to reach the other
  // one.
  const cases: { name: string; stored: Stored[]; rows: CellValue[][] }[] = [
    {
      name: 'rows repeating an earlier row of the file, by phone and by name',
      stored: [],
      rows: [[1, 'Budi', '0811', 'Jl. A'], [2, 'budi santoso', '0811', ''], [3, 'SITI', '', 'Jl. B'], [4, 'siti', '0822', ''], [5, 'Siti', '0822', 'Jl. C']],
    },
    {
      name: 'several stored customers of one phone or name: the first stored wins, deactivated ones never',
      stored: [['Andi', '0811', 'Jl. 1', true], ['Budi', '0811', 'Jl. 2'], ['Cici', '0811', 'Jl. 3'], ['budi', null, null], ['BUDI', '0899', 'Jl. 4']],
      rows: [[1, 'Dedi', '0811', ''], [2, 'Budi', '', 'Jl. 5'], [3, 'budi', '0700', ''], [4, 'Andi', '', '']],
    },
    {
      name: 'a customer renamed by an earlier row keeps its place before a later one of that name',
      stored: [['Andi', '0811', 'Jl. 1'], ['Budi', null, 'Jl. 2']],
      rows: [[1, 'Budi', '0811', ''], [2, 'budi', '', 'Jl. Baru'], [3, 'Andi', '0811', ''], [4, 'budi', '', 'Jl. Lagi']],
    },
    {
      name: 'a phone taken over by an earlier row, and a blank phone keeping the stored one',
      stored: [['Andi', '0811', 'Jl. 1'], ['Budi', '0822', 'Jl. 2']],
      rows: [[1, 'Andi', '0822', ''], [2, 'Cici', '0822', 'Jl. 3'], [3, 'Budi', '', ''], [4, 'Dedi', '0811', '']],
    },
    {
      name: 'names with outer blanks, inner double blanks or capitals beyond A to Z, and phones in number cells',
      stored: [[' Budi', '0811', null], ['ÉLISE', null, null], ['Élise', null, null], ['andi  wijaya', null, null], ['Eko', '81234567890', null]],
      rows: [[1, 'budi', '', ''], [2, 'Budi', '', ''], [3, 'élise', '', ''], [4, 'ÉLISE', '', 'Jl. É'], [5, 'Andi  Wijaya', '', ''], [6, 'eko', 81234567890, ''], [7, 'andi wijaya', '', '']],
    },
    {
      name: 'rows without a name, and empty rows, between the others',
      stored: [['Budi', '0811', null]],
      rows: [[1, '', '0811', ''], [], [3, 'Budi', '', ''], [4, '  ', '', ''], [5, null, null, 'Jl. X'], [6, 'budi', '0811', 'Jl. Y']],
    },
  ];

  // Skip matters too: rows added from the sheet must be found by later ones, while update also
  // moves names and phones between customers.
  for (const strategy of [DuplicateStrategy.update, DuplicateStrategy.skip]) {
    it.each(cases)(`${strategy}: $name`, async ({ stored, rows }) => {
      const { batched, byLookups } = await bothWays(stored, rows, strategy);
      expect(batched).toEqual(byLookups);
    });
  }

  it.each([DuplicateStrategy.update, DuplicateStrategy.skip])('%s: 2,500 rows that repeat rows 1,000 and 2,000 before them, across batches', { timeout: 60_000 }, async (strategy) => {
    // Index 3 and index 1003 share phone 083, so the second finds the first, even though the
    // stored "Pelanggan 3 r1" has its exact name: phone goes before name. Indexes 1 and 1001 have
    // no phone and different names, so both are added.
    const rows: CellValue[][] = Array.from({ length: 2500 }, (_, i) => {
      const k = i % 1000;
      // Each round renames the customer and, every third one, changes the phone.
      return [i + 1, `Pelanggan ${k} r${Math.floor(i / 1000)}`, k % 3 === 0 ? `08${k}` : '', i % 7 === 0 ? '' : `Jl. ${i}`];
    });
    // Differs only in letter case from the name at index 2005, which has no phone, so the last row
    // must find that customer by name.
    rows.push([2501, 'pelanggan 5 R2', '', 'Jl. Akhir']);
    const { batched, byLookups } = await bothWays([['Pelanggan 3 r1', '0899', 'Jl. Lama']], rows, strategy);
    expect(batched).toEqual(byLookups);
  });

  it('random sheets against random customers', { timeout: 60_000 }, async () => {
    // A fixed seed gives the same sheets on each run, so a failing round can be repeated. The
    // first draw is 833668133 / 2147483648, about 0.388, which gives round 0 floor(0.388 * 8) = 3
    // stored customers.
    let seed = 28;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
    const names = ['Budi', 'budi', 'BUDI', ' Budi ', 'Siti Aminah', 'siti  aminah', 'Élise', 'ÉLISE', 'Andi', ''];
    // Blank is listed twice, so about a third of the rows must be matched by name. The number
    // stands beside texts because a number cell has to match a phone stored as digits.
    const phones = ['', '', '0811', '0822', '0833', 81234567890];
    const addresses = ['', 'Jl. A', 'Jl. B'];
    for (let round = 0; round < 20; round++) {
      // The slice drops the empty name, which a sheet row may have but a stored customer here may
      // not. Roughly one in five is deactivated.
      const stored: Stored[] = Array.from({ length: Math.floor(rnd() * 8) }, () => [pick(names.slice(0, 9)), pick([null, '0811', '0822', '81234567890']), pick([null, 'Jl. Lama']), rnd() < 0.2]);
      // One to twenty rows, about a tenth of them empty.
      const rows: CellValue[][] = Array.from({ length: 1 + Math.floor(rnd() * 20) }, (_, i) => (rnd() < 0.1 ? [] : [i + 1, pick(names), pick(phones), pick(addresses)]));
      const strategy = round % 2 ? DuplicateStrategy.update : DuplicateStrategy.skip;
      const { batched, byLookups } = await bothWays(stored, rows, strategy);
      expect(batched, `round ${round}`).toEqual(byLookups);
    }
  });
});

describe('the import\'s progress', () => {
  it('is told per batch of statements and ends at the number of data rows', { timeout: 30_000 }, async () => {
    const seen: [number, number][] = [];
    const rows = Array.from({ length: 2300 }, (_, i) => [i + 1, `Pelanggan ${i}`, '', '']);
    // Puts an empty row among the customers: it needs no statement but still counts as a row in
    // the progress.
    rows.splice(1500, 0, []);
    const summary = await importCustomersFromWorkbook(() => DbHelper.openDB(), await sheetOf(rows), DuplicateStrategy.skip, (done, total) => seen.push([done, total]));
    expect(counts(summary)).toEqual([2300, 2300, 0, 0]);
    // The first call comes after 1,000 inserts. The next 1,000 take in the empty row, so 2,001
    // rows are done by then; the last call covers the remaining 300. The total of 2,301 includes
    // the empty row, unlike the summary's 2,300.
    expect(seen).toEqual([
      [1000, 2301],
      [2001, 2301],
      [2301, 2301],
    ]);
  });
});

describe('an import that cannot finish', () => {
  it('stores nothing and reports zero with the error when the 40th row fails', async () => {
    const db = await DbHelper.openDB();
    // RAISE(ABORT) undoes just the failing statement, so the 39 customers before it disappear only
    // if the whole import is one transaction that rolls back.
    await db.execute("CREATE TRIGGER refuse_40 BEFORE INSERT ON customer WHEN NEW.nama = 'Pelanggan 40' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const summary = await importBytes(await sheetOf(Array.from({ length: 50 }, (_, i) => [i + 1, `Pelanggan ${i + 1}`, `08${i}`, 'Jl.'])));
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    expect(summary.errors.join(' ')).toMatch(/disk I\/O error/);
    expect(await customers()).toEqual([]);
  });

  it('a text file named .xlsx gives zeros and the reader\'s error only', async () => {
    const summary = await importBytes(new TextEncoder().encode('nama,telp\nBudi,0811'));
    expect(counts(summary)).toEqual([0, 0, 0, 0]);
    // Exactly one error: the text for a workbook without customers must not be added to the
    // reader's own.
    expect(summary.errors).toHaveLength(1);
  });

  it('a header only says there is no customer in the file', async () => {
    expect((await importBytes(await sheetOf([]))).errors).toEqual(['Tidak ada data pelanggan yang ditemukan pada file Excel.']);
  });
});

describe('the customer export', () => {
  it('holds the active customers by name with "Aktif", and only the header when there are none', async () => {
    // Months count from 0 in Date, so 11 is December, as the file name below shows. No customer is
    // stored yet, which leaves the header as the single row.
    expect(await service().exportCustomerToExcel(new Date(2026, 11, 26, 9, 0, 1))).toBe(true);
    expect(saved[0].name).toBe('pelanggan_20261226_090001.xlsx');
    expect((await readWorkbook(saved[0].bytes)).getWorksheet('Sheet1')!.rowCount).toBe(1);
    await addCustomer('budi', null, null);
    await addCustomer('Ani', '0812', 'Jl. B');
    await addCustomer('Tutup', null, null, true);
    await service().exportCustomerToExcel();
    const sheet = (await readWorkbook(saved[1].bytes)).getWorksheet('Sheet1')!;
    // Row values start at index 1, so the slice drops the empty first entry. Null phones and
    // addresses come back as empty texts.
    const rows = [1, 2, 3].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
    expect(rows).toEqual([
      ['No', 'Nama Pelanggan', 'Nomor Telepon / HP', 'Alamat', 'Status'],
      [1, 'Ani', '0812', 'Jl. B', 'Aktif'],
      [2, 'budi', '', '', 'Aktif'],
    ]);
    // Header plus two customers: the deactivated "Tutup" is left out. On the import that follows,
    // Ani is found by phone and budi, who has none, by name.
    expect(sheet.rowCount).toBe(3);
    // An exported workbook imports again by the same columns.
    expect(counts(await importBytes(saved[1].bytes))).toEqual([2, 0, 0, 2]);
  });
});
