// Hands the tour engine its storage and fills the tour hooks of the product
// list and of sales entry at start-up.
import { productTour } from '../features/product/presentation/pages/product_page_tour';
import { inputTransactionTour } from '../features/transaction/presentation/pages/input_transaction/input_transaction_tour';
import { HiveVeyloStorage } from '../helper/hive_veylo_storage';
import { InputTransactionTourHelper, ProductTourHelper } from '../helper/tour_helpers';
import { Veylo } from '../veylo/veylo';

export function registerTours(): void {
  Veylo.storage = new HiveVeyloStorage();
  // Each tour logs its own failures.
  productTour.show = (anchors) => void ProductTourHelper.showProductTour(anchors);
  inputTransactionTour.show = (anchors) => void InputTransactionTourHelper.showInputTour(anchors);
}
