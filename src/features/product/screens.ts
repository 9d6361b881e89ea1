// The product feature's screens, each loaded on first use.
import { lazyScreen } from '../../widgets/lazy_screen';

export const ProductScreen = lazyScreen(
  () => import('./presentation/pages/product_page'),
  (m) => m.ProductPage,
);
export const ProductStockHistoryScreen = lazyScreen(
  () => import('./presentation/pages/product_stock_history_page'),
  (m) => m.ProductStockHistoryPage,
);
