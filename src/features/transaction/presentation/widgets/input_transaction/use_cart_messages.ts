import { useEffect } from 'react';
import { showToast } from '../../../../../widgets/toast';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';

/**
 * Shows the cart's error message as a 3-second error toast and clears it. Several
 * screens of a sale may listen at once; the first to see a message clears it, so
 * it is shown once.
 */
export function useCartErrorToasts(cubit: InputTransactionCubit): void {
  useEffect(
    () =>
      cubit.subscribe(() => {
        const message = cubit.state.errorMessage;
        if (!message) return;
        showToast({ title: message, type: 'error', durationMs: 3000 });
        cubit.clearMessages();
      }),
    [cubit],
  );
}
