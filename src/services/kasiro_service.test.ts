/*
 * Checks the store-wide service against a database and an in-memory settings store: dashboard
 * figures, due down-payment sales, name suggestions, units, shop identity and the start state.
 * Before each test the clock is set to half a minute past midnight and a new repository is built
 * over a new service. Sales and expenses go straight into the tables through small helpers, and
 * the answers are then read back through the repository. One group calls the service directly
 * instead, comparing it with the statements in OLD_SQL and looking at the query plans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../helper/db_helper';
import { HiveHelper } from '../helper/hive_helper';
import { EnumAppState } from '../helper/constants';
import { MemoryBackend } from '../platform/key_value_store';
import { setDebugSink } from '../core/debug_log';
import { DUE_SQL, EXPENSE_SQL, KasiroService, SUMMARY_SQL, TODAY_SQL, type InfoToko } from './kasiro_service';
import { PublicService } from './public_service';
import { MemoryFileStore } from './app_file_store';
import { KasiroRepository } from '../repositories/kasiro_repository';

// Half a minute past midnight in Jakarta: the UTC date is still yesterday.
const NOW = new Date(2026, 2, 1, 0, 0, 30);
/**
 * Written out by hand rather than derived from NOW, so a wrong local-day calculation in the
 * service cannot shift the expected values along with it.
 */
const TODAY = '2026-03-01';
const YESTERDAY = '2026-02-28';
const TOMORROW = '2026-03-02';

/**
 * Kept at module level because some tests read the raw stored text from its map, beneath
 * HiveHelper.
 */
let kv: MemoryBackend;
let repo: KasiroRepository;

beforeEach(() => {
  // Faking Date alone leaves timers real, so asynchronous database work that waits on one still
  // goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kv = new MemoryBackend();
  HiveHelper.open(kv);
  // The service gets the shared DbHelper, so it reads the same database that addSale and
  // addExpense write to.
  repo = new KasiroRepository(new KasiroService(DbHelper.shared, new PublicService(new MemoryFileStore())));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A sale given by its date alone is completed, not deleted, without a due date and without lines;
 * each test states just the fields that matter to it.
 */
interface Sale {
  date: string;
  status?: string;
  grand_total?: number;
  total_tax?: number;
  deleted_at?: string | null;
  due_date?: string | null;
  lines?: { qty: number; harga_beli: number; nama_barang?: string }[];
}

/**
 * Inserts the sale first, because its lines need the new id as transaksi_id. The defaults use ??,
 * so an empty due_date is stored as an empty text and not turned into null, a difference the
 * due-count cases rely on.
 */
async function addSale(s: Sale): Promise<number> {
  const db = await DbHelper.openDB();
  const id = await db.insert('transaksi', {
    date: s.date,
    operator_toko: 'admin',
    status: s.status ?? 'completed',
    grand_total: s.grand_total ?? 0,
    total_tax: s.total_tax ?? 0,
    deleted_at: s.deleted_at ?? null,
    due_date: s.due_date ?? null,
  });
  for (const l of s.lines ?? []) {
    await db.insert('transaksi_detil', { transaksi_id: id, qty: l.qty, harga_beli: l.harga_beli, nama_barang: l.nama_barang ?? 'Barang' });
  }
  return id;
}

/**
 * A deleted expense keeps its row and amount and merely gets a deleted_at, so it has to be
 * filtered out by the statement.
 */
async function addExpense(date: string, amount: number, deleted = false) {
  const db = await DbHelper.openDB();
  await db.insert('expense', { expense_number: 'EXP', title: 'Listrik', amount, date, created_at: date, deleted_at: deleted ? date : null });
}

describe('dashboard figures', () => {
  it('counts only today\'s completed, live sales that have lines, less today\'s live expenses', async () => {
    // Inserted out of time order, so that the list's ordering shows.
    await addSale({ date: `${TODAY}T23:59:59.999`, grand_total: 20000, lines: [{ qty: 1, harga_beli: 12000 }] });
    // Two lines with a fractional quantity check that cost is price times quantity, 2 * 10000 +
    // 1.5 * 4000 = 26000, and that grand_total is counted once for the sale, not once for each
    // joined line.
    await addSale({
      date: `${TODAY}T00:00:01.000`,
      grand_total: 50000,
      total_tax: 5000,
      lines: [
        { qty: 2, harga_beli: 10000 },
        { qty: 1.5, harga_beli: 4000 },
      ],
    });
    // The summary joins sales with their lines, so this sale drops out of the 70000, yet it is
    // still expected in today's list.
    await addSale({ date: `${TODAY}T10:00:00.000`, grand_total: 99999 }); // no lines
    // The sales that must not count carry a quantity of 9, so even one slipping through would lift
    // the item figure from 4.5 to 13.5.
    await addSale({ date: `${TODAY}T10:00:00.000`, status: 'partial', grand_total: 1000, lines: [{ qty: 9, harga_beli: 1 }] });
    await addSale({ date: `${TODAY}T10:00:00.000`, status: 'incomplete', grand_total: 1000, lines: [{ qty: 9, harga_beli: 1 }] });
    await addSale({ date: `${TODAY}T10:00:00.000`, deleted_at: `${TODAY}T11:00:00.000`, grand_total: 1000, lines: [{ qty: 9, harga_beli: 1 }] });
    // The last millisecond before the range starts; together with the sale at 23:59:59.999 today
    // it pins both edges of the day.
    await addSale({ date: `${YESTERDAY}T23:59:59.999`, grand_total: 1000, lines: [{ qty: 9, harga_beli: 1 }] });
    await addExpense(`${TODAY}T00:00:00.000`, 3000);
    await addExpense(`${TODAY}T23:59:59.999`, 2000);
    // Must stay out: the expected 5000 is 3000 + 2000, from the first and the last millisecond of
    // the day.
    await addExpense(`${TODAY}T12:00:00.000`, 7000, true);
    await addExpense(`${YESTERDAY}T23:59:59.999`, 1000);

    // [net, sales, items, expenses, gross]: gross = 50000-5000-26000 + 20000-12000
    expect(await repo.getTotalSummary()).toEqual([22000, 70000, 4.5, 5000, 27000]);
    expect(await repo.getTodayTransactions()).toEqual([
      { grand_total: 50000, date: `${TODAY}T00:00:01.000` },
      // The list is not joined with the lines: a sale without lines is in it.
      { grand_total: 99999, date: `${TODAY}T10:00:00.000` },
      { grand_total: 20000, date: `${TODAY}T23:59:59.999` },
    ]);
  });

  // SUM over no rows gives NULL in SQL, so these cases check that an empty day still comes out as
  // zeros, and that expenses without sales make the net negative: 0 - 2500.
  it.each([
    ['nothing today', [], [0, 0, 0, 0, 0]],
    ['only expenses', [2500], [-2500, 0, 0, 2500, 0]],
  ])('%s', async (_name, expenses, figures) => {
    for (const e of expenses) await addExpense(`${TODAY}T08:00:00.000`, e);
    await addSale({ date: `${YESTERDAY}T08:00:00.000`, grand_total: 5000, lines: [{ qty: 1, harga_beli: 1 }] });
    expect(await repo.getTotalSummary()).toEqual(figures);
    expect(await repo.getTodayTransactions()).toEqual([]);
  });
});

describe('due down-payment sales', () => {
  it('counts live "partial" sales due today or earlier', async () => {
    // Each sale is paired with whether it should count. All were sold yesterday, so it is the due
    // date that decides and not the sale date. Two count: the one due at today's first millisecond
    // and the one due at yesterday's last.
    const cases: [Sale, boolean][] = [
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: `${TODAY}T00:00:00.000` }, true],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: `${YESTERDAY}T23:59:59.999` }, true],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: `${TOMORROW}T00:00:00.000` }, false],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: '' }, false],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: null }, false],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'partial', due_date: YESTERDAY, deleted_at: TODAY }, false],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'incomplete', due_date: YESTERDAY }, false],
      [{ date: `${YESTERDAY}T09:00:00.000`, status: 'completed', due_date: YESTERDAY }, false],
    ];
    for (const [sale] of cases) await addSale(sale);
    expect(await repo.countDueTransactions()).toBe(cases.filter(([, due]) => due).length);
  });

  it('answers 0 and logs when the database fails', async () => {
    const logged: string[] = [];
    const prev = setDebugSink((m) => logged.push(m));
    // The service opens the database inside its try block, so a rejected open ends in its catch
    // and gives 0 instead of an exception.
    DbHelper.shared.setOpener(() => Promise.reject(new Error('disk gone')));
    await DbHelper.shared.closeAndForget();
    try {
      expect(await repo.countDueTransactions()).toBe(0);
    } finally {
      // The earlier sink goes back even when the expectation fails, so later tests do not log into
      // this array.
      setDebugSink(prev);
    }
    expect(logged).toContain('Error counting due transactions: disk gone');
  });
});

// The statements the dashboard ran before it read days as ranges: the new ones
// must give the same answers on the same shop.
const OLD_SQL = {
  summary: `SELECT
  SUM(summary.grand_total) AS estimasi_total_jual_ini,
  SUM(summary.total_qty) AS estimasi_item_terjual_ini,
  SUM(summary.grand_total - summary.total_tax - summary.total_modal) AS estimasi_total_untung_ini
FROM (
  SELECT t.id, t.grand_total, t.total_tax, SUM(td.qty) as total_qty, SUM(td.harga_beli * td.qty) as total_modal
  FROM transaksi t
  JOIN transaksi_detil td ON t.id = td.transaksi_id
  WHERE DATE(t.date) = ? AND t.deleted_at IS NULL AND t.status = 'completed'
  GROUP BY t.id
) AS summary`,
  expense: 'SELECT IFNULL(SUM(amount), 0) AS total_pengeluaran_ini FROM expense WHERE DATE(date) = ? AND deleted_at IS NULL',
  today: "SELECT grand_total, date FROM transaksi WHERE DATE(date) = ? AND deleted_at IS NULL AND status = 'completed' ORDER BY date ASC",
  due: "SELECT COUNT(id) as total FROM transaksi WHERE status = 'partial' AND due_date IS NOT NULL AND due_date != '' AND DATE(due_date) <= ? AND deleted_at IS NULL",
};

describe("the dashboard's day as a range on the date index", () => {
  // Around the two midnights of each day, at the first and last millisecond,
  // in the forms the stored texts take (with T, with a blank, the day alone).
  const DAYS = ['2026-02-28', '2026-03-01', '2026-03-02'];
  // The empty entry leaves the day alone as the stored text. As text, a bare day sorts before the
  // same day with a time, and a blank sorts before T, so the range has to hold for all three
  // forms.
  const TIMES = ['T00:00:00.000', 'T00:00:00.001', 'T12:00:00.000', 'T23:59:59.998', 'T23:59:59.999', ' 23:59:59', ''];
  const STATUSES = ['completed', 'partial', 'incomplete'];

  // Fills 3 days * 7 times * 3 statuses = 63 sales, with as many expenses. The remainders of n
  // spread deletions and missing lines over them, and amounts grow with n so that a wrongly chosen
  // sale shows in the sums. Sale 22, for example, is completed at midnight on 2026-03-01, with
  // total 22000, tax 220, quantity 2 + 0.5 and cost 2 * 2200 + 0.5 * 7 = 4403.5, so it adds
  // 17376.5 to the profit.
  async function seedShop() {
    let n = 0;
    for (const day of DAYS)
      for (const time of TIMES)
        for (const status of STATUSES) {
          n++;
          const date = day + time;
          await addSale({
            date,
            status,
            grand_total: 1000 * n,
            total_tax: 10 * n,
            deleted_at: n % 5 === 0 ? date : null,
            // Due dates across the same edges, and the empty ones a form leaves.
            due_date: n % 7 === 0 ? '' : n % 11 === 0 ? null : DAYS[(n + 1) % 3] + TIMES[n % TIMES.length],
            lines: n % 4 === 0 ? [] : [{ qty: (n % 3) + 1, harga_beli: 100 * n }, { qty: 0.5, harga_beli: 7 }],
          });
          // Expenses are deleted on every sixth n, sales on every fifth, so the two filters are
          // exercised on different rows.
          await addExpense(date, 500 + n, n % 6 === 0);
        }
  }

  it.each([
    ['at midnight', new Date(2026, 2, 1, 0, 0, 0, 0)],
    ['at the last millisecond of the day', new Date(2026, 2, 1, 23, 59, 59, 999)],
    ['the day before, late', new Date(2026, 1, 28, 23, 59, 59, 999)],
    ['the day after, early', new Date(2026, 2, 2, 0, 0, 0, 1)],
    ['a day without sales', new Date(2026, 2, 5, 9, 0, 0)],
  ])('gives the figures, the rows and the due count of the old statements %s', async (_name, now) => {
    await seedShop();
    // The service asks for the local day at each call, so moving the clock after seeding is enough
    // to choose the day under test.
    vi.setSystemTime(now);
    // Built from the local date fields, since an ISO text is in UTC: at midnight in a zone ahead
    // of UTC it would still name the day before. getMonth counts from 0, hence the + 1.
    const today = [now.getFullYear(), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')].join('-');
    const db = await DbHelper.openDB();
    const service = new KasiroService(DbHelper.shared, new PublicService(new MemoryFileStore()));
    // The statements in OLD_SQL compare DATE(...) with one day and take one argument, while the
    // service passes the same day twice, once for each end of the range.
    const [oldSales] = await db.rawQuery(OLD_SQL.summary, [today]);
    const [oldExpense] = await db.rawQuery(OLD_SQL.expense, [today]);
    const oldRows = await db.rawQuery(OLD_SQL.today, [today]);
    const [oldDue] = await db.rawQuery(OLD_SQL.due, [today]);

    expect(await service.getTotalSummary()).toEqual({ ...oldSales, estimasi_total_pengeluaran_ini: oldExpense.total_pengeluaran_ini });
    // The order of rows is compared too. Each completed sale has its own date text, so sorting by
    // date leaves no ties that could come out either way.
    expect(await service.getTodayTransactions()).toEqual(oldRows);
    expect(await service.countDueTransactions()).toBe(oldDue.total);
    // The seeded day has sales of every kind, so that agreeing is not agreeing on nothing.
    if (today === '2026-03-01') {
      // Five completed sales of that day are live: numbers 22, 28, 31, 34 and 37. Numbers 25 and
      // 40 are deleted.
      expect(oldRows.length).toBeGreaterThan(3);
      expect(Number(oldDue.total)).toBeGreaterThan(3);
    }
  });

  it.each([
    ['summary', SUMMARY_SQL, 'USING INDEX idx_transaksi_date (date>? AND date<?)'],
    ["today's sales", TODAY_SQL, 'USING INDEX idx_transaksi_date (date>? AND date<?)'],
    ['expenses', EXPENSE_SQL, 'USING INDEX idx_expense_date (date>? AND date<?)'],
    ['due count', DUE_SQL, 'USING INDEX idx_transaksi_due (due_date>? AND due_date<?)'],
  ])('reads the %s through its index', async (_name, sql, index) => {
    const db = await DbHelper.openDB();
    // The due statement has a single upper bound and takes one argument; the others take both ends
    // of the day.
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, sql === DUE_SQL ? [TODAY] : [TODAY, TODAY]);
    // A plan can have several steps, as the summary's does with its join and subquery, so the
    // texts are joined and searched. The bounds in the expected text tell a range search from a
    // walk over the whole index.
    expect(plan.map((r) => String(r.detail)).join('\n')).toContain(index);
  });
});

describe('item-name suggestions', () => {
  it('gives at most five distinct lines, newest first, matching anywhere without case', async () => {
    // Seven entries contain "kopi", six of them distinct. The repeated Kopi Susu ranks by its
    // newer entry and takes fifth place, which pushes the older "kopi hitam" past the limit of
    // five.
    const names = ['Kopi Susu', 'Teh Manis', 'kopi hitam', 'Roti', 'Kopi Susu', 'KOPI Jahe', 'Es Kopi', 'Kopi Aren', 'Kopiko'];
    const db = await DbHelper.openDB();
    // Prices and unit are the same throughout because DISTINCT covers all four selected columns; a
    // different price would keep the second Kopi Susu as a row of its own.
    for (const n of names) await db.insert('transaksi_detil', { transaksi_id: 1, qty: 1, harga_beli: 1000, harga_jual: 2000, nama_barang: n, nama_satuan: 'Pcs' });
    const rows = await repo.getSuggestionNameFromTransaction('kopi');
    expect(rows.map((r) => r.nama_barang)).toEqual(['Kopiko', 'Kopi Aren', 'Es Kopi', 'KOPI Jahe', 'Kopi Susu']);
    expect(rows[0]).toEqual({ nama_barang: 'Kopiko', harga_beli: 1000, harga_jual: 2000, nama_satuan: 'Pcs' });
    expect(await repo.getSuggestionNameFromTransaction('roti')).toHaveLength(1);
  });
});

describe('units', () => {
  it('adds, lists and deletes units; a missing one answers false', async () => {
    const before = await repo.getAllSatuan();
    expect(before.map((u) => u.nama)).toEqual(['Pcs', 'Kg', 'Gr', 'Dus']);
    expect(await repo.simpanSatuan('Lusin')).toBe(true);
    // The same name is accepted twice: units are told apart by id, not by name.
    expect(await repo.simpanSatuan('Lusin')).toBe(true);
    const after = await repo.getAllSatuan();
    expect(after.filter((u) => u.nama === 'Lusin')).toHaveLength(2);
    const id = after[0].id;
    expect(await repo.hapusSatuan(id)).toBe(true);
    // The second delete finds no row, and the service answers true only when at least one was
    // removed.
    expect(await repo.hapusSatuan(id)).toBe(false);
  });
});

describe('store info and start state', () => {
  const info: InfoToko = {
    nama_toko: 'Toko Maju',
    alamat_toko: 'Jl. Merdeka 1',
    telp_toko: '0812',
    operator_toko: 'Sari',
    pesan_footer_1: 'Terima kasih',
    pesan_footer_2: 'Datang lagi',
    website_toko: 'maju.id',
  };

  it('reads empty texts on a new install and stores under the settings keys', async () => {
    expect(Object.values(repo.ambilInfoToko())).toEqual(['', '', '', '', '', '', '']);
    expect(await repo.getTokoName()).toBe('');
    expect(await repo.simpanInfoToko(info)).toBe(true);
    // Stored values are JSON texts, so they are parsed first. Comparing the whole map also shows
    // that no key besides the seven was written.
    expect(Object.fromEntries([...kv.map].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(info);
    expect(repo.ambilInfoToko()).toEqual(info);
    expect(await repo.getTokoName()).toBe('Toko Maju');
  });

  it('answers false and keeps the old identity when a write fails', async () => {
    await repo.simpanInfoToko(info);
    // Bound before the spy is installed; otherwise passing a call on would reach the spy again
    // instead of the real method.
    const realPut = HiveHelper.putData.bind(HiveHelper);
    let n = 0;
    // The fourth write is pesan_footer_1, so the name, address and phone are already replaced when
    // it fails. Restoring them goes through putData as well, as calls five to seven, which the
    // counter lets pass.
    const spy = vi.spyOn(HiveHelper, 'putData').mockImplementation((k, v) => (++n === 4 ? Promise.reject(new Error('full')) : realPut(k, v)));
    try {
      expect(await repo.simpanInfoToko({ ...info, nama_toko: 'Baru', alamat_toko: 'Baru', telp_toko: 'Baru', pesan_footer_1: 'Baru' })).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(repo.ambilInfoToko()).toEqual(info);
  });

  it('starts at the onboarding until it was done once', async () => {
    expect(await repo.checkFirstSetup()).toBe(EnumAppState.onBoarding);
    // Stores the text 'true', not the boolean, and the next check expects that this does not count
    // as done.
    await HiveHelper.putData('onboarding', 'true');
    expect(await repo.checkFirstSetup()).toBe(EnumAppState.onBoarding);
    expect(await repo.setOnBoarding()).toBe(true);
    expect(await repo.checkFirstSetup()).toBe(EnumAppState.ready);
    // The flag is written in the background, so the test yields once before looking into the
    // store. The raw text there is the JSON of the boolean; a stored string would carry quotes.
    await Promise.resolve();
    expect(kv.map.get('onboarding')).toBe('true');
  });
});
