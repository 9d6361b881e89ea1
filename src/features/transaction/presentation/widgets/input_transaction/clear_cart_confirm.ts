// Emptying the cart asks first, in the same words from the product list and
// from the cart review.
import { confirmDialog } from '../../../../../widgets/dialog';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';

/** Asks before emptying the cart; true when it was emptied. */
export async function confirmClearCart(cubit: InputTransactionCubit): Promise<boolean> {
  const ok = await confirmDialog({
    title: 'Kosongkan Keranjang?',
    message: 'Semua item akan dihapus dari keranjang.',
    cancelText: 'Batal',
    confirmText: 'Hapus',
    destructive: true,
  });
  if (ok) cubit.clearCart();
  return ok;
}
