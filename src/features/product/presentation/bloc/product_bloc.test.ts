/*
 * Drives the product bloc through its use case, repository and datasource, and checks the order
 * and timing of the states it emits. Every emitted state is collected in one list and rendered as
 * short text, so a whole sequence can be compared at once. Timers are faked but setImmediate is
 * not: a test moves the clock to pass a pause, then settles to let the database work finish. Spies
 * on the datasource count the queries, which shows whether a request was merged, dropped or never
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../helper/db_helper';
import { HiveHelper } from '../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../platform/key_value_store';
import { ProductDatasourceImpl } from '../../data/datasources/product_datasource';
import { productTemplateWorkbook } from '../../../../services/product_workbooks';
import { MemoryPhotoFiles } from '../../data/datasources/product_photo_files';
import { ProductRepositoryImpl } from '../../data/repositories/product_repository_impl';
import { ProductUsecase } from '../../domain/usecases/product_usecase';
import { seedProduct, seedProducts } from '../../test_support/catalogue_fixture';
import { ProductBloc } from './product_bloc';
import { DeleteProductEvent, DownloadProductTemplateEvent, LoadMoreProductsEvent, LoadProductsEvent } from './product_event';
import { ProductError, ProductLoaded, ProductLoading, ProductOperationSuccess, ProductTemplateSuccess, type ProductState } from './product_state';

let datasource: ProductDatasourceImpl;
let bloc: ProductBloc;
let states: ProductState[];

/**
 * Renders 50 products with more to come as "Loaded(50)" and a final single match for Kopi as
 * "Loaded(1, max, Kopi)". Sort order and stock filter are not shown, so tests that care check them
 * separately.
 */
function describeState(s: ProductState): string {
  if (s instanceof ProductLoaded) return `Loaded(${s.products.length}${s.hasReachedMax ? ', max' : ''}${s.search ? `, ${s.search}` : ''})`;
  if (s instanceof ProductOperationSuccess) return `Success(${s.message})`;
  if (s instanceof ProductTemplateSuccess) return `Template(${s.message})`;
  if (s instanceof ProductError) return `Error(${s.message})`;
  return s.constructor.name.replace('Product', '');
}

beforeEach(async () => {
  HiveHelper.open(new MemoryBackend());
  datasource = new ProductDatasourceImpl(DbHelper.shared);
  bloc = new ProductBloc(new ProductUsecase(new ProductRepositoryImpl(datasource, new MemoryPhotoFiles())));
  states = [];
  bloc.subscribe((s) => states.push(s));
  // The database is opened before the timers are faked, so its opening does not depend on a clock
  // that stands still.
  await DbHelper.openDB();
  // The list leaves out setImmediate on purpose: settle relies on the real one and would hang if
  // it were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(async () => {
  // Real timers come back first, so closing the bloc cannot wait on the fake clock.
  vi.useRealTimers();
  await bloc.close();
});

/** Lets pending database work finish without moving the fake clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Loads the first page by passing the full 500 ms pause; a shorter step would leave the request
 * waiting.
 */
async function loaded(): Promise<ProductLoaded> {
  bloc.add(new LoadProductsEvent());
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  expect(bloc.state).toBeInstanceOf(ProductLoaded);
  return bloc.state as ProductLoaded;
}

describe('list loads wait for a pause and take the newest request', () => {
  it('three loads within 400 ms run one query with the last fields, 500 ms after the last', async () => {
    await seedProduct({ nama: 'Kopi Susu' });
    await seedProduct({ nama: 'Teh' });
    const spy = vi.spyOn(datasource, 'getProducts');
    bloc.add(new LoadProductsEvent({ search: 'K' }));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new LoadProductsEvent({ search: 'Ko' }));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new LoadProductsEvent({ search: 'Kopi', sortBy: 'b.nama', orderBy: 'ASC' }));
    // The requests arrive at 0, 200 and 400 ms. This step reaches 899 ms, one short of the end of
    // the last pause, and the next one reaches 900.
    await vi.advanceTimersByTimeAsync(499);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductLoaded);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toMatchObject({ offset: 0, search: 'Kopi', sortBy: 'b.nama', orderBy: 'ASC', limit: 50 });
    // A single Loading shows that the replaced requests emitted nothing, since Loading comes from
    // the handler and not from adding the event.
    expect(states.map(describeState)).toEqual(['Loading', 'Loaded(1, max, Kopi)']);
  });
});

describe('a load that need not wait for typing', () => {
  it.each([
    ['alone runs at once', [{ immediate: true }], [{ search: null }]],
    ['replaces a typed search still waiting, which never runs', [{ search: 'Ko' }, { immediate: true, sortBy: 'b.nama', orderBy: 'ASC' }], [{ search: null, sortBy: 'b.nama' }]],
  ] as const)('%s', async (_t, events, queries) => {
    await seedProduct({ nama: 'Kopi' });
    const spy = vi.spyOn(datasource, 'getProducts');
    for (const e of events) bloc.add(new LoadProductsEvent(e));
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductLoaded);
    // Goes well past the pause, so a typed search that was still waiting would have run and added
    // a second call.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(spy.mock.calls.map((c) => c[0])).toEqual(queries.map((q) => expect.objectContaining(q)));
  });

  it('leaves a search typed after it to wait for the pause', async () => {
    const spy = vi.spyOn(datasource, 'getProducts');
    bloc.add(new LoadProductsEvent({ immediate: true }));
    await vi.advanceTimersByTimeAsync(1);
    bloc.add(new LoadProductsEvent({ search: 'K' }));
    // The immediate load accounts for the one call so far; the typed search is still 1 ms short of
    // its pause.
    await vi.advanceTimersByTimeAsync(499);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[1][0]).toMatchObject({ search: 'K' });
  });
});

describe('next pages', () => {
  // A page shorter than 50 marks the end. With 49 products the first page already does, so no
  // second query runs. With exactly 50 the end shows only when the next page comes back empty.
  // With 120 the second page is full too, so the list stays open at 100.
  it.each([
    { count: 49, first: 'Loaded(49, max)', after: 'Loaded(49, max)', queries: 1 },
    { count: 50, first: 'Loaded(50)', after: 'Loaded(50, max)', queries: 2 },
    { count: 120, first: 'Loaded(50)', after: 'Loaded(100)', queries: 2 },
  ])('$count products: $first, then $after', async ({ count, first, after, queries }) => {
    await seedProducts(count);
    const spy = vi.spyOn(datasource, 'getProducts');
    const page1 = await loaded();
    expect(describeState(page1)).toBe(first);
    bloc.add(new LoadMoreProductsEvent());
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(describeState(bloc.state)).toBe(after);
    expect(spy).toHaveBeenCalledTimes(queries);
    // The next page must be appended, leaving the first 50 products as they were.
    expect((bloc.state as ProductLoaded).products.slice(0, 50)).toEqual(page1.products);
    // Loading the next page emits no Loading, so the visible list is not replaced while it runs.
    expect(states.filter((s) => s instanceof ProductLoading)).toHaveLength(1);
  });

  it('two next-page requests 100 ms apart load one page', async () => {
    await seedProducts(200);
    await loaded();
    // The spy is set after the first page, so it counts next-page queries only.
    const spy = vi.spyOn(datasource, 'getProducts');
    bloc.add(new LoadMoreProductsEvent());
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new LoadMoreProductsEvent());
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // With 200 products a second accepted request would have had another page to fetch, so 100
    // shows that it was dropped.
    expect((bloc.state as ProductLoaded).products).toHaveLength(100);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toMatchObject({ offset: 50 });
  });

  it.each([
    ['ProductLoading', new ProductLoading()],
    ['ProductError', new ProductError('x')],
  ])('does nothing while the state is %s', async (_name, state) => {
    const spy = vi.spyOn(datasource, 'getProducts');
    // The cast reaches emit from outside the class to force a state without running a load.
    (bloc as unknown as { emit(s: ProductState): void }).emit(state);
    bloc.add(new LoadMoreProductsEvent());
    await vi.advanceTimersByTimeAsync(1000);
    expect(spy).not.toHaveBeenCalled();
    // Identity, not equality: even an equal new state would fail here.
    expect(bloc.state).toBe(state);
  });
});

describe('changes', () => {
  it('a delete gives Loading, Success, then after 500 ms Loading and the first page without a query', async () => {
    const id = await seedProduct({ nama: 'Kopi' });
    await seedProduct({ nama: 'Teh' });
    bloc.add(new LoadProductsEvent({ search: 'Kopi', filterLowStock: true }));
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductLoaded);
    // Drops the states of the first load so the lists below start at the delete.
    states.length = 0;
    bloc.add(new DeleteProductEvent(id));
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductOperationSuccess);
    expect(states.map(describeState)).toEqual(['Loading', 'Success(Produk berhasil dihapus)']);
    await vi.advanceTimersByTimeAsync(499);
    // The reload goes through the same 500 ms pause as typing, so the success state stays until
    // then.
    expect(states).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductLoaded);
    expect(states.map(describeState)).toEqual(['Loading', 'Success(Produk berhasil dihapus)', 'Loading', 'Loaded(1, max)']);
    // The search and stock filter set before the delete are gone, because the reload is a request
    // with default fields. Teh, which the search excluded, is now the one product listed.
    expect(bloc.state).toMatchObject({ search: null, sortBy: null, orderBy: null, filterLowStock: false });
  });

  it('a failed change gives Loading, Error and no reload', async () => {
    // Rejects inside the datasource, so the text also passes through the repository's conversion
    // of errors to failures.
    vi.spyOn(datasource, 'deleteProduct').mockRejectedValueOnce(new Error('disk I/O error'));
    const spy = vi.spyOn(datasource, 'getProducts');
    bloc.add(new DeleteProductEvent(1));
    await settle();
    expect(bloc.state).toBeInstanceOf(ProductError);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.map(describeState)).toEqual(['Loading', 'Error(disk I/O error)']);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the import template', () => {
  afterEach(() => {
    // The writer sits on a shared module object, so one left in place would carry over into later
    // tests.
    productTemplateWorkbook.write = null;
  });

  // False and an exception both end in an error state, but only false is followed by a reload: an
  // exception becomes a left result, on which the handler returns early.
  it.each([
    { name: 'written', write: async () => true, outcome: 'Template(Template Excel berhasil diunduh ke folder Download.)', reloads: true },
    { name: 'not written', write: async () => false, outcome: 'Error(Gagal mengunduh template Excel.)', reloads: true },
    {
      name: 'failing',
      write: async (): Promise<boolean> => {
        throw new Error('Penyimpanan penuh');
      },
      outcome: 'Error(Penyimpanan penuh)',
      reloads: false,
    },
  ])('$name: Loading, $outcome, reload $reloads', async ({ write, outcome, reloads }) => {
    productTemplateWorkbook.write = write;
    await seedProduct({ nama: 'Kopi' });
    bloc.add(new DownloadProductTemplateEvent());
    await settle();
    expect(states.map(describeState)).toEqual(['Loading', outcome]);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(states.map(describeState)).toEqual(['Loading', outcome, ...(reloads ? ['Loading', 'Loaded(1, max)'] : [])]);
  });
});
