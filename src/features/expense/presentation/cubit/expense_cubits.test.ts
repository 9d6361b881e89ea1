/*
 * Runs the expense cubits against the real use cases, repository and data source, replacing only
 * the clock, the picture store and single chosen calls. Before each test the stack is rebuilt into
 * the shared variables, so rows are put in through ds, read back by the cubit through repo, and
 * judged by looking at cubit.state. A spy on repo or ds reaches the cubit because the use cases
 * hold those same objects. Loads can be awaited to their end, but a write answers before its
 * reload has finished, so tests of writes poll until the state settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left } from '../../../../core/either';
import { DatabaseFailure } from '../../../../core/error/failures';
import { DbHelper } from '../../../../helper/db_helper';
import { MemoryFileStore } from '../../../../services/app_file_store';
import { ExpenseDataSourceImpl } from '../../data/datasources/expense_data_source';
import { ReceiptPictureFiles } from '../../data/datasources/receipt_picture_files';
import { ExpenseRepositoryImpl } from '../../data/repositories/expense_repository_impl';
import { ExpenseModel } from '../../data/models/expense_model';
import { ExpenseEntity } from '../../domain/entities/expense_entity';
import { ExpenseSummaryEntity } from '../../domain/entities/expense_summary_entity';
import {
  CreateExpenseCategoryUseCase,
  CreateExpenseUseCase,
  DeleteExpenseCategoryUseCase,
  DeleteExpenseUseCase,
  GenerateExpenseExcelUseCase,
  GetExpenseCategoriesUseCase,
  GetExpensesUseCase,
  GetExpenseSummaryUseCase,
  UpdateExpenseUseCase,
} from '../../domain/usecases/expense_usecases';
import { ExpenseCategoryCubit, ExpenseCategoryError, ExpenseCategoryLoaded, ExpenseCategoryLoading } from './expense_category_cubit';
import { ExpenseCubit } from './expense_cubit';
import { expensePeriod, workbookPeriodLabel } from './expense_periods';
import { ExpenseError, ExpenseLoaded, ExpenseLoading, type ExpenseState } from './expense_state';

let ds: ExpenseDataSourceImpl;
let repo: ExpenseRepositoryImpl;
let cubit: ExpenseCubit;
let workbookArgs: unknown[];

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0: at(2025, 3, 7) is 7
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
/**
 * The Swedish locale writes "2025-03-07 13:00:00", so swapping the space for a T gives an ISO text
 * in local time. toISOString would give UTC and could move a row to another day.
 */
const iso = (d: Date) => d.toLocaleString('sv-SE').replace(' ', 'T');
/**
 * A cast without a check: in an error or loading state the list is undefined, and titles() then
 * throws.
 */
const loaded = () => cubit.state as ExpenseLoaded;
const titles = () => loaded().expenses.map((e) => e.title);

/**
 * The default date lies on the day the clock is set to, so seeded rows fall under "Hari Ini". The
 * overrides are spread last and win over the numbered title and the amount of 1000.
 */
async function seed(n: number, f: Partial<ConstructorParameters<typeof ExpenseEntity>[0]> = {}, date = '2025-03-07T10:00:00.000') {
  for (let i = 0; i < n; i++) await ds.saveExpense(new ExpenseModel({ title: `E${i}`, amount: 1000, date, ...f }));
}

/** Waits until the holder's state passes the check. */
function until(check: (s: ExpenseState) => boolean): Promise<void> {
  // waitFor tries again as long as its callback throws, so the expect is what turns a failed check
  // into another attempt.
  return vi.waitFor(() => expect(check(cubit.state)).toBe(true));
}

/**
 * Gives a test the moment at which a promise settles, which is how an answer is made to arrive
 * late.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  // The executor runs at once, inside the constructor, so resolve is set before it is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Only Date is replaced. Faking the timers as well would hold up any work that waits on one
  // until the test moved the clock on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // With this clock "Hari Ini" is 7 March and "7 Hari" begins on 1 March; the expected dates below
  // rest on it.
  vi.setSystemTime(at(2025, 3, 7, 14, 5));
  workbookArgs = [];
  ds = new ExpenseDataSourceImpl(DbHelper.shared, async () => true);
  repo = new ExpenseRepositoryImpl(ds, new ReceiptPictureFiles(new MemoryFileStore('/app')));
  const excel = new GenerateExpenseExcelUseCase(repo);
  // Bound before the spy takes the method's place. Calling excel.call from inside the mock would
  // call the mock again without end.
  const call = excel.call.bind(excel);
  vi.spyOn(excel, 'call').mockImplementation((q) => {
    // Notes the query and still runs the real export, so the tests see both the arguments and the
    // outcome.
    workbookArgs.push(q);
    return call(q);
  });
  cubit = new ExpenseCubit(
    new GetExpensesUseCase(repo),
    new CreateExpenseUseCase(repo),
    new UpdateExpenseUseCase(repo),
    new DeleteExpenseUseCase(repo),
    new GetExpenseSummaryUseCase(repo),
    excel,
  );
});

afterEach(() => {
  // Hands back the real Date. The spies need no undoing here, since they sit on objects that are
  // built anew before each test.
  vi.useRealTimers();
});

describe('expense periods', () => {
  // The rows sit on the calendar's edges. Six days before 3 January is day -3, which Date rolls
  // back to 28 December 2024, and day 0 of March 2024 is 29 February. "Custom" without chosen days
  // runs from the first of the month through today, and the unknown "Kemarin" falls back to today.
  it.each([
    { label: 'Hari Ini', now: at(2025, 3, 7, 14, 5), start: at(2025, 3, 7), end: at(2025, 3, 7, 23, 59, 59) },
    { label: '7 Hari', now: at(2025, 3, 7, 0, 0, 1), start: at(2025, 3, 1), end: at(2025, 3, 7, 23, 59, 59) },
    { label: '7 Hari', now: at(2025, 1, 3, 23, 59), start: at(2024, 12, 28), end: at(2025, 1, 3, 23, 59, 59) },
    { label: 'Bulan Ini', now: at(2024, 2, 10), start: at(2024, 2, 1), end: at(2024, 2, 29, 23, 59, 59) },
    { label: 'Bulan Ini', now: at(2025, 12, 31, 23, 59), start: at(2025, 12, 1), end: at(2025, 12, 31, 23, 59, 59) },
    { label: 'Custom', now: at(2025, 3, 7, 14, 5), start: at(2025, 3, 1), end: at(2025, 3, 7, 23, 59, 59) },
    { label: 'Kemarin', now: at(2025, 3, 7, 14, 5), start: at(2025, 3, 7), end: at(2025, 3, 7, 23, 59, 59) },
  ])('$label at $now runs from $start to $end', ({ label, now, start, end }) => {
    expect(expensePeriod(label, now)).toEqual({ start, end });
  });

  it('"Custom" takes the chosen days, and the workbook names each period', () => {
    // Chosen days come back exactly as given: an end at midnight stays at midnight, with no end of
    // day applied.
    expect(expensePeriod('Custom', at(2025, 3, 7), { customStart: at(2025, 2, 1), customEnd: at(2025, 2, 15) })).toEqual({ start: at(2025, 2, 1), end: at(2025, 2, 15) });
    // Only "Hari Ini" shrinks to a single day, its start, even though the end passed here is six
    // days later. The unknown "Lain" is returned as it is.
    expect(
      ['Hari Ini', '7 Hari', 'Bulan Ini', 'Custom', 'Lain'].map((l) => workbookPeriodLabel(l, at(2025, 3, 1), at(2025, 3, 7, 23, 59, 59))),
    ).toEqual(['2025-03-01', '2025-03-01 s/d 2025-03-07', '2025-03-01 s/d 2025-03-07', '2025-03-01 s/d 2025-03-07', 'Lain']);
  });
});

describe('ExpenseCubit loads', () => {
  it('init lists today with the whole period total; changing the period keeps category and search, init clears them', async () => {
    // Three rows fall on 7 March and one on 2 March, so the last is outside "Hari Ini" but inside
    // "7 Hari".
    await seed(2, { categoryId: 4, title: 'Bensin' });
    await seed(1, { title: 'Gaji' });
    await seed(1, { title: 'Bensin lama', categoryId: 4 }, '2025-03-02T10:00:00.000');
    await cubit.init();
    expect(loaded()).toMatchObject({ filterLabel: 'Hari Ini', start: at(2025, 3, 7), end: at(2025, 3, 7, 23, 59, 59), categoryId: null, query: null });
    expect(loaded().summary).toEqual(new ExpenseSummaryEntity(3000, 3));

    await cubit.filterByCategory(4);
    await cubit.search('bensin');
    // The category and the search cut the list to two rows, yet the summary still counts "Gaji": 3
    // rows of 1000. The total belongs to the period, not to the list on show.
    expect([titles(), loaded().summary]).toEqual([['Bensin', 'Bensin'], new ExpenseSummaryEntity(3000, 3)]);
    await cubit.changeFilter('7 Hari');
    expect(loaded()).toMatchObject({ filterLabel: '7 Hari', categoryId: 4, query: 'bensin' });
    // The period now takes in 2 March, and the older row comes last. The summary grows to 4 rows
    // of 1000, again with "Gaji", which the search keeps out of the list.
    expect([titles(), loaded().summary]).toEqual([['Bensin', 'Bensin', 'Bensin lama'], new ExpenseSummaryEntity(4000, 4)]);
    await cubit.init();
    expect(loaded()).toMatchObject({ filterLabel: 'Hari Ini', categoryId: null, query: null });
  });

  it('pages 50 rows at a time and stops after a short page', async () => {
    // One full page of 50 and a single row for the second.
    await seed(51);
    await cubit.init();
    // A full page cannot tell whether more rows follow, so the end is not yet declared.
    expect([loaded().expenses.length, loaded().hasReachedMax]).toEqual([50, false]);
    await cubit.loadMoreExpenses();
    expect([loaded().expenses.length, loaded().hasReachedMax, loaded().isFetching]).toEqual([51, true, false]);
    // All 51 rows share one date, so distinct ids show that the second page neither repeats nor
    // skips a row.
    expect(new Set(loaded().expenses.map((e) => e.id)).size).toBe(51);
    // The spy is set only now, so it counts just the call below, which must return without asking
    // the repository.
    const spy = vi.spyOn(repo, 'getExpenses');
    await cubit.loadMoreExpenses();
    expect(spy).not.toHaveBeenCalled();
  });

  it('after exactly 50 rows the next page is empty and ends the list unchanged', async () => {
    await seed(50);
    await cubit.init();
    const before = loaded().expenses;
    await cubit.loadMoreExpenses();
    expect([loaded().expenses, loaded().hasReachedMax]).toEqual([before, true]);
  });

  it('a page still coming when the filter changes is dropped', async () => {
    await seed(50, { categoryId: 1 });
    // An hour earlier than the 50 rows above, so the newest-first opening page is filled by
    // category 1 and is full, which lets a next page be asked for.
    await seed(10, { categoryId: 2, title: 'Sewa' }, '2025-03-07T09:00:00.000');
    await cubit.init();
    const late = deferred<void>();
    const real = repo.getExpenses.bind(repo);
    // Holds back just the next call, the one made by loadMoreExpenses. The filter's own read comes
    // second and goes straight to the real method.
    vi.spyOn(repo, 'getExpenses').mockImplementationOnce(async (q, offset) => {
      await late.promise;
      return real(q, offset);
    });
    // Not awaited, because it cannot settle before late is resolved, and that happens further
    // down.
    const more = cubit.loadMoreExpenses();
    // Asked while the page is on its way: the guard lets a filter change through.
    await cubit.filterByCategory(2);
    expect(titles()).toEqual(Array(10).fill('Sewa'));
    // The old page answers only after the filtered list is in place. Awaiting it then gives it its
    // full chance to spoil the state before the checks.
    late.resolve();
    await more;
    // These flags come from the filter's own load, where 10 rows are fewer than 50; the dropped
    // page must leave them alone.
    expect(loaded()).toMatchObject({ categoryId: 2, isFetching: false, hasReachedMax: true });
    expect(titles()).toEqual(Array(10).fill('Sewa'));
  });

  it('an older reload that answers last does not replace a newer one', async () => {
    await seed(1, { title: 'Bensin' });
    await seed(1, { title: 'Gaji' });
    await cubit.init();
    const late = deferred<void>();
    const real = repo.getExpenses.bind(repo);
    vi.spyOn(repo, 'getExpenses').mockImplementationOnce(async (q, offset) => {
      await late.promise;
      return real(q, offset);
    });
    // This search takes the held call, so the later one for "gaji" finishes first and the answers
    // arrive in reverse order.
    const older = cubit.search('bensin');
    await cubit.search('gaji');
    late.resolve();
    await older;
    expect([titles(), loaded().query]).toEqual([['Gaji'], 'gaji']);
  });

  it('a summary that cannot be read is shown as unknown, not as the page total', async () => {
    await seed(3);
    // Fails each summary read while the list itself loads normally, so the two results are seen to
    // be independent.
    vi.spyOn(repo, 'getExpenseSummary').mockResolvedValue(left(new DatabaseFailure('disk I/O error')));
    await cubit.init();
    // Null stands for unknown; 3000, the sum of the visible rows, would be wrong as soon as a
    // period held more than one page.
    expect([titles().length, loaded().summary]).toEqual([3, null]);
  });

  it('a failed first page is an error; from there search and category do nothing, refresh starts over', async () => {
    // Only the first read fails, so the refresh at the end reaches the real repository.
    vi.spyOn(repo, 'getExpenses').mockResolvedValueOnce(left(new DatabaseFailure('no such table: expense')));
    const seen: ExpenseState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.init();
    // Exactly two states, which also shows that subscribing does not replay the current one.
    expect(seen.map((s) => s.constructor)).toEqual([ExpenseLoading, ExpenseError]);
    expect((cubit.state as ExpenseError).message).toBe('no such table: expense');
    await cubit.search('x');
    await cubit.filterByCategory(1);
    await cubit.loadMoreExpenses();
    // Still two: with no loaded list to narrow or extend, the three calls emit nothing.
    expect(seen).toHaveLength(2);
    await cubit.refreshCurrent();
    expect(cubit.state).toBeInstanceOf(ExpenseLoaded);
  });

  it('a failed next page is dropped silently', async () => {
    await seed(50);
    await cubit.init();
    // Set after init so that the failure hits the second page and not the first.
    vi.spyOn(repo, 'getExpenses').mockResolvedValueOnce(left(new DatabaseFailure('busy')));
    await cubit.loadMoreExpenses();
    // isFetching is lowered again and the end is not declared, so a later call can ask for the
    // same page once more.
    expect([loaded().expenses.length, loaded().isFetching, loaded().hasReachedMax]).toEqual([50, false, false]);
  });
});

describe('ExpenseCubit writes and export', () => {
  it('answers true before its reload ends; the reload keeps the filters', async () => {
    await cubit.init();
    await cubit.search('listrik');
    const seen: ExpenseState[] = [];
    cubit.subscribe((s) => seen.push(s));
    const ok = await cubit.addExpense(new ExpenseEntity({ title: 'Token listrik', amount: 100_000, date: iso(at(2025, 3, 7, 13, 0)) }));
    expect(ok).toBe(true);
    // Read right after the answer, while the reload is still running: the old list stays up and is
    // only marked as fetching.
    expect((cubit.state as ExpenseLoaded).isFetching).toBe(true);
    // Both conditions are needed, since the state is already an ExpenseLoaded before the reload
    // ends.
    await until((s) => s instanceof ExpenseLoaded && !s.isFetching);
    expect(loaded()).toMatchObject({ query: 'listrik', filterLabel: 'Hari Ini' });
    expect([titles(), loaded().summary]).toEqual([['Token listrik'], new ExpenseSummaryEntity(100_000, 1)]);
    // No loading state in between, so the list never gives way to a spinner during the reload.
    expect(seen.every((s) => s instanceof ExpenseLoaded)).toBe(true);
  });

  it('a failed write ends in the error state and answers false', async () => {
    await cubit.init();
    // 2 ** 53 is one more than the largest integer a number holds exactly, and the write is
    // refused as an invalid amount.
    expect(await cubit.addExpense(new ExpenseEntity({ title: 'Terlalu besar', amount: 2 ** 53, date: '2025-03-07T10:00:00.000' }))).toBe(false);
    expect((cubit.state as ExpenseError).message).toMatch(/Nominal tidak valid/);
  });

  it('exports the list filters with the period label, and says why when it cannot', async () => {
    // A text is the reason for a refusal and null means success. This early refusal never reaches
    // the use case, so it leaves no entry in workbookArgs.
    expect(await cubit.exportExpensesToExcel(null)).toBe('Data pengeluaran belum dimuat.');
    await cubit.init();
    await cubit.changeFilter('7 Hari');
    await cubit.filterByCategory(3);
    await cubit.search('gaji');
    expect(await cubit.exportExpensesToExcel('Gaji & Upah')).toBeNull();
    // Exactly one call so far. Category id, dates and search come from the loaded state, the
    // category name from the argument, and the label from the period and its dates.
    expect(workbookArgs).toEqual([
      { categoryId: 3, startDate: at(2025, 3, 1), endDate: at(2025, 3, 7, 23, 59, 59), searchText: 'gaji', categoryName: 'Gaji & Upah', periodLabel: '2025-03-01 s/d 2025-03-07' },
    ]);
    // A plain false from the data source carries no reason, so the general message is shown; the
    // failure below brings its own text, "boom", which is passed on.
    vi.spyOn(ds, 'generateExcelExpenseReport').mockResolvedValueOnce(false);
    expect(await cubit.exportExpensesToExcel(null)).toBe('Gagal menyimpan file excel pengeluaran.');
    vi.spyOn(repo, 'generateExcelExpenseReport').mockResolvedValueOnce(left(new DatabaseFailure('boom')));
    expect(await cubit.exportExpensesToExcel(null)).toBe('boom');
  });
});

describe('ExpenseCategoryCubit', () => {
  const make = () => new ExpenseCategoryCubit(new GetExpenseCategoriesUseCase(repo), new CreateExpenseCategoryUseCase(repo), new DeleteExpenseCategoryUseCase(repo));

  it('adds a trimmed name, deletes by id, and reloads after each', async () => {
    const c = make();
    const seen: string[] = [];
    c.subscribe((s) => seen.push(s.constructor.name));
    await c.loadCategories();
    expect(await c.addCategory('  Iuran Keamanan ')).toBe(true);
    // While the reload runs, the state may have no categories despite the cast. The optional
    // chaining makes that a failed try and not a crash.
    await vi.waitFor(() => expect((c.state as ExpenseCategoryLoaded).categories?.at(-1)?.name).toBe('Iuran Keamanan'));
    const id = (c.state as ExpenseCategoryLoaded).categories.at(-1)!.id!;
    expect(await c.deleteCategory(id)).toBe(true);
    // Seven is the count before the addition, so only the new category has gone.
    await vi.waitFor(() => expect((c.state as ExpenseCategoryLoaded).categories?.length).toBe(7));
    // One for the first load and one for each reload after a write.
    expect(seen.filter((n) => n === ExpenseCategoryLoading.name)).toHaveLength(3);
  });

  it('a failed write or load is an error state carrying its reason', async () => {
    const c = make();
    vi.spyOn(repo, 'saveExpenseCategory').mockResolvedValueOnce(left(new DatabaseFailure('disk full')));
    expect(await c.addCategory('Sampah')).toBe(false);
    // The write's failure stays as the final state; no reload covers it.
    expect(c.state).toEqual(new ExpenseCategoryError('disk full'));
  });
});
