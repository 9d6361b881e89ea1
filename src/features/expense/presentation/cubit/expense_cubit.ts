import { Cubit } from '../../../../utils/bloc';
import type { ExpenseEntity } from '../../domain/entities/expense_entity';
import { EXPENSE_PAGE_SIZE, type ExpenseQuery, type ReceiptPicture } from '../../domain/repositories/expense_repository';
import type {
  CreateExpenseUseCase,
  DeleteExpenseUseCase,
  GenerateExpenseExcelUseCase,
  GetExpenseSummaryUseCase,
  GetExpensesUseCase,
  UpdateExpenseUseCase,
} from '../../domain/usecases/expense_usecases';
import { expensePeriod, workbookPeriodLabel } from './expense_periods';
import { ExpenseError, ExpenseInitial, ExpenseLoaded, ExpenseLoading, type ExpenseState } from './expense_state';

const queryOf = (s: ExpenseLoaded): ExpenseQuery => ({ categoryId: s.categoryId, startDate: s.start, endDate: s.end, searchText: s.query });

/** The expense list of a period with its filters, its total, paging, the writes and the export. */
export class ExpenseCubit extends Cubit<ExpenseState> {
  /**
   * Raised by every load: an answer that comes back after a newer load began
   * is dropped, so the list always shows the filters chosen last.
   */
  private generation = 0;

  constructor(
    private readonly getExpenses: GetExpensesUseCase,
    private readonly createExpense: CreateExpenseUseCase,
    private readonly updateExpenseUseCase: UpdateExpenseUseCase,
    private readonly deleteExpenseUseCase: DeleteExpenseUseCase,
    private readonly getExpenseSummary: GetExpenseSummaryUseCase,
    private readonly generateExcel: GenerateExpenseExcelUseCase,
  ) {
    super(new ExpenseInitial());
  }

  /** Today, every category, no search text. */
  init(): Promise<void> {
    return this.changeFilterOf('Hari Ini', {}, null, null);
  }

  /** A new period; the category and search text stay. */
  changeFilter(label: string, custom: { customStart?: Date | null; customEnd?: Date | null } = {}): Promise<void> {
    const s = this.state;
    return s instanceof ExpenseLoaded ? this.changeFilterOf(label, custom, s.categoryId, s.query) : this.changeFilterOf(label, custom, null, null);
  }

  private changeFilterOf(label: string, custom: { customStart?: Date | null; customEnd?: Date | null }, categoryId: number | null, query: string | null): Promise<void> {
    const { start, end } = expensePeriod(label, new Date(), custom);
    return this.loadExpenses(start, end, label, { categoryId, query });
  }

  async search(query: string): Promise<void> {
    const s = this.state;
    if (!(s instanceof ExpenseLoaded)) return;
    await this.loadExpenses(s.start, s.end, s.filterLabel, { categoryId: s.categoryId, query });
  }

  async filterByCategory(categoryId: number | null): Promise<void> {
    const s = this.state;
    if (!(s instanceof ExpenseLoaded)) return;
    await this.loadExpenses(s.start, s.end, s.filterLabel, { categoryId, query: s.query });
  }

  refreshCurrent(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ExpenseLoaded)) return this.init();
    return this.loadExpenses(s.start, s.end, s.filterLabel, { categoryId: s.categoryId, query: s.query });
  }

  async loadExpenses(start: Date, end: Date, label: string, f: { categoryId?: number | null; query?: string | null } = {}): Promise<void> {
    const generation = ++this.generation;
    const s = this.state;
    this.emit(s instanceof ExpenseLoaded ? s.copyWith({ isFetching: true }) : new ExpenseLoading());
    const q: ExpenseQuery = { categoryId: f.categoryId ?? null, startDate: start, endDate: end, searchText: f.query ?? null };
    const [page, summary] = await Promise.all([this.getExpenses.call(q, 0), this.getExpenseSummary.call(start, end)]);
    if (generation !== this.generation) return;
    if (page.isLeft) {
      this.emit(new ExpenseError(page.value.message));
      return;
    }
    this.emit(
      new ExpenseLoaded({
        expenses: page.value,
        // A total made from the first page would be a wrong figure: the page
        // holds at most 50 rows and follows the category and search text.
        summary: summary.isRight ? summary.value : null,
        start,
        end,
        filterLabel: label,
        categoryId: q.categoryId,
        query: q.searchText,
        isFetching: false,
        hasReachedMax: page.value.length < EXPENSE_PAGE_SIZE,
      }),
    );
  }

  async loadMoreExpenses(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ExpenseLoaded) || s.isFetching || s.hasReachedMax) return;
    const generation = ++this.generation;
    this.emit(s.copyWith({ isFetching: true }));
    const page = await this.getExpenses.call(queryOf(s), s.expenses.length);
    if (generation !== this.generation) return;
    if (page.isLeft) {
      this.emit(s.copyWith({ isFetching: false }));
      return;
    }
    this.emit(s.copyWith({ isFetching: false, expenses: [...s.expenses, ...page.value], hasReachedMax: page.value.length < EXPENSE_PAGE_SIZE }));
  }

  /** A picture given here is stored with the expense. */
  addExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<boolean> {
    return this.write(this.createExpense.call(expense, picture));
  }

  updateExpense(expense: ExpenseEntity, picture?: ReceiptPicture | null): Promise<boolean> {
    return this.write(this.updateExpenseUseCase.call(expense, picture));
  }

  deleteExpense(id: number): Promise<boolean> {
    return this.write(this.deleteExpenseUseCase.call(id));
  }

  private async write(run: ReturnType<DeleteExpenseUseCase['call']>): Promise<boolean> {
    const r = await run;
    if (r.isLeft) {
      // The failure stays on screen even if a load was still running.
      this.generation++;
      this.emit(new ExpenseError(r.value.message));
      return false;
    }
    void this.refreshCurrent();
    return true;
  }

  /** Null when the workbook was saved, else the message to show. */
  async exportExpensesToExcel(categoryName: string | null): Promise<string | null> {
    const s = this.state;
    if (!(s instanceof ExpenseLoaded)) return 'Data pengeluaran belum dimuat.';
    const r = await this.generateExcel.call({ ...queryOf(s), categoryName, periodLabel: workbookPeriodLabel(s.filterLabel, s.start, s.end) });
    if (r.isLeft) return r.value.message;
    return r.value ? null : 'Gagal menyimpan file excel pengeluaran.';
  }
}
