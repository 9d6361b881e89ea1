/*
 * Loads the lines of a stored sale and runs its delete and PDF export as actions on top of them.
 * An action replaces the current state with a busy one, so it keeps the earlier state in a local
 * variable and emits it again once a message has been sent. After every await `isClosed` is
 * checked, so a cubit closed in the meantime emits nothing more.
 */
import { Cubit } from '../../../../../utils/bloc';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import type {
  DeleteTransactionUseCase,
  ExportTransactionPdfUseCase,
  GetTransactionDetailsUseCase,
} from '../../../domain/usecases/transaction_history_usecases';
import { MSG_TRANSACTION_DELETED } from '../transaction_list/transaction_list_cubit';
import {
  TransactionDetailActionLoading,
  TransactionDetailActionSuccess,
  TransactionDetailDeleted,
  TransactionDetailError,
  TransactionDetailInitial,
  TransactionDetailLoaded,
  TransactionDetailLoading,
  type TransactionDetailState,
} from './transaction_detail_state';

export const MSG_PDF_MADE = 'Berhasil membuat file PDF';
export const MSG_PDF_FAILED = 'Gagal membuat file PDF';

/** The lines of one stored sale, its delete and its A4 PDF; one per screen. */
export class TransactionDetailCubit extends Cubit<TransactionDetailState> {
  constructor(
    private readonly getDetails: GetTransactionDetailsUseCase,
    private readonly exportPdfUseCase: ExportTransactionPdfUseCase,
    private readonly deleteUseCase: DeleteTransactionUseCase,
  ) {
    super(new TransactionDetailInitial());
  }

  async loadDetails(id: number): Promise<void> {
    this.emit(new TransactionDetailLoading());
    const r = await this.getDetails.call(id);
    if (this.isClosed) return;
    this.emit(r.isLeft ? new TransactionDetailError(r.value.message) : new TransactionDetailLoaded(r.value));
  }

  async deleteTransaction(id: number): Promise<void> {
    // Must be taken before the busy state is emitted, or there would be nothing to go back to
    // after a failure.
    const before = this.state;
    this.emit(new TransactionDetailActionLoading());
    const r = await this.deleteUseCase.call(id);
    if (this.isClosed) return;
    if (r.isLeft) {
      this.emit(new TransactionDetailError(r.value.message));
      // The error is a passing state for listeners; the view then returns to what it showed
      // before. A successful delete has no such return and ends in the deleted state.
      this.emit(before);
      return;
    }
    this.emit(new TransactionDetailDeleted(MSG_TRANSACTION_DELETED));
  }

  async exportPdf(transaction: TransactionEntity): Promise<void> {
    const loaded = this.state;
    // The export needs the loaded lines, so in any other state the call does nothing and emits
    // nothing.
    if (!(loaded instanceof TransactionDetailLoaded)) return;
    this.emit(new TransactionDetailActionLoading());
    const r = await this.exportPdfUseCase.call(transaction, loaded.details);
    if (this.isClosed) return;
    if (r.isLeft) this.emit(new TransactionDetailError(r.value.message));
    else if (r.value) this.emit(new TransactionDetailActionSuccess(MSG_PDF_MADE));
    else this.emit(new TransactionDetailError(MSG_PDF_FAILED));
    // Reached after success and both kinds of failure, so the lines come back each time and
    // another export can start.
    this.emit(loaded);
  }
}
