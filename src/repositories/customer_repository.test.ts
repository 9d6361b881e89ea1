/*
 * Drives CustomerRepository down to real SQL rows, so the customer rules are checked together with
 * the queries behind them. Each test gets a new repository on the shared database, with the app's
 * files kept in memory. A test first replaces the customer table through customers(), then calls
 * the repository and compares its answer or the stored row. The figures group puts sales on top,
 * tied to the ids customers() returned, so customers have to be stored before their sales.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { PublicService } from '../services/public_service';
import { MemoryFileStore } from '../services/app_file_store';
import { CustomerService } from '../services/customer_service';
import { PublicRepository } from './public_repository';
import { CustomerRepository } from './customer_repository';
import { PelangganModel } from '../models/pelanggan_model';

let repo: CustomerRepository;

beforeEach(() => {
  repo = new CustomerRepository(new CustomerService(DbHelper.shared, new PublicRepository(new PublicService(new MemoryFileStore()))));
});

/** Replaces the seeded customer by `rows` (oldest first); returns their ids. */
async function customers(rows: { nama: string; alamat?: string | null; telp?: string | null; deleted_at?: string | null }[]): Promise<number[]> {
  const db = await DbHelper.openDB();
  // Deleting first makes pages and counts depend on the given rows alone; an empty list leaves the
  // table empty, which some write tests rely on.
  await db.execute('DELETE FROM customer');
  const ids = await db.batch(
    rows.map((r) => ({
      sql: 'INSERT INTO customer (nama, alamat, telp, deleted_at) VALUES (?, ?, ?, ?)',
      args: [r.nama, r.alamat ?? null, r.telp ?? null, r.deleted_at ?? null],
      mode: 'insert' as const,
    })),
  );
  // The ids come in the order of the rows, which lets callers destructure them, as in [ani, budi].
  return ids as number[];
}

const numbered = (n: number) => Array.from({ length: n }, (_, i) => ({ nama: `Pelanggan ${i + 1}` }));
const names = (list: readonly PelangganModel[]) => list.map((p) => p.nama);

describe('customer list pages', () => {
  it('brings 45 customers newest first as 20, 20 and 5, then nothing', async () => {
    await customers(numbered(45));
    // Pages count from 0 and hold 20 rows: page 0 runs from 45 down to 26, page 1 from 25 to 6,
    // page 2 from 5 to 1, and page 3 is past the end.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => repo.getAllCustomer(p)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect([pages[0][0].nama, pages[0][19].nama, pages[1][0].nama, pages[2][4].nama]).toEqual(['Pelanggan 45', 'Pelanggan 26', 'Pelanggan 25', 'Pelanggan 1']);
  });

  it.each([
    [false, ['Cici', 'Ani']],
    [true, ['Cici', 'Budi', 'Ani']],
  ])('with "pelanggan_terhapus" %s the list shows %j', async (showDeleted, expected) => {
    await customers([{ nama: 'Ani' }, { nama: 'Budi', deleted_at: '2026-03-01T00:00:01.000' }, { nama: 'Cici' }]);
    // The setting is stored before the list is read, because the query takes no flag of its own.
    // Budi, the middle row, is the one that comes and goes.
    HiveHelper.putData('pelanggan_terhapus', showDeleted);
    expect(names(await repo.getAllCustomer(0))).toEqual(expected);
  });

  it('reads every NULL text as empty; an empty deletedAt is an active customer', async () => {
    // The nulls are written as real SQL NULLs, so the empty texts expected below come from the
    // conversion to PelangganModel.
    const [id] = await customers([{ nama: 'Tanpa Data', alamat: null, telp: null }]);
    const [p] = await repo.getAllCustomer(0);
    expect([p.id, p.nama, p.alamat, p.telp, p.deletedAt, p.isActive]).toEqual([id, 'Tanpa Data', '', '', '', true]);
  });
});

describe('customer search', () => {
  beforeEach(async () => {
    // Siti has Budi in her address and Dewi is deactivated, so one small set covers a match by
    // name, by address and regardless of state.
    await customers([
      { nama: 'Budi Santoso', alamat: 'Jl. Melati 1', telp: '081234' },
      { nama: 'Siti', alamat: 'Gang Budi 3', telp: '0857' },
      { nama: 'Dewi', alamat: 'Jl. Mawar', telp: '0899', deleted_at: '2026-03-01T00:00:01.000' },
    ]);
  });

  it.each([
    ['name or address, any case', 'budi', ['Budi Santoso', 'Siti']],
    ['an address only', 'melati', ['Budi Santoso']],
    ['a deactivated customer, whatever the setting', 'dewi', ['Dewi']],
    ['the phone is not searched', '0857', []],
    ['the empty text matches all', '', ['Budi Santoso', 'Siti', 'Dewi']],
    ['LIKE wildcards typed by the user stay text', "%' OR 1=1 --", []],
  ])('%s', async (_, text, expected) => {
    // Both sides are sorted because the order of search results is not part of this check; the
    // spread keeps sort() from reordering the shared table of cases.
    expect(names(await repo.cariCustomer(text)).sort()).toEqual([...expected].sort());
  });
});

describe('customer writes', () => {
  // Reads the columns straight from the table, past the model, so a NULL deleted_at can be told
  // from an empty text.
  const row = async (id: number) => (await (await DbHelper.openDB()).rawQuery('SELECT nama, alamat, telp, deleted_at FROM customer WHERE id = ?', [id]))[0];

  it('capitalises the name of a new customer only, not on an edit', async () => {
    await customers([]);
    // The three spaces matter: capitalising also joins the words with a single space, while the
    // address is stored exactly as typed.
    const saved = await repo.simpanCustomer('budi   santoso', 'jl. melati', '0812');
    expect([saved.error, saved.message]).toEqual([false, 'Berhasil simpan data']);
    const [p] = await repo.getAllCustomer(0);
    expect(await row(p.id)).toEqual({ nama: 'Budi Santoso', alamat: 'jl. melati', telp: '0812', deleted_at: null });

    // The same lower-case name now goes through the edit path and has to be stored untouched.
    const edited = await repo.updateCustomer(new PelangganModel({ id: p.id, nama: 'budi', alamat: 'x', telp: '1' }));
    expect([edited.error, edited.message]).toEqual([false, 'Berhasil disimpan']);
    expect(await row(p.id)).toEqual({ nama: 'budi', alamat: 'x', telp: '1', deleted_at: null });
  });

  it('an edit keeps a deactivated customer deactivated; editing a missing row reports the failure', async () => {
    const [id] = await customers([{ nama: 'Ani', deleted_at: '2026-03-01T00:00:01.000' }]);
    // The model carries no deletedAt, so this shows that the update leaves that column alone and
    // does not clear it.
    await repo.updateCustomer(new PelangganModel({ id, nama: 'Ani B' }));
    expect((await row(id)).deleted_at).toBe('2026-03-01T00:00:01.000');
    // The table holds one row, so id + 99 matches nothing; the count of 0 becomes the error
    // answer.
    const missing = await repo.updateCustomer(new PelangganModel({ id: id + 99, nama: 'X' }));
    expect([missing.error, missing.message]).toEqual([true, 'Gagal. Terjadi kesalahan!']);
  });

  describe('deactivate and reactivate', () => {
    beforeEach(() => {
      // Only Date is faked. The database calls are asynchronous, and real timers keep them from
      // waiting on a clock that nobody advances.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Half a minute past midnight in Jakarta, the day before in UTC.
      vi.setSystemTime(new Date(2026, 2, 1, 0, 0, 30));
    });
    // Without this the fixed date would leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['disable', '2026-03-01T00:00:30.000'],
      ['anything else', '2026-03-01T00:00:30.000'],
      ['enable', null],
    ])('%s writes %s', async (action, expected) => {
      // The row starts with an old deactivation from 2020, so one start state shows both outcomes:
      // disable overwrites the time with the local one, enable sets it to NULL.
      const [id] = await customers([{ nama: 'Ani', deleted_at: '2020-01-01T00:00:00.000' }]);
      expect(await repo.toggleActiveCustomer(id, action)).toBe(true);
      expect((await row(id)).deleted_at).toBe(expected);
    });

    it('answers false when no row changed', async () => {
      // With the table empty the id cannot match, so the update touches no row.
      await customers([]);
      expect(await repo.toggleActiveCustomer(12345, 'disable')).toBe(false);
    });
  });
});

describe('customer figures', () => {
  // When paid is left out, sales() takes the full amount for a completed sale and 0 for the other
  // two states; a partial sale therefore states its own.
  interface Sale {
    customer: number | null;
    date: string;
    status: 'completed' | 'partial' | 'incomplete';
    grand: number;
    paid?: number;
    deleted?: boolean;
  }

  async function sales(list: Sale[]): Promise<void> {
    const db = await DbHelper.openDB();
    await db.batch(
      list.map((s) => ({
        sql: "INSERT INTO transaksi (customer_id, date, operator_toko, status, grand_total, total_paid, deleted_at) VALUES (?, ?, 'admin', ?, ?, ?, ?)",
        args: [s.customer, s.date, s.status, s.grand, s.paid ?? (s.status === 'completed' ? s.grand : 0), s.deleted ? '2026-05-01T10:00:00.000' : null],
      })),
    );
  }

  let ani: number;
  let budi: number;
  beforeEach(async () => {
    [ani, budi] = await customers([{ nama: 'Ani' }, { nama: 'Budi' }]);
    await sales([
      // Last year: the last minute of December counts there, not in January.
      { customer: ani, date: '2025-12-31T23:59:59.999', status: 'completed', grand: 150_000 },
      { customer: ani, date: '2025-03-10T08:00:00.000', status: 'completed', grand: 20_000 },
      // This year: two completed sales in one month, one in another.
      { customer: ani, date: '2026-01-01T00:00:00.000', status: 'completed', grand: 1_000_000 },
      { customer: ani, date: '2026-01-20T12:00:00.000', status: 'completed', grand: 500_000 },
      { customer: ani, date: '2026-04-02T09:00:00.000', status: 'completed', grand: 75_000 },
      // Owed: a down payment of 40,000 on 100,000 and an unpaid sale.
      { customer: ani, date: '2026-04-03T09:00:00.000', status: 'partial', grand: 100_000, paid: 40_000 },
      { customer: ani, date: '2025-06-03T09:00:00.000', status: 'incomplete', grand: 30_000 },
      // Deleted sales and other customers' sales count nowhere.
      { customer: ani, date: '2026-04-05T09:00:00.000', status: 'completed', grand: 999_000, deleted: true },
      { customer: ani, date: '2026-04-05T09:00:00.000', status: 'incomplete', grand: 888_000, deleted: true },
      { customer: budi, date: '2026-04-05T09:00:00.000', status: 'completed', grand: 7_000 },
      { customer: null, date: '2026-04-05T09:00:00.000', status: 'incomplete', grand: 6_000 },
    ]);
  });

  it('the completed total of all time and the debt of partial and unpaid sales', async () => {
    // Completed for Ani: 150,000 + 20,000 + 1,000,000 + 500,000 + 75,000 = 1,745,000. Owed:
    // 100,000 - 40,000 from the partial sale plus 30,000 unpaid = 90,000. The unpaid sale is from
    // 2025, so debt is not bound to a year.
    expect([await repo.getTotalTransaksi(ani), await repo.getTotalHutang(ani)]).toEqual([1_745_000, 90_000]);
    expect([await repo.getTotalTransaksi(budi), await repo.getTotalHutang(budi)]).toEqual([7_000, 0]);
  });

  it.each([
    [2026, [{ bulan: 1, total: 1_500_000 }, { bulan: 4, total: 75_000 }]],
    [2025, [{ bulan: 3, total: 20_000 }, { bulan: 12, total: 150_000 }]],
    [2024, []],
  ])('completed sales of %i by month', async (year, expected) => {
    // January 2026 is 1,000,000 + 500,000. Months without completed sales are left out, not listed
    // as 0, and the partial sale of April adds nothing to the 75,000.
    expect(await repo.getMonthlyTransaksi(ani, year)).toEqual(expected);
  });

  it('a customer without sales has nothing anywhere', async () => {
    // Inserted beside Ani and Budi, whose sales stay in place, so the zeros also show that the
    // queries filter by customer.
    const cici = await (await DbHelper.openDB()).insert('customer', { nama: 'Cici' });
    expect([await repo.getTotalTransaksi(cici), await repo.getTotalHutang(cici), await repo.getMonthlyTransaksi(cici, 2026)]).toEqual([0, 0, []]);
  });
});
