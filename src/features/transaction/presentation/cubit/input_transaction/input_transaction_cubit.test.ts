/*
 * Runs the cart cubit on its real use case, repository and datasource over the shared database, so
 * checks on the published state can be paired with checks on the stored rows. The tests move from
 * edits in memory, through paging and filtering of the product list, to saving a sale and
 * reopening a stored one. Product ids tie the steps together: positive ids point at catalogue
 * rows, while negative ids mark manual lines and are stored as null. Saving leaves the cart as it
 * was, and several tests rely on this to save one cart repeatedly or to edit the same sale again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../../../../helper/db_helper';
import { MAX_QTY } from '../../../../../helper/format';
import { HiveHelper } from '../../../../../helper/hive_helper';
import { MemoryBackend } from '../../../../../platform/key_value_store';
import { ProductEntity } from '../../../../product/domain/entities/product_entity';
import { InputTransactionDatasourceImpl } from '../../../data/datasources/input_transaction_datasource';
import { TransactionHistoryDatasourceImpl } from '../../../data/datasources/transaction_history_datasource';
import { InputTransactionRepositoryImpl } from '../../../data/repositories/input_transaction_repository_impl';
import { CustomerEntity } from '../../../domain/entities/customer_entity';
import type { TransactionEntity } from '../../../domain/entities/transaction_entity';
import { InputTransactionUsecase } from '../../../domain/usecases/input_transaction_usecase';
import { addProduct, addStock, failInsertsInto, rows, sale, saleLine } from '../../../test_support/sale_fixtures';
import { InputTransactionCubit } from './input_transaction_cubit';
import type { InputTransactionState } from './input_transaction_state';

/**
 * Records the states published after subscribing. The starting state is not among them, so a test
 * can compare the whole list with exactly what its calls published.
 */
function makeCubit() {
  const cubit = new InputTransactionCubit(new InputTransactionUsecase(new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared))));
  const seen: InputTransactionState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

/**
 * Builds a product in memory without a database row, which is enough for cart edits because they
 * read only the entity they are given. `extra` is spread last, so it can override any of the
 * defaults.
 */
const product = (id: number, hargaJual = 10000, extra: Partial<ConstructorParameters<typeof ProductEntity>[0]> = {}) =>
  new ProductEntity({ id, nama: `P${id}`, hargaBeli: 5000, hargaJual, satuan: 'Pcs', ...extra });

// A new key-value store for each test keeps settings such as the operator name and number prefix
// from carrying over into the next one.
beforeEach(() => {
  HiveHelper.open(new MemoryBackend());
});

describe('cart edits', () => {
  it('the same product twice gives one line of 2 that keeps its first discount and tax', () => {
    const { cubit } = makeCubit();
    cubit.addToCart(product(1, 10000, { defaultDiscount: 5, defaultTaxPercentage: 11 }));
    // The existing line is found by product id alone and copied with quantity 1 + 1, so the 50 and
    // 0 on this second entity are never read.
    cubit.addToCart(product(1, 10000, { defaultDiscount: 50, defaultTaxPercentage: 0 }));
    expect(cubit.state.cartItems.map((i) => [i.product.id, i.qty, i.discount, i.taxPercentage, i.originalQty])).toEqual([[1, 2, 5, 11, 0]]);
  });

  it('manual items take -1, -2, and -3 after clearCart; they are never merged', () => {
    const { cubit } = makeCubit();
    cubit.addManualItem(1000, 2000, 'Es', null, 'Gelas', 1);
    // A manual line given quantity 0 stays in the cart, whereas updateQty and updateCartItem
    // remove a line at 0.
    cubit.addManualItem(1000, 2000, 'Es', 'tanpa gula', 'Gelas', 0);
    expect(cubit.state.cartItems.map((i) => [i.product.id, i.qty, i.notes, i.product.unlimitedStock])).toEqual([
      [-1, 1, null, true],
      [-2, 0, 'tanpa gula', true],
    ]);
    // The counter for manual ids lives in the cubit and not in the state, so emptying the cart
    // cannot reset it. Lines are edited and removed by id, so a repeated id would make one edit
    // hit two lines.
    cubit.clearCart();
    cubit.addManualItem(1000, 2000, 'Es', null, 'Gelas', 1);
    expect(cubit.state.cartItems.map((i) => i.product.id)).toEqual([-3]);
  });

  // Each row gives a name, the id to change, the typed quantity and the expected [id, quantity]
  // pairs. Both lines start at 1, so the untouched line also shows that the edit hit only its
  // target.
  it.each([
    ['0 removes the line', 1, 0, [[2, 1]]],
    ['a negative quantity removes it too', 1, -1, [[2, 1]]],
    ['a new quantity replaces the old', 1, 2.5, [[1, 2.5], [2, 1]]],
    ['Infinity is held to the largest quantity', 1, Infinity, [[1, MAX_QTY], [2, 1]]],
    ['NaN changes nothing', 1, NaN, [[1, 1], [2, 1]]],
    ['three decimals are kept', 2, 1.23456, [[1, 1], [2, 1.235]]],
  ])('updateQty: %s', (_name, id, qty, expected) => {
    const { cubit } = makeCubit();
    cubit.addToCart(product(1));
    cubit.addToCart(product(2));
    // The typed value is bounded before it is compared with 0: NaN becomes null and stops the
    // call, Infinity becomes MAX_QTY, and 1.23456 is rounded to 1.235.
    cubit.updateQty(id, qty);
    expect(cubit.state.cartItems.map((i) => [i.product.id, i.qty])).toEqual(expected);
  });

  // The cubit does not check whether the id exists. It maps or filters into a new array with the
  // same lines, so silence here depends on a state with equal contents not being published again.
  it('updating or removing an id no line has publishes nothing', () => {
    const { cubit, seen } = makeCubit();
    cubit.addToCart(product(1));
    // Counted after the add, because adding the product publishes a state of its own.
    const before = seen.length;
    cubit.updateQty(9, 3);
    cubit.removeFromCart(9);
    cubit.updateCartItem(cubit.state.cartItems[0].copyWith({ qty: 1 }));
    expect(seen.length).toBe(before);
  });

  it('updateCartItem replaces the line, or removes it at 0', () => {
    const { cubit } = makeCubit();
    cubit.addToCart(product(1));
    cubit.updateCartItem(cubit.state.cartItems[0].copyWith({ qty: 4, discount: 15, notes: 'x' }));
    expect(cubit.state.cartItems[0]).toMatchObject({ qty: 4, discount: 15, notes: 'x' });
    // 15 % of the selling price of 10000, worked out per unit and not for the quantity of 4.
    expect(cubit.state.cartItems[0].nominalDiscount).toBe(1500);
    cubit.updateCartItem(cubit.state.cartItems[0].copyWith({ qty: 0 }));
    expect(cubit.state.cartItems).toEqual([]);
  });

  it('clearCart empties the sale but keeps the product list, filter and messages', async () => {
    const { cubit } = makeCubit();
    await addProduct('Kopi');
    await cubit.searchProducts('Ko');
    cubit.addToCart(product(1));
    cubit.setDiscount('nominal', 500);
    cubit.setCustomer(new CustomerEntity({ id: 1, nama: 'Budi' }));
    cubit.setCatatan('n');
    cubit.setTransactionDate(new Date(2026, 0, 1));
    cubit.setPaymentInfo(1000, 'Tunai');
    // Emitted directly because the sale id, its number and the earlier payments are otherwise set
    // by reopening a stored sale, which this test does not need.
    cubit.emit(cubit.state.copyWith({ errorMessage: 'e', editTransactionId: 4, editTransactionNoTrx: 'X', paidBefore: 300 }));
    cubit.clearCart();
    const s = cubit.state;
    // The edit id and number must go with the lines, or the next save would overwrite the old
    // sale. A leftover paidBefore of 300 would likewise count as money already paid on a new one.
    expect([s.cartItems, s.discountType, s.discountValue, s.selectedCustomer, s.catatan, s.transactionDate, s.paymentMethod, s.jumlahBayar, s.editTransactionId, s.editTransactionNoTrx, s.paidBefore]).toEqual([
      [], null, 0, null, '', null, null, null, null, null, 0,
    ]);
    expect([s.products.length, s.searchQuery, s.errorMessage]).toEqual([1, 'Ko', 'e']);
  });
});

describe('product list', () => {
  it('pages by 20 and stops at the end', async () => {
    // The numbers are padded to two digits so that name order equals number order; without
    // padding, "Barang 10" would sort before "Barang 2".
    for (let i = 0; i < 25; i++) await addProduct(`Barang ${String(i).padStart(2, '0')}`);
    const { cubit } = makeCubit();
    await cubit.loadProducts();
    // A full page of 20 is not shorter than the page size, so the end of the list is not known
    // yet.
    expect([cubit.state.products.length, cubit.state.page, cubit.state.hasReachedMax, cubit.state.isLoadingProducts]).toEqual([20, 1, false, false]);
    // The offset is page 1 × 20 = 20, which returns the remaining 5. Since 5 is less than 20, the
    // end is marked without another query.
    await cubit.loadMoreProducts();
    expect([cubit.state.products.length, cubit.state.page, cubit.state.hasReachedMax]).toEqual([25, 2, true]);
    expect(cubit.state.products[20].nama).toBe('Barang 20');
    await cubit.loadMoreProducts();
    expect(cubit.state.products.length).toBe(25);
  });

  it('a next page is refused while the first page loads; the first load publishes its flag around the query', async () => {
    for (let i = 0; i < 30; i++) await addProduct(`B${String(i).padStart(2, '0')}`);
    const { cubit, seen } = makeCubit();
    // Deliberately not awaited. loadProducts publishes isLoadingProducts before its first await,
    // so the flag is already set when the next line asks for more.
    const first = cubit.loadProducts({ query: 'B' });
    // Returns at the guard without publishing. Otherwise a page for the same list could be
    // appended while the first page is still replacing it.
    await cubit.loadMoreProducts();
    await first;
    expect(seen.map((s) => [s.isLoadingProducts, s.isLoadingMore, s.products.length, s.searchQuery])).toEqual([
      [true, false, 0, 'B'],
      [false, false, 20, 'B'],
    ]);
  });

  it('an empty next page marks the end without a new page number', async () => {
    // Exactly one full page: the first load cannot tell that nothing follows, so only the empty
    // second page reveals the end. The page number stays 1 because nothing was appended.
    for (let i = 0; i < 20; i++) await addProduct(`B${i}`);
    const { cubit } = makeCubit();
    await cubit.loadProducts();
    await cubit.loadMoreProducts();
    expect([cubit.state.products.length, cubit.state.page, cubit.state.hasReachedMax, cubit.state.isLoadingMore]).toEqual([20, 1, true, false]);
  });

  it('loadProducts() without arguments drops the category filter and keeps the search text', async () => {
    const db = await DbHelper.openDB();
    // The id is looked up by name, so the test does not depend on the order in which the
    // categories were inserted.
    const minuman = (await db.rawQuery("SELECT id FROM category WHERE name = 'Minuman'"))[0].id as number;
    await addProduct('Kopi Susu', { category_id: minuman });
    await addProduct('Kopi Bubuk');
    await addProduct('Teh', { category_id: minuman });
    const { cubit } = makeCubit();
    await cubit.searchProducts('kopi');
    // Selecting a category passes the current search text along, so both filters apply: "Teh"
    // fails the text and "Kopi Bubuk" fails the category.
    await cubit.selectCategory(minuman);
    expect(cubit.state.products.map((p) => p.nama)).toEqual(['Kopi Susu']);
    // The two missing arguments are treated differently: a missing query falls back to the one in
    // the state, while a missing category becomes null and so means no filter.
    await cubit.loadProducts();
    expect([cubit.state.selectedCategoryId, cubit.state.searchQuery, cubit.state.products.map((p) => p.nama)]).toEqual([null, 'kopi', ['Kopi Bubuk', 'Kopi Susu']]);
  });

  it('a failing load keeps the old list and reports the message; categories load from the table', async () => {
    await addProduct('Kopi');
    const { cubit } = makeCubit();
    await cubit.loadProducts();
    await cubit.loadCategories();
    expect(cubit.state.categories.map((c) => c.name)).toEqual(['Lainnya', 'Makanan', 'Minuman']);
    // The product query needs this table too, so dropping it makes the next load fail inside the
    // database.
    await (await DbHelper.openDB()).execute('DROP TABLE category');
    // No stored name contains "x", so a successful search would have emptied the list. The one
    // product still there is therefore the old list, left alone by the failure.
    await cubit.loadProducts({ query: 'x' });
    expect([cubit.state.products.length, cubit.state.isLoadingProducts, cubit.state.errorMessage]).toEqual([1, false, expect.stringContaining('no such table')]);
  });

  it('an unknown barcode publishes "Produk tidak ditemukan" and then no message; a known one adds its product', async () => {
    const id = await addProduct('Kopi', { barcode: '899' });
    const { cubit, seen } = makeCubit();
    await cubit.scanBarcode('000');
    expect(seen.map((s) => s.errorMessage)).toEqual(['Produk tidak ditemukan', null]);
    expect(cubit.state.cartItems).toEqual([]);
    await cubit.scanBarcode('899');
    // A second scan goes through addToCart like a tap on the product, so it raises the line to 2
    // instead of adding another.
    await cubit.scanBarcode('899');
    expect(cubit.state.cartItems.map((i) => [i.product.id, i.qty])).toEqual([[id, 2]]);
  });
});

describe('saving', () => {
  // Stores a real product and puts one of it in the cart by barcode, with no discount or tax, so
  // the grand total and the amount due are both 73000.
  async function cartOf73000() {
    const id = await addProduct('Beras', { harga_jual: 73000, harga_beli: 60000, barcode: '899' });
    const { cubit, seen } = makeCubit();
    await cubit.scanBarcode('899');
    return { cubit, seen, id };
  }

  it('an empty cart saves nothing and says "Keranjang kosong"', async () => {
    const { cubit } = makeCubit();
    // The empty cart is refused before isSubmitting is set and before a number is requested, so
    // there is nothing to undo.
    expect(await cubit.submitTransaction(true)).toBeNull();
    expect([cubit.state.errorMessage, cubit.state.isSubmitting]).toEqual(['Keranjang kosong', false]);
    expect(await rows('SELECT * FROM transaksi')).toEqual([]);
  });

  // isPaid alone makes a sale completed. Otherwise an amount of at least 1 makes it partial, and a
  // missing or smaller amount makes it incomplete, which also forces the stored amount to 0 and
  // the method to null.
  it.each([
    // path, payment info set on the cart, isPaid, argument, [status, jumlah_bayar, total_paid, payment_method]
    ['cash, full', [100000, 'Tunai'], true, 100000, ['completed', 100000, 100000, 'Tunai']],
    ['other method, full', [73000, 'QRIS'], true, 73000, ['completed', 73000, 73000, 'QRIS']],
    ['paid without an amount counts the grand total', null, true, undefined, ['completed', null, 73000, null]],
    ['down payment, cash', [20000, 'Tunai'], false, 20000, ['partial', 20000, 20000, 'Tunai']],
    ['pay later', null, false, undefined, ['incomplete', 0, 0, null]],
    ['pay later drops what an abandoned payment screen set', [5000, 'Transfer'], false, undefined, ['incomplete', 0, 0, null]],
    ['an amount of 0 is not a down payment', null, false, 0, ['incomplete', 0, 0, null]],
  ] as const)('%s', async (_name, info, isPaid, jumlahBayar, expected) => {
    const { cubit } = await cartOf73000();
    // The payment info stays in the cart state while the amount is passed separately to the save,
    // so a row can set one without the other. An abandoned payment screen leaves exactly that:
    // 5000 by Transfer in the state and no argument.
    if (info) cubit.setPaymentInfo(info[0], info[1]);
    const r = await cubit.submitTransaction(isPaid, { jumlahBayar });
    expect(r?.isUpdate).toBe(false);
    // jumlah_bayar and total_paid can differ. When paid without an amount, the first stays null
    // because the cart holds none, while the second falls back to the grand total of 73000.
    const [row] = await rows('SELECT id, status, jumlah_bayar, total_paid, payment_method, grand_total FROM transaksi');
    expect([row.status, row.jumlah_bayar, row.total_paid, row.payment_method]).toEqual(expected);
    expect([row.grand_total, r?.transaction.id, cubit.state.successMessage, cubit.state.isSubmitting]).toEqual([73000, row.id, 'Transaksi berhasil disimpan', false]);
  });

  it('builds the sale and its lines from the cart, and keeps the cart', async () => {
    // Both settings are read at the moment of saving; without this one the operator would be
    // stored as "admin".
    await HiveHelper.putData('operator_toko', 'Sari');
    await HiveHelper.putData('prefix_trx_number', 'INV');
    const { cubit, id } = await cartOf73000();
    cubit.updateCartItem(cubit.state.cartItems[0].copyWith({ qty: 2, discount: 10, taxPercentage: 11, notes: 'karung' }));
    cubit.addManualItem(1000, 2500, 'Plastik', null, 'Lembar', 3);
    // The typed value is stored as 1000.7, but the amount taken off is the whole 1000: 145854 +
    // 7500 = 153354, less 1000 = 152354.
    cubit.setDiscount('nominal', 1000.7);
    cubit.setCustomer(new CustomerEntity({ id: 7, nama: 'Budi' }));
    cubit.setTransactionDate(new Date(2020, 0, 31, 23, 59));
    const r = await cubit.submitTransaction(false, { dueDate: '2027-01-05T00:00:00.000' });
    // 73000 - 7300 = 65700 per unit, x2 = 131400, tax 11 % = 14454; plus 7500 of plastic bags.
    expect(r?.transaction).toMatchObject({
      noTrx: expect.stringMatching(/^INV\d\d-\d\d\/000001$/),
      date: '2020-01-31T23:59:00.000',
      operatorToko: 'Sari',
      customerId: 7,
      customerName: 'Budi',
      catatan: null,
      status: 'incomplete',
      discountType: 'nominal',
      discountValue: 1000.7,
      discountAmount: 1000,
      subTotal: 153354,
      grandTotal: 152354,
      totalTax: 14454,
      totalPaid: 0,
      dueDate: '2027-01-05T00:00:00.000',
    });
    // The lines are built before the insert hands out an id, so a new sale's details carry
    // transaksiId 0. The manual line's negative id becomes a null barangId, and hargaJual is the
    // price after discount: 73000 - 7300 = 65700.
    expect(r?.details.map((d) => [d.transaksiId, d.barangId, d.qty, d.hargaJual, d.priceBeforeDiscount, d.subTotal, d.taxAmount, d.notes, d.namaSatuan])).toEqual([
      [0, id, 2, 65700, 73000, 145854, 14454, 'karung', 'Pcs'],
      [0, null, 3, 2500, 2500, 7500, 0, null, 'Lembar'],
    ]);
    expect(await rows('SELECT sub_total, barang_id FROM transaksi_detil ORDER BY id')).toEqual([
      { sub_total: 145854, barang_id: id },
      { sub_total: 7500, barang_id: null },
    ]);
    expect(cubit.state.cartItems).toHaveLength(2);
    // A sale set back into another month was still saved this month and counts
    // for its serial; saving the same cart again is a second sale with the next number.
    cubit.setTransactionDate(null);
    expect((await cubit.submitTransaction(true))?.transaction.noTrx).toMatch(/\/000002$/);
    expect((await cubit.submitTransaction(true))?.transaction.noTrx).toMatch(/\/000003$/);
    expect(await rows('SELECT COUNT(*) AS n FROM transaksi')).toEqual([{ n: 3 }]);
  });

  it('numbers follow the month of saving: back-dated sales never repeat a number, a new month restarts, so does a renumbered newest sale', async () => {
    // Only Date is replaced. Timers keep running for real, so awaited work that depends on them
    // cannot hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // JavaScript counts months from 0, so 11 is December, and the clock stands ten minutes
      // before the new year.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
      await HiveHelper.putData('prefix_trx_number', 'INV');
      const { cubit } = await cartOf73000();
      const numbers: string[] = [];
      // Null means the time of saving. The other dates fall in November, July and May, yet none of
      // them may affect the serial. The cart survives each save, so one cart gives five sales.
      for (const date of [null, new Date(2026, 10, 15, 9, 0), new Date(2026, 6, 1, 0, 0), null, new Date(2026, 4, 31, 23, 59)]) {
        cubit.setTransactionDate(date);
        numbers.push((await cubit.submitTransaction(true))!.transaction.noTrx);
      }
      expect(numbers).toEqual(['INV31-12/000001', 'INV31-12/000002', 'INV31-12/000003', 'INV31-12/000004', 'INV31-12/000005']);
      // Editing a back-dated sale keeps its number and its month of saving.
      const [july] = await rows("SELECT id FROM transaksi WHERE no_trx = 'INV31-12/000003'");
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
      const stored = (await cubit.usecase.getTransactionById(july.id as number)).value as TransactionEntity;
      await cubit.loadTransactionForEdit(stored, [saleLine('Beras', 1, null, { hargaJual: 73000, priceBeforeDiscount: 73000 })]);
      // A reopened sale already has a number, so none is generated, even though the clock has
      // moved into January.
      expect((await cubit.submitTransaction(true))?.transaction.noTrx).toBe('INV31-12/000003');
      // Forgets the edited sale's id and number; without this the next save would update that sale
      // again instead of creating one.
      cubit.clearCart();
      await cubit.scanBarcode('899');
      // The first sale saved in January, though dated in December, restarts the serial.
      cubit.setTransactionDate(new Date(2026, 11, 31, 23, 0));
      expect((await cubit.submitTransaction(true))?.transaction.noTrx).toBe('INV01-01/000001');
      cubit.setTransactionDate(null);
      const newest = (await cubit.submitTransaction(true))!.transaction;
      expect(newest.noTrx).toBe('INV01-01/000002');
      // The serial continues from the newest sale, and this number holds none to continue from, so
      // counting starts at 1 again.
      await (await DbHelper.openDB()).rawUpdate('UPDATE transaksi SET no_trx = ? WHERE id = ?', ['ABC', newest.id]);
      expect((await cubit.submitTransaction(true))?.transaction.noTrx).toBe('INV01-01/000001');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a clock set to
      // 2027.
      vi.useRealTimers();
    }
  });

  // The two cases fail at different stages: the first when the number is requested, before a sale
  // is built, and the second while the sale is being written. Both must clear isSubmitting, or the
  // screen would stay busy.
  it.each([
    ['the number cannot be worked out', async () => (await DbHelper.openDB()).execute('DROP TABLE transaksi')],
    ['a line cannot be stored', () => failInsertsInto('transaksi_detil')],
  ])('when %s nothing is stored and the message is kept', async (_name, breakIt) => {
    const { cubit } = await cartOf73000();
    // The cart has to be filled first, because scanning the barcode needs a working database.
    await breakIt();
    expect(await cubit.submitTransaction(true)).toBeNull();
    expect(cubit.state.isSubmitting).toBe(false);
    // The text comes from the failure itself and differs between the two cases, so only its
    // presence is checked.
    expect(cubit.state.errorMessage).toBeTruthy();
    expect(cubit.state.successMessage).toBeNull();
  });

  // The amount is compared with the amount due, 73000, before anything is written. Here 0 is an
  // amount that falls short, while leaving the argument out would count as paid in full.
  it.each([
    ['paid one rupiah short', 72999],
    ['paid nothing', 0],
  ])('a sale %s is not stored as paid', async (_name, jumlahBayar) => {
    const { cubit } = await cartOf73000();
    expect(await cubit.submitTransaction(true, { jumlahBayar })).toBeNull();
    expect([cubit.state.errorMessage, cubit.state.isSubmitting]).toEqual(['Jumlah bayar kurang dari total', false]);
    expect(await rows('SELECT * FROM transaksi')).toEqual([]);
  });

  it('a down payment goes in with the sale, or the sale is not stored', async () => {
    const { cubit } = await cartOf73000();
    const dp = { amount: 20000, notes: 'Down Payment', paymentMethod: 'Tunai' };
    const ok = await cubit.submitTransaction(false, { jumlahBayar: 20000, firstPayment: dp });
    // The payment passed in names no sale; its row gets the id that the insert produced.
    expect(await rows('SELECT transaksi_id, amount FROM pembayaran')).toEqual([{ transaksi_id: ok?.transaction.id, amount: 20000 }]);
    // From here every payment row is refused, so the next save gets as far as the payment and then
    // fails.
    await failInsertsInto('pembayaran');
    expect(await cubit.submitTransaction(false, { jumlahBayar: 20000, firstPayment: dp })).toBeNull();
    // Still 1, from the first save: the second sale was undone together with its payment.
    expect(await rows('SELECT COUNT(*) AS n FROM transaksi')).toEqual([{ n: 1 }]);
  });

  it('hands back the sale as stored: a down payment on a sale that already held payments settles it', async () => {
    const { cubit } = await cartOf73000();
    const first = await cubit.submitTransaction(false, { jumlahBayar: 63000, firstPayment: { amount: 63000, notes: 'Down Payment', paymentMethod: 'Tunai' } });
    const saleId = first?.transaction.id as number;
    expect(first?.transaction).toMatchObject({ status: 'partial', jumlahBayar: 63000, totalPaid: 63000 });
    // No paidBefore is passed, so it stays 0 and the cubit builds a partial sale with just 10000
    // paid. The settled result, 63000 + 10000 = 73000, comes from the payment rows and is seen
    // only because the sale is read back after saving.
    await cubit.loadTransactionForEdit(first!.transaction, first!.details);
    const r = await cubit.submitTransaction(false, { jumlahBayar: 10000, firstPayment: { amount: 10000, notes: 'Down Payment', paymentMethod: 'QRIS' } });
    const [row] = await rows('SELECT status, jumlah_bayar, total_paid, payment_method, updated_at FROM transaksi WHERE id = ?', [saleId]);
    expect(row).toMatchObject({ status: 'completed', jumlah_bayar: 73000, total_paid: 73000, payment_method: 'QRIS' });
    // Comparing updatedAt with the row shows that the returned sale is the stored one and not the
    // object the cubit built.
    expect(r?.transaction).toMatchObject({ id: saleId, status: 'completed', jumlahBayar: 73000, totalPaid: 73000, paymentMethod: 'QRIS', updatedAt: row.updated_at });
  });
});

describe('reopening a stored sale', () => {
  it('rebuilds its lines, keeps its number and saves as an update', async () => {
    const live = await addProduct('Kopi', { harga_jual: 12000, harga_beli: 8000 });
    // Marked as deleted, so the lookup finds nothing and the line has to be rebuilt from its own
    // stored values.
    const gone = await addProduct('Roti', { deleted_at: '2026-12-01T00:00:00.000' });
    const { cubit } = makeCubit();
    const saleId = (await new InputTransactionRepositoryImpl(new InputTransactionDatasourceImpl(DbHelper.shared)).submitTransaction(
      sale({ noTrx: 'OLD/000041', customerId: 3, customerName: null, catatan: 'antar', discountType: 'percentage', discountValue: 5, jumlahBayar: 1000, paymentMethod: 'QRIS' }),
      [],
    )).value as number;
    // The same sale as stored above, with a date set only on this copy. Finding that date in the
    // row later shows that the save wrote what the cart held.
    const stored = sale({ id: saleId, noTrx: 'OLD/000041', customerId: 3, customerName: null, catatan: 'antar', discountType: 'percentage', discountValue: 5, jumlahBayar: 1000, paymentMethod: 'QRIS', date: '2026-12-20T21:00:00.000' });
    // The first line disagrees with the catalogue on purpose, 9000 against 12000 and another name,
    // to show which side wins. The two identical manual lines check that each gets an id of its
    // own.
    await cubit.loadTransactionForEdit(stored, [
      saleLine('Kopi lama', 2, live, { hargaBeli: 1, priceBeforeDiscount: 9000 }),
      saleLine('Roti', 3, gone, { hargaBeli: 4000, priceBeforeDiscount: 6000, discount: 10, taxPercentage: 11, notes: 'sobek' }),
      saleLine('Es', 1, null, { priceBeforeDiscount: 3000 }),
      saleLine('Es', 1, null, { priceBeforeDiscount: 3000 }),
    ]);
    const s = cubit.state;
    // Quantity and originalQty start out equal because these units were already sold. Only the
    // live product keeps a link to the catalogue that still resolves; its stock is 0 because none
    // was added.
    expect(s.cartItems.map((i) => [i.product.id, i.product.nama, i.product.hargaJual, i.product.hargaBeli, i.qty, i.originalQty, i.product.unlimitedStock, i.product.currentStock])).toEqual([
      [live, 'Kopi lama', 9000, 1, 2, 2, false, 0],
      [gone, 'Roti', 6000, 4000, 3, 3, false, 0],
      [-1, 'Es', 3000, 7000, 1, 1, false, 0],
      [-2, 'Es', 3000, 7000, 1, 1, false, 0],
    ]);
    expect(s.cartItems[1]).toMatchObject({ discount: 10, taxPercentage: 11, notes: 'sobek' });
    // The customer had an id but no name, so the name becomes an empty string and the link to the
    // customer survives.
    expect([s.editTransactionId, s.editTransactionNoTrx, s.selectedCustomer, s.catatan, s.discountType, s.discountValue, s.paymentMethod, s.jumlahBayar, s.isLoadingProducts]).toEqual([
      saleId, 'OLD/000041', new CustomerEntity({ id: 3, nama: '' }), 'antar', 'percentage', 5, 'QRIS', 1000, false,
    ]);
    expect(s.transactionDate).toEqual(new Date(2026, 11, 20, 21, 0));

    // Removes just one of two otherwise identical lines, which works only because their ids
    // differ.
    cubit.removeFromCart(-1);
    expect(cubit.state.cartItems.map((i) => i.product.id)).toEqual([live, gone, -2]);
    const r = await cubit.submitTransaction(true);
    expect([r?.isUpdate, r?.transaction.id, r?.transaction.noTrx, cubit.state.successMessage]).toEqual([true, saleId, 'OLD/000041', 'Transaksi berhasil diupdate']);
    // When a sale is updated its id is known before the lines are built, so they carry it at once
    // instead of 0.
    expect(r?.details.every((d) => d.transaksiId === saleId)).toBe(true);
    expect(await rows('SELECT COUNT(*) AS n, MAX(no_trx) AS no, MAX(date) AS date FROM transaksi')).toEqual([{ n: 1, no: 'OLD/000041', date: '2026-12-20T21:00:00.000' }]);
    expect(await rows('SELECT nama_barang FROM transaksi_detil ORDER BY id')).toEqual([{ nama_barang: 'Kopi lama' }, { nama_barang: 'Roti' }, { nama_barang: 'Es' }]);
  });

  // A sale of 2 Beras at 42.500 with 10 % off and 11 % tax, and 5 % off the sale:
  // 38.250 a unit, 76.500 + 8.415 tax = 84.915, less 4.246 = 80.669; then the
  // catalogue's price drops to 2.000 and its buying price to 1.500.
  async function saleBeforeAPriceChange(downPayment: number) {
    const beras = await addProduct('Beras', { harga_jual: 42500, harga_beli: 30000, satuan: 'Karung' });
    await addStock(beras, 'IN', 10);
    const { cubit } = makeCubit();
    // Read through the repository so that the cart's product carries its current stock, as a
    // product from the list would.
    const found = await cubit.usecase.repository.getProductById(beras);
    cubit.addToCart(found.value as ProductEntity);
    cubit.updateCartItem(cubit.state.cartItems[0].copyWith({ qty: 2, discount: 10, taxPercentage: 11 }));
    cubit.setDiscount('percentage', 5);
    // With a down payment of 0 no payment row is passed, and an amount below 1 leaves the sale
    // incomplete instead of partial.
    const first = await cubit.submitTransaction(false, {
      jumlahBayar: downPayment,
      firstPayment: downPayment > 0 ? { amount: downPayment, notes: 'Down Payment', paymentMethod: 'Tunai' } : null,
    });
    const saleId = first!.transaction.id as number;
    // Empties the cart so that what the tests see next can only come from the reopened sale.
    cubit.clearCart();
    // Changes the name, both prices and the unit, so a value taken from the catalogue by mistake
    // would show in any of the four.
    await (await DbHelper.openDB()).update('barang', { nama: 'Beras Premium', harga_jual: 2000, harga_beli: 1500, satuan: 'Kg' }, { where: 'id = ?', whereArgs: [beras] });
    // Reopened as the transaction detail does: the stored sale, its lines and its payments.
    const stored = (await cubit.usecase.getTransactionById(saleId)).value as TransactionEntity;
    const details = (await new TransactionHistoryDatasourceImpl(DbHelper.shared).getTransactionDetails(saleId)).map((d) => d.toEntity());
    // SUM over no rows gives null, so COALESCE turns a sale without payments into 0.
    const [paid] = await rows('SELECT COALESCE(SUM(amount), 0) AS n FROM pembayaran WHERE transaksi_id = ?', [saleId]);
    await cubit.loadTransactionForEdit(stored, details, paid.n as number);
    return { cubit, saleId, beras };
  }

  const LINE_SQL = 'SELECT nama_barang, nama_satuan, qty, harga_beli, harga_jual, price_before_discount, discount, tax_percentage, tax_amount, sub_total FROM transaksi_detil';
  // The line as first sold, which must survive every later save. harga_jual is the discounted unit
  // price, 42500 - 4250 = 38250, and the tax is 11 % of 76500 = 8415.
  const SOLD = { nama_barang: 'Beras', nama_satuan: 'Karung', qty: 2, harga_beli: 30000, harga_jual: 38250, price_before_discount: 42500, discount: 10, tax_percentage: 11, tax_amount: 8415, sub_total: 84915 };

  it.each([
    ['settled after a down payment of 30.000: the rest is 50.669', 30000, 50669],
    ['settled when nothing was paid yet', 0, 80669],
  ])('after a price change, a sale %s keeps what it was sold at', async (_name, downPayment, rest) => {
    const { cubit, saleId } = await saleBeforeAPriceChange(downPayment);
    // The discount is 5 % of 84915 = 4245.75, rounded to 4246. The cost is 2 × 30000 = 60000, from
    // the buying price at the time of sale and not the new 1500.
    expect([cubit.state.subTotal, cubit.state.discountAmount, cubit.state.grandTotal, cubit.state.totalModal, cubit.state.amountDue]).toEqual([84915, 4246, 80669, 60000, rest]);
    cubit.setPaymentInfo(cubit.state.amountDue, 'QRIS');
    // An amount equal to what is due passes the check for short payment, which compares with the
    // rest and not with the grand total.
    const r = await cubit.submitTransaction(true, { jumlahBayar: cubit.state.amountDue });
    expect(r?.isUpdate).toBe(true);
    expect(await rows('SELECT status, sub_total, discount_amount, grand_total, total_tax, total_paid FROM transaksi WHERE id = ?', [saleId])).toEqual([
      { status: 'completed', sub_total: 84915, discount_amount: 4246, grand_total: 80669, total_tax: 8415, total_paid: 80669 },
    ]);
    expect(await rows(LINE_SQL)).toEqual([SOLD]);
    // The settlement charged exactly the stored rest: after a down payment as a
    // payment row of its own, so the payments sum to the grand total.
    const payments = await rows('SELECT amount, notes FROM pembayaran WHERE transaksi_id = ? ORDER BY id', [saleId]);
    // Without earlier payments the cubit takes its ordinary path and adds no payment row; the
    // amount is then held only on the sale itself.
    expect(payments).toEqual(downPayment > 0 ? [{ amount: downPayment, notes: 'Down Payment' }, { amount: rest, notes: 'Pelunasan' }] : []);
    // Both cases come to 80669: 30000 + 50669 after the down payment, or the whole rest when
    // nothing had been paid.
    expect(r?.transaction).toMatchObject({ jumlahBayar: downPayment > 0 ? 80669 : rest });
  });

  it('after a price change, an edited sale keeps its totals; a new quantity takes the stored price, an added product the catalogue\'s', async () => {
    const { cubit, saleId, beras } = await saleBeforeAPriceChange(0);
    cubit.setCatatan('antar sore');
    // Only the note changed, but the sale and all its lines are written again, so this save would
    // expose any price picked up from the catalogue.
    await cubit.submitTransaction(false);
    expect(await rows('SELECT status, grand_total, total_paid, catatan FROM transaksi WHERE id = ?', [saleId])).toEqual([{ status: 'incomplete', grand_total: 80669, total_paid: 0, catatan: 'antar sore' }]);
    expect(await rows(LINE_SQL)).toEqual([SOLD]);
    // The catalogue's stock still sets the limits: 10 in, 2 sold, returned and taken again.
    expect(cubit.state.cartItems[0].product).toMatchObject({ id: beras, currentStock: 8, unlimitedStock: false });

    // 3 at 38.250 = 114.750 + 12.623 tax (12.622,5 rounded) = 127.373; plus 1 Gula
    // at the catalogue's 15.000; less 5 % (7.119) = 135.254.
    cubit.updateQty(beras, 3);
    const gula = await addProduct('Gula', { harga_jual: 15000, harga_beli: 12000 });
    // A product added now has no earlier sale to preserve, so its line takes the price and cost
    // the repository returns.
    cubit.addToCart((await cubit.usecase.repository.getProductById(gula)).value as ProductEntity);
    // The cart still holds the sale's id after the previous save, so this one updates the same
    // sale again.
    await cubit.submitTransaction(false);
    // 127373 + 15000 = 142373, and 5 % of that is 7118.65, rounded to 7119.
    expect(await rows('SELECT grand_total FROM transaksi WHERE id = ?', [saleId])).toEqual([{ grand_total: 135254 }]);
    expect(await rows(`${LINE_SQL} ORDER BY id`)).toEqual([
      { ...SOLD, qty: 3, tax_amount: 12623, sub_total: 127373 },
      { nama_barang: 'Gula', nama_satuan: 'Pcs', qty: 1, harga_beli: 12000, harga_jual: 15000, price_before_discount: 15000, discount: 0, tax_percentage: 0, tax_amount: 0, sub_total: 15000 },
    ]);
    // Each edit first returns the old quantity and then takes the new one, giving 2 in and 2 out,
    // then 2 in and 3 out. The filter on notes leaves out the opening stock and the first sale;
    // counting those too, 7 of the 10 remain.
    const stock = await rows("SELECT transaction_type, qty FROM product_stock WHERE product_id = ? AND notes LIKE 'Edit%' ORDER BY id", [beras]);
    expect(stock).toEqual([
      { transaction_type: 'IN', qty: 2 },
      { transaction_type: 'OUT', qty: 2 },
      { transaction_type: 'IN', qty: 2 },
      { transaction_type: 'OUT', qty: 3 },
    ]);
  });

  it('a line stored without its price before discount reopens at its selling price', async () => {
    const kopi = await addProduct('Kopi', { harga_jual: 2000 });
    const { cubit } = makeCubit();
    // With neither a discount nor a price before discount, the line's own selling price is used,
    // so 2 × 10000 + 3000 = 23000. The catalogue's 2000 plays no part, even though the product is
    // found.
    await cubit.loadTransactionForEdit(sale({ id: 1 }), [saleLine('Kopi', 2, kopi, { hargaJual: 10000, priceBeforeDiscount: 0 }), saleLine('Es', 1, null, { hargaJual: 3000, priceBeforeDiscount: 0 })]);
    expect(cubit.state.cartItems.map((i) => i.product.hargaJual)).toEqual([10000, 3000]);
    expect(cubit.state.grandTotal).toBe(23000);
  });

  it('a sale without a customer id or with an unreadable date leaves both absent', async () => {
    const { cubit } = makeCubit();
    // A name without an id cannot make a customer, so "Tamu" is dropped. The unreadable date
    // becomes null, and saving a sale with no date uses the current time.
    await cubit.loadTransactionForEdit(sale({ id: 1, customerName: 'Tamu', date: 'kemarin' }), [saleLine('A', 1, null)]);
    expect([cubit.state.selectedCustomer, cubit.state.transactionDate, cubit.state.cartItems[0].product.id]).toEqual([null, null, -1]);
  });
});
