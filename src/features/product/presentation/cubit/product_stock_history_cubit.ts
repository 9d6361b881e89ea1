/*
 * Loads one product's stock history for a chosen period and publishes the progress as states a
 * page can render. Each state has a literal kind, so a switch on it narrows the union to the right
 * fields. Loading goes through the emitted states, while the export answers its caller directly
 * with a boolean and leaves the shown history alone.
 */
import { Cubit } from '../../../../utils/bloc';
import type { ProductStockEntity, StockHistoryPeriod } from '../../domain/entities/product_stock_entity';
import type { ExportProductStockHistoryUseCase, GetProductStockHistoryUseCase } from '../../domain/usecases/product_stock_history_usecases';

export class ProductStockHistoryInitial {
  readonly kind = 'initial';
}
export class ProductStockHistoryLoading {
  readonly kind = 'loading';
}
export class ProductStockHistoryLoaded {
  readonly kind = 'loaded';
  constructor(readonly history: ProductStockEntity[]) {}
}
export class ProductStockHistoryError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}
export type ProductStockHistoryState = ProductStockHistoryInitial | ProductStockHistoryLoading | ProductStockHistoryLoaded | ProductStockHistoryError;

/** The stock-history page's holder; the page owns it. */
export class ProductStockHistoryCubit extends Cubit<ProductStockHistoryState> {
  /**
   * Number of the newest load. With loads 1 and 2 running, the field holds 2, so the answer to
   * load 1 no longer matches.
   */
  private request = 0;

  constructor(
    private readonly getHistory: GetProductStockHistoryUseCase,
    private readonly exportHistory: ExportProductStockHistoryUseCase,
  ) {
    super(new ProductStockHistoryInitial());
  }

  async loadHistory(productId: number, period: StockHistoryPeriod): Promise<void> {
    // A period picked while an older load runs wins: the older answer is dropped.
    const mine = ++this.request;
    this.emit(new ProductStockHistoryLoading());
    const result = await this.getHistory.call(productId, period);
    // Must stay after the await and before the emit; failures of an outdated load are dropped here
    // too.
    if (mine !== this.request) return;
    this.emit(
      result.fold<ProductStockHistoryState>(
        (f) => new ProductStockHistoryError(f.message),
        (history) => new ProductStockHistoryLoaded(history),
      ),
    );
  }

  async exportToExcel(productId: number, productName: string, period: StockHistoryPeriod): Promise<boolean> {
    // A failure is reduced to false, so its message does not reach the caller.
    const result = await this.exportHistory.call(productId, productName, period);
    return result.fold(
      () => false,
      (ok) => ok,
    );
  }
}
