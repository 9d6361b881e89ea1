import { Cubit } from '../../../../../utils/bloc';
import { listedFactsOf } from '../../../domain/entities/listed_sales';
import type {
  DeleteTransactionUseCase,
  GetTransactionsUseCase,
  UpdateTransactionNoTrxUseCase,
} from '../../../domain/usecases/transaction_history_usecases';
import {
  TransactionListError,
  TransactionListInitial,
  TransactionListLoaded,
  TransactionListLoading,
  TransactionListOperationSuccess,
  type TransactionListState,
} from './transaction_list_state';

export const TRANSACTION_PAGE_SIZE = 15;
/** A filtered list comes in one read. */
export const FILTERED_PAGE_SIZE = 999999;
export const MSG_NO_TRX_CHANGED = 'Nomor transaksi berhasil diubah';
export const MSG_TRANSACTION_DELETED = 'Transaksi berhasil dihapus';

export interface ListFilter {
  startDate?: string | null;
  endDate?: string | null;
  query?: string | null;
}

/** One list of stored sales of one status, in pages of 15. */
export class TransactionListCubit extends Cubit<TransactionListState> {
  /**
   * Counts the first loads. A filtered year takes a while to read: a filter
   * chosen (or reset) meanwhile wins, and the older answer, or a next page of
   * the older list, is dropped.
   */
  private loads = 0;

  constructor(
    private readonly getTransactions: GetTransactionsUseCase,
    private readonly deleteTransactionUseCase: DeleteTransactionUseCase,
    private readonly updateNoTrxUseCase: UpdateTransactionNoTrxUseCase,
  ) {
    super(new TransactionListInitial());
  }

  async loadTransactions(status: string, f: ListFilter = {}): Promise<void> {
    const mine = ++this.loads;
    this.emit(new TransactionListLoading());
    const startDate = f.startDate ?? null;
    const endDate = f.endDate ?? null;
    const query = f.query ?? null;
    // Empty dates count as given: a list reloaded with the texts it was built with is filtered.
    const filtered = (startDate !== null && endDate !== null) || (query !== null && query !== '');
    const limit = filtered ? FILTERED_PAGE_SIZE : TRANSACTION_PAGE_SIZE;
    const r = await this.getTransactions.call({ status, limit, offset: 0, query, startDate, endDate });
    if (mine !== this.loads) return;
    if (r.isLeft) {
      this.emit(new TransactionListError(r.value.message));
      return;
    }
    const hasReachedMax = filtered || r.value.length < TRANSACTION_PAGE_SIZE;
    const loaded = new TransactionListLoaded(r.value, hasReachedMax, startDate, endDate, query, status);
    this.emit(loaded);
    // A long list makes its sales after it is shown; one that cannot be made fails the list, as it would have failed the read.
    const damaged = await listedFactsOf(r.value)?.checked;
    if (damaged && mine === this.loads && this.state instanceof TransactionListLoaded && this.state.transactions === loaded.transactions) this.emit(new TransactionListError(damaged));
  }

  async loadMoreTransactions(): Promise<void> {
    const s = this.state;
    if (!(s instanceof TransactionListLoaded) || s.hasReachedMax) return;
    const list = this.loads;
    const r = await this.getTransactions.call({
      status: s.status,
      limit: TRANSACTION_PAGE_SIZE,
      offset: s.transactions.length,
      query: s.query,
      startDate: s.startDate,
      endDate: s.endDate,
    });
    if (list !== this.loads) return;
    if (r.isLeft) {
      this.emit(new TransactionListError(r.value.message));
      return;
    }
    // Built from the state the call began in, so an overlapping call yields the same list.
    if (r.value.length === 0) this.emit(s.copyWith({ hasReachedMax: true }));
    else this.emit(s.copyWith({ transactions: [...s.transactions, ...r.value], hasReachedMax: r.value.length < TRANSACTION_PAGE_SIZE }));
  }

  async updateNoTrx(id: number, noTrx: string): Promise<void> {
    // Held in a local variable because the loading state emitted below replaces the list.
    const s = this.state;
    if (!(s instanceof TransactionListLoaded)) return;
    this.emit(new TransactionListLoading());
    const r = await this.updateNoTrxUseCase.call(id, noTrx);
    if (r.isLeft) {
      this.emit(new TransactionListError(r.value.message));
      // The error only passes through; the unchanged list follows at once.
      this.emit(s);
      return;
    }
    // Sent before the list so that listeners can show the message, while the state that remains is
    // the loaded list.
    this.emit(new TransactionListOperationSuccess(MSG_NO_TRX_CHANGED));
    this.emit(s.copyWith({ transactions: s.transactions.map((t) => (t.id === id ? t.copyWith({ noTrx }) : t)) }));
  }

  async deleteTransaction(id: number): Promise<void> {
    const s = this.state;
    if (!(s instanceof TransactionListLoaded)) return;
    this.emit(new TransactionListLoading());
    const r = await this.deleteTransactionUseCase.call(id);
    if (r.isLeft) {
      this.emit(new TransactionListError(r.value.message));
      this.emit(s);
      return;
    }
    this.emit(new TransactionListOperationSuccess(MSG_TRANSACTION_DELETED));
    // Dropping the row also shortens the list, which moves the offset of the next page back with
    // it; `hasReachedMax` is not passed here.
    this.emit(s.copyWith({ transactions: s.transactions.filter((t) => t.id !== id) }));
  }
}
