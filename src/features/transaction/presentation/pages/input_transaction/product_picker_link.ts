import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';

/**
 * Opens a product list over the cart review ("Tambah Item"). The product list
 * opens the review, so the review cannot import it: the list's module sets this
 * when it loads, which the home page's entries make happen at start.
 */
export const productPickerLink: { open: ((cubit: InputTransactionCubit) => void) | null } = { open: null };
