/** Registered for the wiring; receipts are printed through PrintReceiptCubit. */
export class PrintTransactionUseCase {}
