/*
 * Turns product events into list states by calling the use case and unfolding its either-result; a
 * left value becomes an error state. A load starts at offset 0 and stores its search, sort and
 * filter in the loaded state, and a next-page request reads them back from there, so it continues
 * the same query. Changes share one path that reports success and then queues a load with default
 * fields.
 */
import { Bloc, concurrent, debounceRestartableUnless, throttleDroppable, type Emitter } from '../../../../utils/bloc';
import type { Either } from '../../../../core/either';
import type { Failure } from '../../../../core/error/failures';
import { PRODUCT_PAGE_SIZE } from '../../data/datasources/product_queries';
import type { ProductUsecase } from '../../domain/usecases/product_usecase';
import {
  AddProductEvent,
  DeleteProductEvent,
  DownloadProductTemplateEvent,
  EditProductEvent,
  LoadMoreProductsEvent,
  LoadProductsEvent,
  RestoreProductEvent,
  UpdateStockEvent,
  type ProductEvent,
} from './product_event';
import { ProductError, ProductInitial, ProductLoaded, ProductLoading, ProductOperationSuccess, ProductTemplateSuccess, type ProductState } from './product_state';

export const PRODUCT_TEMPLATE_FAILED_MESSAGE = 'Gagal mengunduh template Excel.';

/** Search typing: only the last request within this pause reaches the database. */
export const PRODUCT_LOAD_DEBOUNCE_MS = 500;
/** Scrolling near the end: at most one next-page request per this period. */
export const PRODUCT_LOAD_MORE_THROTTLE_MS = 500;

export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  constructor(private readonly productUsecase: ProductUsecase) {
    super(new ProductInitial());
    // Each new request restarts the pause: requests at 0, 200 and 400 ms give one query at 900 ms.
    // An immediate request skips the pause and also replaces a search still waiting.
    this.on(LoadProductsEvent, (e, emit) => this.onLoad(e, emit), debounceRestartableUnless(PRODUCT_LOAD_DEBOUNCE_MS, (e) => e.immediate));
    // A request within the period is dropped, not queued, so scroll events 100 ms apart do not
    // fetch the same offset twice.
    this.on(LoadMoreProductsEvent, (_e, emit) => this.onLoadMore(emit), throttleDroppable(PRODUCT_LOAD_MORE_THROTTLE_MS));
    // Changes get no pause and no dropping, since each event is a separate write.
    this.on(AddProductEvent, (e, emit) => this.change(emit, () => this.productUsecase.addProduct(e.product, { initialStock: e.initialStock }), 'Produk berhasil ditambahkan'), concurrent());
    this.on(EditProductEvent, (e, emit) => this.change(emit, () => this.productUsecase.updateProduct(e.product), 'Produk berhasil diubah'), concurrent());
    this.on(DeleteProductEvent, (e, emit) => this.change(emit, () => this.productUsecase.deleteProduct(e.id), 'Produk berhasil dihapus'), concurrent());
    this.on(RestoreProductEvent, (e, emit) => this.change(emit, () => this.productUsecase.restoreProduct(e.id), 'Produk berhasil dikembalikan'), concurrent());
    this.on(
      UpdateStockEvent,
      (e, emit) => this.change(emit, () => this.productUsecase.updateStock(e.productId, e.qty, e.type, e.notes), 'Stok berhasil diperbarui'),
      concurrent(),
    );
    this.on(DownloadProductTemplateEvent, (_e, emit) => this.onDownloadTemplate(emit), concurrent());
  }

  private async onDownloadTemplate(emit: Emitter<ProductState>): Promise<void> {
    emit(new ProductLoading());
    const result = await this.productUsecase.generateProductTemplate();
    if (result.isLeft) {
      emit(new ProductError(result.value.message));
      return;
    }
    // False is a normal result, not a failure, so it shows an error yet still reaches the reload
    // below; a left result has already returned.
    emit(result.value ? new ProductTemplateSuccess() : new ProductError(PRODUCT_TEMPLATE_FAILED_MESSAGE));
    this.add(new LoadProductsEvent());
  }

  private async onLoad(e: LoadProductsEvent, emit: Emitter<ProductState>): Promise<void> {
    // Runs after the pause, so typing alone does not replace the list with Loading.
    emit(new ProductLoading());
    const result = await this.productUsecase.getProducts({
      offset: 0,
      filterLowStock: e.filterLowStock,
      orderBy: e.orderBy,
      search: e.search,
      sortBy: e.sortBy,
    });
    // The end is inferred from a short page: 49 rows mean no more, while 50 leave it open until
    // another query answers.
    result.fold(
      (f) => emit(new ProductError(f.message)),
      (products) =>
        emit(
          new ProductLoaded({
            products,
            hasReachedMax: products.length < PRODUCT_PAGE_SIZE,
            search: e.search,
            sortBy: e.sortBy,
            orderBy: e.orderBy,
            filterLowStock: e.filterLowStock,
          }),
        ),
    );
  }

  private async onLoadMore(emit: Emitter<ProductState>): Promise<void> {
    const current = this.state;
    // Without a loaded list there is no offset or search to continue from, so the request is
    // ignored.
    if (!(current instanceof ProductLoaded) || current.hasReachedMax) return;
    const result = await this.productUsecase.getProducts({
      offset: current.products.length,
      filterLowStock: current.filterLowStock,
      orderBy: current.orderBy,
      search: current.search,
      sortBy: current.sortBy,
    });
    // An empty page keeps the list and only marks its end. A failure replaces the list with an
    // error state, after which next-page requests do nothing until a load succeeds.
    result.fold(
      (f) => emit(new ProductError(f.message)),
      (page) =>
        emit(
          page.length === 0
            ? current.copyWith({ hasReachedMax: true })
            : current.copyWith({ products: [...current.products, ...page], hasReachedMax: page.length < PRODUCT_PAGE_SIZE }),
        ),
    );
  }

  /**
   * The write arrives as a callback so that Loading is emitted before it starts.
   */
  private async change(emit: Emitter<ProductState>, run: () => Promise<Either<Failure, void>>, success: string): Promise<void> {
    emit(new ProductLoading());
    const result = await run();
    if (result.isLeft) {
      emit(new ProductError(result.value.message));
      return;
    }
    // The reload queued next waits out the typing pause, which keeps this message as the current
    // state for 500 ms.
    emit(new ProductOperationSuccess(success));
    // The list reloads from its first page in the default order.
    this.add(new LoadProductsEvent());
  }
}
