/*
 * Checks the expense data source, repository, models and picture files together against the SQL
 * engine behind DbHelper, with files kept in memory. A hook before each test stops the clock at
 * one moment and builds new objects, so number prefixes and time stamps can be compared exactly.
 * Most tests save a few rows and then read them back through the same objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL_TEXT } from '../../../core/error/failures';
import { DbHelper } from '../../../helper/db_helper';
import { MemoryFileStore } from '../../../services/app_file_store';
import { ExpenseEntity } from '../domain/entities/expense_entity';
import { ExpenseCategoryEntity } from '../domain/entities/expense_category_entity';
import { ExpenseSummaryEntity } from '../domain/entities/expense_summary_entity';
import { ExpenseDataSourceImpl } from './datasources/expense_data_source';
import { ReceiptPictureFiles } from './datasources/receipt_picture_files';
import { ExpenseModel } from './models/expense_model';
import { ExpenseRepositoryImpl } from './repositories/expense_repository_impl';

let ds: ExpenseDataSourceImpl;
let files: MemoryFileStore;
let repo: ExpenseRepositoryImpl;

/**
 * A valid expense on the given stored date; the fields in f come last and replace the defaults.
 */
const expense = (date: string, f: Partial<ConstructorParameters<typeof ExpenseEntity>[0]> = {}) =>
  new ExpenseModel({ title: 'Token listrik', amount: 50_000, date, paymentMethod: 'Tunai', ...f });
/**
 * Takes the month as 1 to 12 and lands on noon, so a bound that used the time of day would fail
 * the edge test.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0);
const march7 = { categoryId: null, startDate: day(2025, 3, 7), endDate: day(2025, 3, 7) };

/**
 * Goes to the table directly, in insertion order, so deleted rows are included and the numbers
 * appear as stored.
 */
async function numbers(): Promise<string[]> {
  const db = await DbHelper.openDB();
  return (await db.rawQuery('SELECT expense_number FROM expense ORDER BY id')).map((r) => String(r.expense_number));
}

beforeEach(() => {
  // Only the date is faked: the engine's own timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March: new numbers get the prefix EXP-202503- and stamps read
  // 2025-03-15T09:30:00.000.
  vi.setSystemTime(new Date(2025, 2, 15, 9, 30));
  ds = new ExpenseDataSourceImpl(DbHelper.shared);
  // The root /app shows up at the start of each picture path.
  files = new MemoryFileStore('/app');
  repo = new ExpenseRepositoryImpl(ds, new ReceiptPictureFiles(files));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('expense periods', () => {
  it('hold every moment of the first day through the last millisecond of the last day', async () => {
    const edges = [
      ['2025-03-06T23:59:59.999', false],
      ['2025-03-07T00:00:00.000', true],
      ['2025-03-07T23:59:00.000', true],
      ['2025-03-07T23:59:59.999', true],
      ['2025-03-08T00:00:00.000', false],
    ] as const;
    for (const [date] of edges) await ds.saveExpense(expense(date, { amount: 1000 }));
    const listed = (await ds.getExpenses(march7)).map((e) => e.date);
    // Three of the five edges lie inside. They are saved in rising order and listed newest first,
    // hence the reverse; at 1000 each they sum to 3000.
    expect(listed).toEqual(edges.filter(([, inside]) => inside).map(([d]) => d).reverse());
    expect(await ds.getExpenseSummary(march7.startDate, march7.endDate)).toEqual(new ExpenseSummaryEntity(3000, 3));
  });

  it('an empty period sums to nothing; a deleted expense drops out of lists and sums', async () => {
    // SUM over no rows is NULL in SQL; the summary has to show 0.
    expect(await ds.getExpenseSummary(day(2025, 1, 1), day(2025, 1, 31))).toEqual(new ExpenseSummaryEntity(0, 0));
    const id = await ds.saveExpense(expense('2025-03-07T10:00:00.000'));
    expect(await ds.deleteExpense(id)).toBe(1);
    expect(await ds.getExpenses(march7)).toEqual([]);
    expect(await ds.getExpenseSummary(march7.startDate, march7.endDate)).toEqual(new ExpenseSummaryEntity(0, 0));
  });

  it('lists newest first, the later insert first among equal dates, 50 to a page', async () => {
    // One more than a page of 50. The hours cycle through 10, 11 and 12, so each date occurs 17
    // times and the order within it rests on the id.
    for (let i = 0; i < 51; i++) await ds.saveExpense(expense(`2025-03-07T${String(10 + (i % 3)).padStart(2, '0')}:00:00.000`, { title: `T${i}` }));
    const first = await repo.getExpenses(march7, 0);
    const rest = await repo.getExpenses(march7, 50);
    const all = [...(first.value as ExpenseEntity[]), ...(rest.value as ExpenseEntity[])];
    expect([(first.value as ExpenseEntity[]).length, (rest.value as ExpenseEntity[]).length]).toEqual([50, 1]);
    const keys = all.map((e) => [e.date, e.id!] as const);
    // The expected order is worked out separately: later date first, then higher id.
    expect(keys).toEqual([...keys].sort((a, b) => (a[0] === b[0] ? b[1] - a[1] : a[0] < b[0] ? 1 : -1)));
    // 51 different ids over both pages: none repeated, none skipped.
    expect(new Set(all.map((e) => e.id)).size).toBe(51);
  });
});

describe('expense search and category filter', () => {
  beforeEach(async () => {
    // The saves run in this order, so the rows are numbered 0001 to 0003, which the search by
    // number relies on.
    await ds.saveExpense(expense('2025-03-07T08:00:00.000', { title: 'Bensin motor', categoryId: 4, categoryName: 'Transport & Pengiriman' }));
    await ds.saveExpense(expense('2025-03-07T09:00:00.000', { title: 'Plastik', notes: 'Diskon 50% toko grosir', categoryId: 5 }));
    await ds.saveExpense(expense('2025-03-07T10:00:00.000', { title: 'Gaji 500 ribu', notes: null }));
  });

  it.each([
    { search: null, titles: ['Gaji 500 ribu', 'Plastik', 'Bensin motor'] },
    { search: '   ', titles: ['Gaji 500 ribu', 'Plastik', 'Bensin motor'] },
    { search: '  bensin ', titles: ['Bensin motor'] },
    { search: 'GROSIR', titles: ['Plastik'] },
    { search: 'EXP-202503-0003', titles: ['Gaji 500 ribu'] },
    // "%" and "_" are letters of the text, not wildcards.
    { search: '50%', titles: ['Plastik'] },
    { search: '5_0', titles: [] },
  ])('"$search" finds $titles', async ({ search, titles }) => {
    // SQLite's LIKE ignores case for ASCII letters, so GROSIR finds grosir. Unescaped, 50% would
    // match all three rows, as their numbers contain 202503, and 5_0 would match the 500 in the
    // last title saved.
    expect((await ds.getExpenses({ ...march7, searchText: search })).map((e) => e.title)).toEqual(titles);
  });

  it('narrows by category, and the summary ignores the category', async () => {
    expect((await ds.getExpenses({ ...march7, categoryId: 5 })).map((e) => e.title)).toEqual(['Plastik']);
    expect((await ds.getExpenseSummary(march7.startDate, march7.endDate)).totalCount).toBe(3);
  });
});

describe('expense numbers', () => {
  it('follow the highest serial under this month, whatever the expenses are dated', async () => {
    await ds.saveExpense(expense('2025-03-01T10:00:00.000'));
    // Back-dated: a serial counted by the rows' own dates would be 0002 twice.
    await ds.saveExpense(expense('2025-02-20T10:00:00.000'));
    await ds.saveExpense(expense('2025-03-10T10:00:00.000'));
    expect(await numbers()).toEqual(['EXP-202503-0001', 'EXP-202503-0002', 'EXP-202503-0003']);
  });

  it('never give a deleted expense its number again', async () => {
    await ds.saveExpense(expense('2025-03-01T10:00:00.000'));
    const second = await ds.saveExpense(expense('2025-03-01T11:00:00.000'));
    // 0002 is the highest serial but now deleted; a lookup that skipped deleted rows would hand it
    // out again.
    await ds.deleteExpense(second);
    await ds.saveExpense(expense('2025-03-02T10:00:00.000'));
    expect(await numbers()).toEqual(['EXP-202503-0001', 'EXP-202503-0002', 'EXP-202503-0003']);
  });

  it.each([
    { stored: [], next: 'EXP-202503-0001' },
    { stored: ['EXP-202503-9999', 'EXP-202503-10000'], next: 'EXP-202503-10001' },
    { stored: ['EXP-202503-0009', 'EXP-202503-0010', 'EXP-202503-0002'], next: 'EXP-202503-0011' },
    { stored: ['EXP-202502-0042', 'EXP-2025033-0007', 'EXP-202503-abc', 'EXP-202503-'], next: 'EXP-202503-0001' },
  ])('after $stored the next is $next', async ({ stored, next }) => {
    // saveExpense keeps a number that is given. In the last case the first entry has another
    // month, the second differs at its eleventh character, the third has letters and the fourth no
    // serial, so counting starts at 0001.
    for (const n of stored) await ds.saveExpense(expense('2025-03-01T10:00:00.000', { expenseNumber: n }));
    // This call only reads, so the save after it gets the same number.
    expect(await ds.generateExpenseNumber()).toBe(next);
    await ds.saveExpense(expense('2025-03-02T10:00:00.000'));
    expect((await numbers()).at(-1)).toBe(next);
  });

  it('an update writes back the number and every column it was read with', async () => {
    const id = await ds.saveExpense(expense('2025-03-07T10:00:00.000', { notes: 'awal' }));
    const [stored] = await ds.getExpenses(march7);
    // Spreading the stored row carries the id, number and creation time into the update; the notes
    // must go from 'awal' to null, not stay.
    expect(await ds.updateExpense(new ExpenseModel({ ...stored, title: 'Token listrik 2', notes: null }))).toBe(1);
    const [after] = await ds.getExpenses(march7);
    expect(after).toMatchObject({ id, expenseNumber: 'EXP-202503-0001', title: 'Token listrik 2', notes: null, createdAt: stored.createdAt });
    expect(after.updatedAt).toBe('2025-03-15T09:30:00.000');
  });
});

describe('expense amounts', () => {
  // 2 ** 53 is the first whole number past the safe range; 1.5 is finite but not whole.
  it.each([Number.NaN, Infinity, -1, 2 ** 53, 1.5])('refuses %s before anything is written', async (amount) => {
    // Goes through the repository so that the thrown error arrives as a left and the picture copy
    // is in play.
    const r = await repo.saveExpense(expense('2025-03-07T10:00:00.000', { amount }), new Blob([new Uint8Array([0xff, 0xd8])]));
    expect(r.isLeft).toBe(true);
    expect(await numbers()).toEqual([]);
    // The picture copied for the refused save is taken back.
    expect([...files.files.keys()]).toEqual([]);
  });

  it('reads a broken amount column as 0 and absent texts as empty', () => {
    expect(ExpenseModel.fromMap({ id: 3, amount: 'abc', title: null, date: null, expense_number: null, notes: null })).toMatchObject({
      amount: 0,
      title: '',
      date: '',
      expenseNumber: '',
      notes: null,
    });
    // The fraction is cut off, not rounded: rounding would give 2000.
    expect(ExpenseModel.fromMap({ amount: 1999.9 }).amount).toBe(1999);
  });
});

describe('receipt pictures', () => {
  // The third byte tells one picture from another.
  const jpeg = (n: number) => new Blob([new Uint8Array([0xff, 0xd8, n])], { type: 'image/jpeg' });

  it('are stored in the app files and their path kept on the row; a replaced picture stays', async () => {
    const id = (await repo.saveExpense(expense('2025-03-07T10:00:00.000'), jpeg(1))).value as number;
    const [first] = await ds.getExpenses(march7);
    expect(first.receiptImage).toMatch(/^\/app\/struk\/struk_\d+\.jpg$/);
    expect([...files.files.get(first.receiptImage!)!]).toEqual([0xff, 0xd8, 1]);

    // The clock stands still, so both saves see the same Date.now(); the new name comes from
    // ReceiptPictureFiles adding 1 to its last stamp.
    await repo.updateExpense(new ExpenseEntity({ ...first, id }), jpeg(2));
    const [second] = await ds.getExpenses(march7);
    expect(second.receiptImage).not.toBe(first.receiptImage);
    // The first picture remains although the row no longer points to it.
    expect([...files.files.keys()].sort()).toEqual([first.receiptImage, second.receiptImage].sort());
  });

  it('a save that fails removes the copy it made and leaves the old picture', async () => {
    await repo.saveExpense(expense('2025-03-07T10:00:00.000'), jpeg(1));
    const [stored] = await ds.getExpenses(march7);
    const db = await DbHelper.openDB();
    // Makes each UPDATE that touches a row of this table fail inside the database; inserts are
    // unaffected.
    await db.execute('CREATE TRIGGER no_updates BEFORE UPDATE ON expense BEGIN SELECT RAISE(ABORT, \'disk full\'); END');
    const r = await repo.updateExpense(stored, jpeg(2));
    expect(r.isLeft && r.value.message).toMatch(/disk full/);
    expect([...files.files.keys()]).toEqual([stored.receiptImage]);
    expect((await ds.getExpenses(march7))[0].receiptImage).toBe(stored.receiptImage);
  });

  it('a picture that cannot be written stores nothing', async () => {
    // The picture write rejects, so a repository that inserted the row first would fail the check
    // on the numbers below.
    const spy = vi.spyOn(files, 'write').mockRejectedValue(new Error('QuotaExceededError'));
    const r = await repo.saveExpense(expense('2025-03-07T10:00:00.000'), jpeg(1));
    // A full device reads as the storage message, never the browser's own text.
    expect(r.isLeft && r.value.message).toBe(STORAGE_FULL_TEXT);
    expect(await numbers()).toEqual([]);
    spy.mockRestore();
  });
});

describe('expense categories', () => {
  it('list the seven seeds first, then new ones in order; a deleted one leaves its expenses alone', async () => {
    const seeds = ['Operasional Toko', 'Sewa & Tempat', 'Gaji & Upah', 'Transport & Pengiriman', 'Packaging & Kemasan', 'Pemasaran & Promosi', 'Lain-lain'];
    const id = (await repo.saveExpenseCategory(new ExpenseCategoryEntity({ name: 'Iuran Keamanan' }))).value as number;
    // Same name again: duplicates are allowed and get their own rows.
    await repo.saveExpenseCategory(new ExpenseCategoryEntity({ name: 'Iuran Keamanan' }));
    const listed = (await repo.getExpenseCategories()).value as ExpenseCategoryEntity[];
    expect(listed.map((c) => c.name)).toEqual([...seeds, 'Iuran Keamanan', 'Iuran Keamanan']);
    expect(listed[7]).toMatchObject({ id, iconName: null, colorCode: null, deletedAt: null });
    expect(listed[7].createdAt).toBe('2025-03-15T09:30:00.000');

    // The expense keeps its own copy of the category name, so the name survives the category's
    // deletion.
    await ds.saveExpense(expense('2025-03-07T10:00:00.000', { categoryId: id, categoryName: 'Iuran Keamanan' }));
    expect(await ds.deleteExpenseCategory(id)).toBe(1);
    expect(((await repo.getExpenseCategories()).value as ExpenseCategoryEntity[]).map((c) => c.id)).not.toContain(id);
    expect((await ds.getExpenses(march7))[0]).toMatchObject({ categoryId: id, categoryName: 'Iuran Keamanan' });
  });

  it('a category row whose name is not a text fails the read with its reason', async () => {
    const db = await DbHelper.openDB();
    // A raw insert bypasses the text cleaning in saveExpenseCategory. X'2A' is a blob of one byte,
    // 42, which the error message then shows.
    await db.rawInsert("INSERT INTO expense_category (name, created_at) VALUES (X'2A', '2025-01-01')");
    const r = await repo.getExpenseCategories();
    expect(r.isLeft && r.value.message).toMatch(/bukan teks: 42/);
  });
});
