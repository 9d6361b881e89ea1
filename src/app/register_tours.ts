// Fills the tour hooks of the product list and of sales entry at start-up.
import { productTour } from '../features/product/presentation/pages/product_page_tour';
import { inputTransactionTour } from '../features/transaction/presentation/pages/input_transaction/input_transaction_tour';
import { InputTransactionTourHelper, ProductTourHelper } from '../helper/tour_helpers';

export function registerTours(): void {
  // Each tour logs its own failures.
  productTour.show = (anchors) => void ProductTourHelper.showProductTour(anchors);
  inputTransactionTour.show = (anchors) => void InputTransactionTourHelper.showInputTour(anchors);
}
