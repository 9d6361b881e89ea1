import { locator } from '../../../../../helper/locator';
import {
  DeleteTransactionUseCase,
  ExportTransactionPdfUseCase,
  GetTransactionDetailsUseCase,
} from '../../../domain/usecases/transaction_history_usecases';
import { TransactionDetailCubit } from './transaction_detail_cubit';

/** Each detail and receipt screen makes its own, over the locator's use cases. */
export function makeTransactionDetailCubit(): TransactionDetailCubit {
  return new TransactionDetailCubit(locator.get(GetTransactionDetailsUseCase), locator.get(ExportTransactionPdfUseCase), locator.get(DeleteTransactionUseCase));
}
