// Fills the tour hooks of the product list and of sales entry at start-up.
import { productTour } from '../features/product/presentation/pages/product_page_tour';
import { inputTransactionTour } from '../features/transaction/presentation/pages/input_transaction/input_transaction_tour';
import { InputTransactionTourHelper, ProductTourHelper } from './tour_helpers';
import { debugPrint } from './debug_log';
import { errorText } from '../core/error/failures';

/**
 * Both hooks drop the promise they start, so a rejection not caught here would surface as an
 * unhandled one.
 */
const report = (e: unknown) => debugPrint('Tour failed: ' + errorText(e));

export function registerTours(): void {
  // The void discards the outcome: whoever calls the hook neither waits for the tour nor learns
  // whether it was shown.
  productTour.show = (anchors) => void ProductTourHelper.showProductTour(anchors).catch(report);
  inputTransactionTour.show = (anchors) => void InputTransactionTourHelper.showInputTour(anchors).catch(report);
}
