import { DbHelper } from '../../../../helper/db_helper';
import { formatDate, toLocalDate, toLocalIso } from '../../../../helper/format';
import { locator } from '../../../../helper/locator';
import type { DatabaseExecutor, SqlValue } from '../../../../platform/sqlite/types';
import { ExpenseSummaryEntity } from '../../domain/entities/expense_summary_entity';
import { ExpenseCategoryModel } from '../models/expense_category_model';
import { ExpenseModel } from '../models/expense_model';
import type { SaveWorkbook } from './expense_workbook';
import { cleanOptional, cleanText } from '../../../../core/text_input';

export interface ExpenseListArgs {
  categoryId?: number | null;
  /**
   * Both dates count as whole local days; their time of day is ignored.
   */
  startDate: Date;
  endDate: Date;
  searchText?: string | null;
  limit?: number;
  offset?: number;
}

export interface ExpenseWorkbookArgs {
  categoryId?: number | null;
  categoryName?: string | null;
  startDate: Date;
  endDate: Date;
  periodLabel: string;
  searchText?: string | null;
}

export abstract class ExpenseDataSource {
  abstract getExpenses(args: ExpenseListArgs): Promise<ExpenseModel[]>;
  /** The new row's id. */
  abstract saveExpense(model: ExpenseModel): Promise<number>;
  /** Rows changed. */
  abstract updateExpense(model: ExpenseModel): Promise<number>;
  abstract deleteExpense(id: number): Promise<number>;
  abstract getExpenseCategories(): Promise<ExpenseCategoryModel[]>;
  abstract saveExpenseCategory(model: ExpenseCategoryModel): Promise<number>;
  abstract deleteExpenseCategory(id: number): Promise<number>;
  abstract getExpenseSummary(startDate: Date, endDate: Date): Promise<ExpenseSummaryEntity>;
  /** True when the workbook reached the user; false on any error. */
  abstract generateExcelExpenseReport(args: ExpenseWorkbookArgs): Promise<boolean>;
}

/**
 * The stored-text bounds of a period: the first day from its start, the last
 * day up to its last millisecond. Stored dates are local ISO texts, so a
 * text comparison selects exactly these days.
 */
export function periodBounds(startDate: Date, endDate: Date): [string, string] {
  // For 7 March 2025 on both sides this gives 2025-03-07 and 2025-03-07T23:59:59.999. A text sorts
  // before any longer text that starts with it, so the bare date comes before
  // 2025-03-07T00:00:00.000 and midnight is included.
  return [toLocalDate(startDate), `${toLocalDate(endDate)}T23:59:59.999`];
}

/** "%text%" for LIKE, with the wildcards of the text itself taken literally. */
function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards because the query names it as the escape
  // character: 50% becomes %50\%%.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Amounts are whole rupiah that a JavaScript number holds exactly. */
function checkAmount(amount: number): void {
  // Zero passes; NaN, Infinity, fractions, negatives and 2 ** 53 do not. Both expense writes call
  // this before opening the database.
  if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`Nominal tidak valid: ${String(amount)}`);
}

const NUMBER_PREFIX = 'EXP-';

/** The row a write stores, the typed texts bounded and cleaned as the form does. */
function expenseRow(model: ExpenseModel): Record<string, SqlValue> {
  // The cleaned texts come after the spread so that they replace the raw ones; missing notes are
  // stored as null.
  return { ...model.toMap(), title: cleanText('expenseTitle', model.title), notes: cleanOptional('expenseNotes', model.notes) ?? null };
}

// The workbook's code (and the saver's) loads with the first export, not with the first screen.
const saveExpenseWorkbook: SaveWorkbook = async (sheets, fileName) => {
  await (await import('../../../../helper/workbook')).saveSheets(sheets, fileName);
  return true;
};

export class ExpenseDataSourceImpl extends ExpenseDataSource {
  private readonly dbHelper: DbHelper;

  constructor(
    dbHelper?: DbHelper,
    private readonly saveWorkbook: SaveWorkbook = saveExpenseWorkbook,
  ) {
    super();
    this.dbHelper = dbHelper ?? (locator.isRegistered(DbHelper) ? locator.get(DbHelper) : DbHelper.shared);
  }

  async getExpenses(args: ExpenseListArgs): Promise<ExpenseModel[]> {
    const db = await this.dbHelper.openDB();
    // Conditions and their arguments are pushed together, so the placeholders and whereArgs stay
    // in the same order.
    const where = ['deleted_at IS NULL', 'date >= ? AND date <= ?'];
    const whereArgs: (string | number)[] = [...periodBounds(args.startDate, args.endDate)];
    if (args.categoryId != null) {
      where.push('category_id = ?');
      whereArgs.push(args.categoryId);
    }
    const search = args.searchText?.trim() ?? '';
    if (search !== '') {
      where.push("(title LIKE ? ESCAPE '\\' OR notes LIKE ? ESCAPE '\\' OR expense_number LIKE ? ESCAPE '\\')");
      const p = containsPattern(search);
      whereArgs.push(p, p, p);
    }
    // The id breaks ties between equal dates, which keeps the order fixed from one page to the
    // next. An offset is passed only with a limit, since SQLite has no OFFSET without LIMIT.
    const rows = await db.query('expense', {
      where: where.join(' AND '),
      whereArgs,
      orderBy: 'date DESC, id DESC',
      limit: args.limit,
      offset: args.limit === undefined ? undefined : args.offset,
    });
    return rows.map((r) => ExpenseModel.fromMap(r));
  }

  /**
   * The next number under this month's prefix: one above the highest serial
   * already used there (deleted rows included), compared as a number, so a
   * number is never given twice, whatever the expenses' own dates are.
   */
  async generateExpenseNumber(executor?: DatabaseExecutor): Promise<string> {
    // saveExpense passes its transaction here; without one the number is only a preview, and
    // another save may take it first.
    const db = executor ?? (await this.dbHelper.openDB());
    const prefix = `${NUMBER_PREFIX}${formatDate(new Date(), 'yyyyMM')}-`;
    // With the 11-character prefix EXP-202503-, the serial starts at character 12. The conditions
    // drop other prefixes, numbers with nothing after the prefix and serials holding a non-digit.
    // The cast makes 10000 rank above 9999, which a text comparison would reverse.
    const rows = await db.rawQuery(
      `SELECT MAX(CAST(substr(expense_number, ?) AS INTEGER)) AS top FROM expense
       WHERE substr(expense_number, 1, ?) = ? AND length(expense_number) > ? AND substr(expense_number, ?) NOT GLOB '*[^0-9]*'`,
      [prefix.length + 1, prefix.length, prefix, prefix.length, prefix.length + 1],
    );
    // MAX over no rows is NULL, which becomes 0 here and so gives serial 0001. Padding only sets a
    // minimum width: 41 leads to 0042, 9999 to 10000.
    const top = Number(rows[0]?.top ?? 0) || 0;
    return `${prefix}${String(top + 1).padStart(4, '0')}`;
  }

  async saveExpense(model: ExpenseModel): Promise<number> {
    checkAmount(model.amount);
    const db = await this.dbHelper.openDB();
    // Reading the highest number and inserting hold the connection together,
    // so two saves cannot take the same number.
    return db.transaction(async (txn) => {
      // The id is left out so that the database assigns it. A number or creation time already on
      // the model is kept.
      const { id: _id, ...row } = expenseRow(model);
      if (!row.expense_number) row.expense_number = await this.generateExpenseNumber(txn);
      if (!row.created_at) row.created_at = toLocalIso();
      return txn.insert('expense', row);
    });
  }

  async updateExpense(model: ExpenseModel): Promise<number> {
    checkAmount(model.amount);
    const db = await this.dbHelper.openDB();
    // Stores the model's whole map, so pass one built from the stored row rather than only the
    // edited fields. updated_at comes last to override the model's own.
    return db.update('expense', { ...expenseRow(model), updated_at: toLocalIso() }, { where: 'id = ?', whereArgs: [model.id] });
  }

  async deleteExpense(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    // The row stays, so its number still counts in generateExpenseNumber.
    return db.update('expense', { deleted_at: toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
  }

  async getExpenseCategories(): Promise<ExpenseCategoryModel[]> {
    const db = await this.dbHelper.openDB();
    const rows = await db.query('expense_category', { where: 'deleted_at IS NULL', orderBy: 'id ASC' });
    return rows.map((r) => ExpenseCategoryModel.fromMap(r));
  }

  async saveExpenseCategory(model: ExpenseCategoryModel): Promise<number> {
    const db = await this.dbHelper.openDB();
    const { id: _id, ...row } = model.toMap();
    // Unlike saveExpense, this replaces any creation time on the model with the present one.
    return db.insert('expense_category', { ...row, name: cleanText('expenseCategoryName', model.name), created_at: toLocalIso() });
  }

  async deleteExpenseCategory(id: number): Promise<number> {
    const db = await this.dbHelper.openDB();
    return db.update('expense_category', { deleted_at: toLocalIso() }, { where: 'id = ?', whereArgs: [id] });
  }

  async getExpenseSummary(startDate: Date, endDate: Date): Promise<ExpenseSummaryEntity> {
    const db = await this.dbHelper.openDB();
    const rows = await db.rawQuery(
      'SELECT IFNULL(SUM(amount), 0) AS total_amount, COUNT(id) AS total_count FROM expense WHERE deleted_at IS NULL AND date >= ? AND date <= ?',
      periodBounds(startDate, endDate),
    );
    // Turns null or a non-number into 0 and cuts off any fraction.
    const whole = (v: unknown) => Math.trunc(Number(v ?? 0)) || 0;
    return new ExpenseSummaryEntity(whole(rows[0]?.total_amount), whole(rows[0]?.total_count));
  }

  async generateExcelExpenseReport(args: ExpenseWorkbookArgs): Promise<boolean> {
    try {
      const expenses = await this.getExpenses({
        categoryId: args.categoryId,
        startDate: args.startDate,
        endDate: args.endDate,
        searchText: args.searchText,
      });
      const { expenseSheets } = await import('./expense_workbook');
      const sheets = expenseSheets(expenses, { categoryName: args.categoryName ?? null, periodLabel: args.periodLabel });
      const fileName = `Laporan_Pengeluaran_${formatDate(new Date(), 'yyyyMMdd_HHmmss')}.xlsx`;
      return (await this.saveWorkbook(sheets, fileName)) === true;
    } catch {
      return false;
    }
  }
}
